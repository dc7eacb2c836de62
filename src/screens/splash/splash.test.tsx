/*
 * Runs the splash as the first route of a real stack navigator and moves a fake clock to exact
 * moments, checking what is drawn, loaded, built and shown at each. Times are in real
 * milliseconds, while the splash sets the time scale to 8, so an animation of 500 ms takes 4000 on
 * this clock. The time scale and the deferred fonts live in modules outside the component, so
 * tests set them up before rendering and the scale is put back afterwards. Since the products page
 * is built before it is shown, a mount counter tells the two moments apart.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useEffect, type ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';

import { FadingNetworkImage } from '@/components/network_image_card/fading_network_image';
import { CustomTheme } from '@/custom_theme';
import { fontsLoading } from '@/platform/fonts_loading';
import { reduceMotion } from '@/platform/reduce_motion';
import { timeScale } from '@/platform/time_scale';
import { routes } from '@/routes';
import { SplashScreen } from './splash';

// Values of the curve cubic-bezier(0.25, 0.1, 0.25, 1) at 0.625 and 0.5.
const EASE_0_625 = 0.901368;
/**
 * At the halfway point a height growing from 0 to 200 is 200 × 0.802403, about 160.48.
 */
const EASE_0_5 = 0.802403;

const Stack = createStackNavigator();

function Other() {
  return <Text>other</Text>;
}

// Tells the time scale it was drawn with, and counts how often it was built.
let productsMounts = 0;
/**
 * The scale is read during render with no subscription, so the text keeps the value of the latest
 * render. The effect has no dependencies and so counts mounts, not renders.
 */
function Products() {
  useEffect(() => {
    productsMounts++;
  }, []);
  return <Text testID="products">scale {timeScale.get()}</Text>;
}

/**
 * The navigator's own animation is off, so a change of route takes no extra time on the fake
 * clock. The splash is listed first, which makes it the initial route. A test can pass another
 * component to stand as the products page.
 */
function renderSplash(products: ComponentType = Products) {
  const navigation = createNavigationContainerRef();
  render(
    <NavigationContainer ref={navigation} theme={CustomTheme.forWidth(360)}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name={routes.splash} component={SplashScreen} />
        <Stack.Screen name={routes.products} component={products} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

/**
 * The root state is undefined until the container is ready, hence the optional call.
 */
function routeNames(navigation: ReturnType<typeof renderSplash>) {
  return navigation.getRootState()?.routes.map((route) => route.name);
}

/**
 * Timer callbacks set state, so they run inside act, which applies the resulting renders before
 * the next check.
 */
function advance(ms: number) {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * The drawing is spread over two views: the logo has its own size, opacity and corners, while the
 * inset below it is the padding of the view around it.
 */
function logoDrawing() {
  const logo = StyleSheet.flatten(screen.getByLabelText('Zarvo').props.style);
  const outer = StyleSheet.flatten(screen.getByTestId('splash-stagger').props.style);
  return {
    opacity: logo.opacity,
    width: logo.width,
    height: logo.height,
    borderRadius: logo.borderRadius,
    bottomInset: outer.paddingBottom,
  };
}

// The fake timers replace Date as well as setTimeout, which the test that steps to absolute times
// depends on.
beforeEach(() => jest.useFakeTimers());
// A test may end while the splash still holds the scale at 8, and that value would carry over into
// the next test.
afterEach(() => {
  jest.useRealTimers();
  timeScale.set(1);
});

describe('SplashScreen', () => {
  // The fade is at 0.625 of its way after 1000 ms, so it lasts 1600 ms of real time, or 200 ms
  // before slowing. At 5000 ms the width is already full while the height is halfway through its
  // time, with the inset at 16 + 59 × 0.802403, about 63.34. The corners are still 4 then and
  // reach 75 by 8000 ms.
  test.each`
    realMs  | opacity       | width  | height            | bottomInset           | borderRadius
    ${0}    | ${0}          | ${50}  | ${0}              | ${16}                 | ${4}
    ${1000} | ${EASE_0_625} | ${50}  | ${0}              | ${16}                 | ${4}
    ${5000} | ${1}          | ${200} | ${200 * EASE_0_5} | ${16 + 59 * EASE_0_5} | ${4}
    ${8000} | ${1}          | ${200} | ${200}            | ${75}                 | ${75}
  `(
    'draws the logo at $realMs ms of real time',
    ({ realMs, opacity, width, height, bottomInset, borderRadius }) => {
      renderSplash();
      advance(realMs);
      const drawing = logoDrawing();
      expect(drawing.opacity).toBeCloseTo(opacity, 3);
      expect(drawing.width).toBeCloseTo(width, 2);
      expect(drawing.height).toBeCloseTo(height, 2);
      expect(drawing.bottomInset).toBeCloseTo(bottomInset, 2);
      expect(drawing.borderRadius).toBeCloseTo(borderRadius, 2);
    },
  );

  test.each`
    realMs
    ${0}
    ${1000}
    ${8000}
  `('with reduced motion the finished logo shows at once: $realMs ms', ({ realMs }) => {
    // Set before rendering, so the splash's first drawing already sees it; the 0 ms row depends on
    // that.
    jest.spyOn(reduceMotion, 'get').mockReturnValue(true);
    renderSplash();
    advance(realMs);
    const drawing = logoDrawing();
    expect(drawing.opacity).toBe(1);
    expect(drawing).toMatchObject({ width: 200, height: 200, bottomInset: 75, borderRadius: 75 });
  });

  test('slows animation by 8 until the products page replaces the whole stack at 9 s', () => {
    const navigation = renderSplash();
    expect(timeScale.get()).toBe(8);
    // One millisecond short of the hand-over, so together with the next step this pins it to
    // exactly 9000 ms.
    advance(8999);
    expect(timeScale.get()).toBe(8);
    expect(screen.queryByTestId('products')).toBeNull();

    advance(1);
    // The products page is built with the scale already back to 1.
    expect(screen.getByTestId('products')).toHaveTextContent('scale 1');
    expect(timeScale.get()).toBe(1);
    // A single route is left, so going back from the products page cannot return to the splash.
    expect(routeNames(navigation)).toEqual([routes.products]);
    expect(navigation.canGoBack()).toBe(false);
  });

  // Fonts are asked for at 8000 ms. Fonts that take 100 ms are in at 8100 and the page is built
  // then, but it waits for 9000 to be shown. Fonts that take 3000 ms are in at 11000: the build
  // goes ahead at 8500 without them, and showing waits for them.
  test.each`
    fontsInMs | builtMs | shownMs
    ${100}    | ${8100} | ${9000}
    ${3000}   | ${8500} | ${11000}
  `(
    'fonts in $fontsInMs ms after they are asked for: files fetched at 4.5 s, fonts read in at 8 s, the products page built off screen at $builtMs ms and shown at $shownMs ms',
    async ({
      fontsInMs,
      builtMs,
      shownMs,
    }: {
      fontsInMs: number;
      builtMs: number;
      shownMs: number;
    }) => {
      // The counter belongs to the module, and earlier tests have mounted the page too.
      productsMounts = 0;
      const startFonts = jest.fn(() => {
        // The timer starts when the fonts are asked for, not when the test begins, so fontsInMs
        // counts from that moment.
        void fontsLoading.track(new Promise<void>((resolve) => setTimeout(resolve, fontsInMs)));
      });
      const fetchFiles = jest.fn();
      fontsLoading.defer(startFonts, fetchFiles);
      const navigation = renderSplash();
      const start = Date.now();
      // Takes a time since the start and advances by what is left, so going from 4499 to 4500
      // moves the clock by 1. The async act also lets promises settle, without which the finished
      // fonts would not be noticed.
      const advanceTo = async (ms: number) => {
        await act(async () => jest.advanceTimersByTime(start + ms - Date.now()));
      };
      // Until then the first paint has the network to itself.
      await advanceTo(4499);
      expect(fetchFiles).not.toHaveBeenCalled();
      await advanceTo(4500);
      expect(fetchFiles).toHaveBeenCalledTimes(1);
      // While the logo grows, nothing is read in or built.
      await advanceTo(7999);
      expect(startFonts).not.toHaveBeenCalled();
      await advanceTo(8000);
      expect(startFonts).toHaveBeenCalledTimes(1);
      await advanceTo(builtMs - 1);
      expect(productsMounts).toBe(0);
      await advanceTo(builtMs);
      expect(productsMounts).toBe(1);
      // Built, but neither shown nor on the stack until it is time and the fonts are in.
      await advanceTo(shownMs - 1);
      // The page is already mounted here, yet the query does not find it while it is off screen;
      // only the counter shows that it exists.
      expect(screen.queryByTestId('products')).toBeNull();
      expect(routeNames(navigation)).toEqual([routes.splash]);
      await advanceTo(shownMs);
      expect(screen.getByTestId('products')).toBeOnTheScreen();
      expect(routeNames(navigation)).toEqual([routes.products]);
      // Still one mount: the page built off screen is the one shown, not a second copy.
      expect(productsMounts).toBe(1);
      expect(fetchFiles).toHaveBeenCalledTimes(1);
      expect(startFonts).toHaveBeenCalledTimes(1);
    },
  );

  test('a picture that arrives after the hand-over fades in over 500 ms, though its card was built behind the splash', () => {
    const WithPicture = () => (
      <FadingNetworkImage imageUrl="https://cdn.test/a.png" imageHeight={70} />
    );
    renderSplash(WithPicture);
    // 8600 lies between the build and the hand-over at 9000, which the next advance of 400
    // reaches.
    advance(8600);
    // Built off screen, while everything is slowed down.
    const picture = () => screen.UNSAFE_getByType(Image);
    // 500 ms × 8, the scale in force when the card was built.
    expect(picture().props.transition.duration).toBe(4000);
    advance(400);
    expect(timeScale.get()).toBe(1);
    // The event is fired at the first host node inside the picture, from where it goes up to the
    // load handler.
    const [host] = picture().findAll((node) => typeof node.type === 'string');
    fireEvent(host!, 'load', { nativeEvent: { source: { width: 16, height: 9 } } });
    expect(picture().props.transition.duration).toBe(500);
  });

  test('a splash closed before 9 s hands over nothing, restores the scale and loads the fonts', () => {
    const startFonts = jest.fn();
    fontsLoading.defer(startFonts);
    const navigation = renderSplash();
    advance(3000);
    expect(startFonts).not.toHaveBeenCalled();
    act(() => navigation.reset({ index: 0, routes: [{ name: 'Other' }] }));
    expect(screen.queryByLabelText('Zarvo')).toBeNull();
    expect(timeScale.get()).toBe(1);
    // What replaced it has text: the fonts load now.
    expect(startFonts).toHaveBeenCalledTimes(1);

    // This passes 9000 ms, so a hand-over timer left running by the closed splash would replace
    // the route here.
    advance(10000);
    expect(routeNames(navigation)).toEqual(['Other']);
  });
});
