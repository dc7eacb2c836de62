import { useFonts } from 'expo-font';
import { registerRootComponent } from 'expo';
import { StatusBar } from 'expo-status-bar';
import { NavigationContainer } from '@react-navigation/native';
import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useEffect, useMemo } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { colors, CustomTheme, fontFiles } from './custom_theme';
import { GestureRoot } from './gesture_root';
import { iconFonts } from './icons';
import { installGlobalErrorHandler, reportError } from './platform/error_reporting';
import { lockPortrait } from './platform/orientation';
import { scaled } from './platform/time_scale';
import { ToastHost } from './platform/toast';
import { routes, type RootStackParamList } from './routes';
import { AboutUs } from './screens/about_us/about_us';
import { ProductsScreen } from './screens/products/products';
import { SplashScreen } from './screens/splash/splash';
import { setupLocator } from './services/service_locator';

export const APP_TITLE = 'Kelmora';

const Stack = createStackNavigator<RootStackParamList>();

// Page transitions go through the time scale, so they slow down with everything else. The
// browser gets them too (the stack leaves the web without any by default), as a fade from below.
function pageTransition(): StackNavigationOptions {
  const preset =
    Platform.OS === 'ios'
      ? TransitionPresets.SlideFromRightIOS
      : TransitionPresets.FadeFromBottomAndroid;
  const timing = { animation: 'timing' as const, config: { duration: scaled(300) } };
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
    <NavigationContainer theme={theme} documentTitle={{ formatter: () => APP_TITLE }}>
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
        <Stack.Screen name={routes.products} component={ProductsScreen} />
        <Stack.Screen name={routes.about} component={AboutUs} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const _allFonts = { ...fontFiles, ...iconFonts };

/** The outer shell: fonts, safe areas, gestures and the toast layer around the root. */
export function Shell() {
  // Nothing is drawn until the fonts are ready, so text never shows in a fallback face. The icon
  // fonts hold only the app's few glyphs, small enough to wait for too.
  const [fontsLoaded, fontError] = useFonts(_allFonts);
  useEffect(() => {
    if (fontError) reportError(fontError, 'Fonts failed to load');
  }, [fontError]);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider style={styles.fill}>
        {fontsLoaded || fontError ? <MyApp /> : <View style={styles.fill} />}
        <ToastHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

export function main(): void {
  installGlobalErrorHandler();
  lockPortrait();
  setupLocator();
  registerRootComponent(Shell);
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.grey900 },
});
