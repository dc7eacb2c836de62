import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { NavigationContainer } from '@react-navigation/native';
import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { startTransition, useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { followAppLinks } from './app_links';
import { colors, CustomTheme } from './custom_theme';
import { GestureRoot } from './gesture_root';
import { iconFonts } from './icons';
import { linking, opensOnSplash } from './linking';
import { ABOUT_TITLE, SHOWCASE_TITLE } from './page_titles';
import { pageTitle } from './platform/document_title';
import { installGlobalErrorHandler } from './platform/error_reporting';
import { IS_IOS } from './platform/env';
import { downloadFonts, loadFonts } from './platform/fonts';
import { fontsLoading } from './platform/fonts_loading';
import { lockPortrait } from './platform/orientation';
import { motionDuration } from './platform/reduce_motion';
import { initialSafeArea } from './platform/safe_area';
import { registerServiceWorker } from './platform/service_worker';
import { ToastHost } from './platform/toast';
import { watchUpdates } from './platform/updates';
import { routes, type RootStackParamList } from './routes';
import { AboutUs } from './screens/about_us/about_us';
import { ProductsScreen } from './screens/products/products_screen';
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

/** The root: picks the theme for the screen width and builds the page stack. */
export function MyApp() {
  const { width } = useWindowDimensions();
  const theme = useMemo(() => CustomTheme.forWidth(width), [width]);
  return (
    <NavigationContainer
      theme={theme}
      linking={linking}
      documentTitle={{
        // The tabs and the splash are the showcase's page; a dialog's title goes over it.
        formatter: (_options, route) =>
          pageTitle(route?.name === routes.about ? ABOUT_TITLE : SHOWCASE_TITLE),
      }}
    >
      <StatusBar style="light" />
      <Stack.Navigator
        initialRouteName={routes.splash}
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
export function Shell() {
  const [safeArea] = useState(initialSafeArea);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider style={styles.fill} initialMetrics={safeArea}>
        <MyApp />
        <ToastHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export function main(): void {
  installGlobalErrorHandler();
  // The splash draws no text: it shows at once, has the network to itself until its logo is up,
  // then asks for the fonts and hands over once they are in. Any other first page needs them now.
  const load = () => void loadFonts(iconFonts);
  if (opensOnSplash()) fontsLoading.defer(load, () => downloadFonts(iconFonts));
  else load();
  registerServiceWorker();
  // Phones look for an update in the background; the start never waits for it.
  watchUpdates();
  lockPortrait();
  setupLocator();
  followAppLinks();
  // The first page renders in slices: start-up never holds the browser for long.
  startTransition(() => registerRootComponent(Shell));
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.grey900 },
});
