/*
 * Renders the About page inside a real navigation stack and checks its title, its way back and the
 * order of its content. A small home page sits beneath it so that going back has somewhere to
 * land. Expected texts come from `company`, so rewording them there does not break the test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { company } from '@/company';
import { CustomTheme } from '@/custom_theme';
import { routes } from '@/routes';
import { AboutUs } from './about_us';

const Stack = createStackNavigator();

function Home() {
  return <Text>home</Text>;
}

/**
 * Opens the page by navigating from Home rather than starting on it, which leaves a route to
 * return to. The container ref is returned so tests can ask for the current route.
 */
function renderAboutFromHome() {
  const navigation = createNavigationContainerRef();
  // Animations are off, so a page change needs no transition time.
  render(
    <NavigationContainer ref={navigation} theme={CustomTheme.forWidth(360)}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name={routes.about} component={AboutUs} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Possible only after the render, which attaches the ref to its container.
  act(() => navigation.navigate(routes.about));
  return navigation;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AboutUs', () => {
  test('is titled "About us" under the route "About Us", and its back arrow returns', () => {
    const navigation = renderAboutFromHome();
    expect(navigation.getCurrentRoute()?.name).toBe('About Us');
    expect(screen.getByText('About us')).toBeVisible();

    // The header throttles its back press.
    fireEvent.press(screen.getByLabelText('Back'));
    // The press takes effect only once timers have moved on, so the route is read after 100 ms.
    act(() => jest.advanceTimersByTime(100));
    expect(navigation.getCurrentRoute()?.name).toBe('Home');
  });

  test('shows the photo, the four headings and the company texts in order', () => {
    renderAboutFromHome();
    expect(screen.getByTestId('about-photo').props.source).toEqual(
      require('../../../assets/background_images/meeting.jpg'),
    );
    // `/./` matches any text that is not empty, giving the strings on screen in render order.
    const column = screen.getAllByText(/./).map((text) => text.props.children);
    const texts = [
      'About Zarvo Company',
      company.about.company,
      'Our Technology',
      company.about.technology,
      'Our Vision',
      company.about.vision,
      'Our Mission',
      company.about.mission,
    ];
    // Filtering keeps the screen's order and drops other texts such as the page title; a missing,
    // repeated or misplaced text then breaks the equality.
    expect(column.filter((text) => texts.includes(text))).toEqual(texts);
    // Headings sit at the even places of `texts` (0, 2, 4, 6), each followed by its paragraph; the
    // page title counts as a heading too and comes first.
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual([
      'About us',
      ...texts.filter((_, i) => i % 2 === 0),
    ]);
  });
});
