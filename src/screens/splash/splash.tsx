import { CommonActions, StackActions, useNavigation } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Image, StyleSheet, View } from 'react-native';

import { assetImage } from '@/assets';
import { colors } from '@/custom_theme';
import { fetchFontFiles, startFontLoad, whenFontsReady } from '@/platform/fonts_loading';
import { releaseNativeSplash } from '@/platform/native_splash';
import { useReducedMotion } from '@/platform/reduce_motion';
import { ease, scaled, timeScale } from '@/platform/time_scale';
import { routes } from '@/routes';

const SPLASH_TIME_SCALE = 8;
const RUN_MS = 2000;
const HAND_OVER_MS = 9000;
/** When the logo is on screen: the font files download from then. */
const LOGO_UP_MS = 4500;
/**
 * When the logo is complete and still until the hand-over: the fonts are read in, and the
 * products page is built once they are.
 */
const PREPARE_MS = 8000;
/** The products page is built by then, fonts or not: nobody sees it before the hand-over. */
const BUILD_BY_MS = 8500;
const AREA = 300;
const logo = assetImage('assets/logos/zarvo.png');

/** Raised by `_playAnimation()` when the run is stopped before it ends. */
class AnimationCanceled extends Error {
  constructor() {
    super('animation canceled');
    this.name = 'AnimationCanceled';
  }
}

// One value of the logo: holds `from` before its slice of the run, eases to `to` inside it,
// then holds `to`.
function slice(controller: Animated.Value, begin: number, end: number, from: number, to: number) {
  return controller.interpolate({
    inputRange: [begin, end],
    outputRange: [from, to],
    easing: ease,
    extrapolate: 'clamp',
  });
}

/**
 * The five values the logo is drawn from, all derived from the splash's controller. With reduced
 * motion the finished logo shows at once.
 */
function staggerValues(controller: Animated.Value, reduced: boolean) {
  if (reduced) return { opacity: 1, width: 200, height: 200, bottomInset: 75, borderRadius: 75 };
  return {
    opacity: slice(controller, 0.0, 0.1, 0, 1),
    width: slice(controller, 0.125, 0.25, 50, 200),
    height: slice(controller, 0.25, 0.375, 0, 200),
    bottomInset: slice(controller, 0.25, 0.375, 16, 75),
    borderRadius: slice(controller, 0.375, 0.5, 4, 75),
  };
}

/** The company logo fading in and growing, drawn from one controller. */
export function StaggerAnimation({ controller }: { controller: Animated.Value }) {
  const reduced = useReducedMotion();
  const { opacity, width, height, bottomInset, borderRadius } = useMemo(
    () => staggerValues(controller, reduced),
    [controller, reduced],
  );
  return (
    <Animated.View testID="splash-stagger" style={[styles.outer, { paddingBottom: bottomInset }]}>
      <Animated.View
        testID="splash-logo"
        accessible
        accessibilityRole="image"
        accessibilityLabel="Zarvo"
        style={{ opacity, width, height, borderRadius }}
      >
        <Image source={logo} resizeMode="contain" style={styles.logo} />
      </Animated.View>
    </Animated.View>
  );
}

// Width, height and margins can't run on the native driver, so the whole run is JS-driven.
function _playAnimation(controller: Animated.Value): Promise<void> {
  return new Promise((resolve, reject) => {
    controller.setValue(0);
    Animated.timing(controller, {
      toValue: 1,
      duration: scaled(RUN_MS),
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => (finished ? resolve() : reject(new AnimationCanceled())));
  });
}

/** The first page: the logo in slow motion, then the products page replaces the whole stack. */
export function SplashScreen() {
  const navigation = useNavigation();
  const [_controller] = useState(() => new Animated.Value(0));

  useEffect(() => {
    timeScale.set(SPLASH_TIME_SCALE);
    _playAnimation(_controller).catch((error: unknown) => {
      if (!(error instanceof AnimationCanceled)) throw error;
    });
    // Real times: these timers are not stretched by the time scale. Until 4 s nothing of the logo
    // shows, and the first paint has the network and the processor to itself. Once the logo is
    // up the font files download; once it stands still the fonts are read in and the products
    // page is built behind the splash, so neither stutters the logo. Late fonts do not hold the
    // building back, or it would land on the hand-over; the hand-over waits for them and only
    // brings the page forward.
    let built = false;
    const build = () => {
      if (built) return;
      built = true;
      navigation.dispatch(CommonActions.preload(routes.products));
    };
    let cancelWait = () => {};
    const fonts = setTimeout(fetchFontFiles, LOGO_UP_MS);
    const prepare = setTimeout(() => (cancelWait = whenFontsReady(build)), PREPARE_MS);
    const buildBy = setTimeout(build, BUILD_BY_MS);
    const handOver = setTimeout(() => {
      cancelWait();
      cancelWait = whenFontsReady(() => {
        timeScale.set(1);
        // The splash is the only page: replacing it leaves the products page alone on the stack.
        navigation.dispatch(StackActions.replace(routes.products));
      });
    }, HAND_OVER_MS);
    return () => {
      clearTimeout(fonts);
      clearTimeout(prepare);
      clearTimeout(buildBy);
      clearTimeout(handOver);
      cancelWait();
      // Whatever replaces a splash closed early has text.
      startFontLoad();
      _controller.stopAnimation();
      // A splash closed early must not leave the rest of the app in slow motion.
      timeScale.set(1);
    };
  }, [_controller, navigation]);

  return (
    // The phone's own splash makes way once this one has drawn, on the same grey.
    <View testID="splash-screen" style={styles.page} onLayout={releaseNativeSplash}>
      <View style={styles.area}>
        <StaggerAnimation controller={_controller} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: colors.grey900,
    alignItems: 'center',
    justifyContent: 'center',
  },
  area: { width: AREA, height: AREA },
  outer: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  logo: { width: '100%', height: '100%' },
});
