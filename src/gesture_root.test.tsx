/*
 * Runs a real two-page stack inside GestureRoot and swipes it back with simulated gesture events.
 * Fake timers stand in for the clock, so each transition can be run to its end at once. The steps
 * depend on each other: About must be pushed before there is a page to swipe away, and the result
 * is read from both the navigation ref and the screen.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { State, type PanGestureHandler } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';

import { routes } from '@/routes';
import { GestureRoot } from './gesture_root';

const Stack = createStackNavigator();

const Home = () => <Text>home</Text>;
const About = () => <Text>about</Text>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The page stack's swipe back (iOS) is gesture-handler's PanGestureHandler, the older API that
// version 3 keeps but marks deprecated.
test('a swipe across the page takes the stack back; the first page has no swipe', () => {
  const navigation = createNavigationContainerRef();
  render(
    <GestureRoot style={{ flex: 1 }}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          screenOptions={{ ...TransitionPresets.SlideFromRightIOS, headerShown: false }}
        >
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name={routes.about} component={About} />
        </Stack.Navigator>
      </NavigationContainer>
    </GestureRoot>,
  );
  act(() => navigation.navigate(routes.about));
  act(() => jest.runAllTimers());
  // One pan handler per page, in stack order.
  const pans = screen.UNSAFE_root.findAll(
    (node) => typeof node.type === 'string' && node.props.handlerType === 'PanGestureHandler',
  );
  // Home has nothing below it to return to, so its handler is off; About lies on top and can be
  // swiped.
  expect(pans.map((pan) => pan.props.enabled)).toStrictEqual([false, true]);

  act(() =>
    fireGestureHandler<PanGestureHandler>(pans[1]!, [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 120, velocityX: 800 },
      { state: State.END, translationX: 300, velocityX: 1200 },
    ]),
  );
  // The release leaves the closing to timers, so they must run before the current route is read.
  act(() => jest.runAllTimers());
  expect(navigation.getCurrentRoute()?.name).toBe('Home');
  expect(screen.getByText('home')).toBeVisible();
});
