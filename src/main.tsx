import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { NavigationContainer } from '@react-navigation/native';
import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { startTransition, useEffect, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { followAppLinks, pendingAppLink } from './app_links';
import { colors, CustomTheme } from './custom_theme';
import { title } from './data';
import { firstPage, type FirstPage } from './first_page';
import { GestureRoot } from './gesture_root';
import { iconFonts } from './icons';
import { linking } from './linking';
import { ABOUT_TITLE, appPageTitle, SHOWCASE_TITLE } from './page_titles';
import { pageTitle } from './platform/document_title';
import { installGlobalErrorHandler } from './platform/error_reporting';
import { IS_IOS } from './platform/env';
import { downloadFonts, loadFonts } from './platform/fonts';
import { fontsLoading } from './platform/fonts_loading';
import { holdNativeSplash } from './platform/native_splash';
import { lockPortrait } from './platform/orientation';
import { motionDuration } from './platform/reduce_motion';
import { initialSafeArea } from './platform/safe_area';
import { registerServiceWorker } from './platform/service_worker';
import { ToastHost } from './platform/toast';
import { watchUpdates } from './platform/updates';
import { routes, type RootStackParamList } from './routes';
import { AboutUs } from './screens/about_us/about_us';
import { loadProductsPage, ProductsScreen } from './screens/products/products_screen';
import { SplashScreen } from './screens/splash/splash';
import { setupLocator } from './services/service_locator';

const Stack = createStackNavigator<RootStackParamList>();

// Page transitions go through the time scale, so they slow down with everything else. The
// browser gets them too (the stack leaves the web without any by default), as a fade from below.
function pageTransition(): StackNavigationOptions {
  const preset = IS_IOS
    ? TransitionPresets.SlideFromRightIOS
    : TransitionPresets.FadeFromBottomAndroid;
  // The duration is read when a transition starts, so a page built during the splash still
  // comes in at the speed of its moment (none with reduced motion).
  const timing = {
    animation: 'timing' as const,
    config: {
      get duration() {
        return motionDuration(300);
      },
    },
  };
  return {
    ...preset,
    animation: 'default',
    transitionSpec: { open: timing, close: timing },
  };
}

// The tab's title: the tabs and the splash are the showcase's page, and a dialog's title goes
// over it; a link's details, until they open, already have theirs.
function documentTitle(routeName: string | undefined): string {
  if (routeName === routes.about) return pageTitle(ABOUT_TITLE);
  const link = routeName === routes.products ? pendingAppLink() : undefined;
  const linked = link?.details ? title[link.index] : undefined;
  return pageTitle(linked === undefined ? SHOWCASE_TITLE : appPageTitle(linked));
}

/**
 * The root: picks the theme for the screen width and builds the page stack, on the splash or,
 * for a start that asked for a page (a link), on that page at once.
 */
export function MyApp({ first = 'splash' }: { first?: FirstPage }) {
  const { width } = useWindowDimensions();
  const theme = useMemo(() => CustomTheme.forWidth(width), [width]);
  return (
    <NavigationContainer
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: (_options, route) => documentTitle(route?.name) }}
    >
      <StatusBar style="light" />
      <Stack.Navigator
        initialRouteName={first === 'splash' ? routes.splash : routes.products}
        screenOptions={() => ({
          ...pageTransition(),
          headerShown: false,
          cardStyle: { flex: 1, backgroundColor: colors.grey900 },
        })}
      >
        <Stack.Screen name={routes.splash} component={SplashScreen} />
        <Stack.Screen name={ProductsScreen.id} component={ProductsScreen} />
        <Stack.Screen name={routes.about} component={AboutUs} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** The outer shell: safe areas, gestures and the toast layer around the root. */
export function Shell({ first }: { first?: FirstPage }) {
  const [safeArea] = useState(initialSafeArea);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider style={styles.fill} initialMetrics={safeArea}>
        <MyApp first={first} />
        <ToastHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/** The shell once the start knows its first page (a phone asks which link it started from). */
function rootOf(opening: Promise<FirstPage>) {
  let known: FirstPage | undefined;
  void opening.then((page) => {
    known = page;
  });
  return function Root() {
    const [first, setFirst] = useState(() => known);
    useEffect(() => {
      let live = true;
      void opening.then((page) => live && setFirst(page));
      return () => {
        live = false;
      };
    }, []);
    return first === undefined ? null : <Shell first={first} />;
  };
}

export function main(): void {
  installGlobalErrorHandler();
  // On phones the native splash stays up until the first page has drawn.
  holdNativeSplash();
  registerServiceWorker();
  // Phones look for an update in the background; the start never waits for it.
  watchUpdates();
  lockPortrait();
  setupLocator();
  followAppLinks();
  const first = firstPage();
  // The splash draws no text: it shows at once, has the network to itself until its logo is up,
  // then asks for the fonts and hands over once they are in. Any other first page needs them now.
  const load = () => void loadFonts(iconFonts);
  void first.then((page) => {
    if (page === 'splash') fontsLoading.defer(load, () => downloadFonts(iconFonts));
    else load();
  });
  // A link opens on the products page: its bundle is fetched first, so the page is drawn whole,
  // details and all, in its first frame.
  const opening = first.then((page) =>
    page === 'products' ? loadProductsPage().then(() => page) : page,
  );
  // The first page renders in slices: start-up never holds the browser for long.
  startTransition(() => registerRootComponent(rootOf(opening)));
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.grey900 },
});
