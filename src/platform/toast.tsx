import { useEffect, useMemo, useState, type ReactElement } from 'react';
import { Animated, StyleSheet, useWindowDimensions } from 'react-native';

import { Text } from '@/components/text';
import { CustomTheme } from '@/custom_theme';
import { toastLook } from '@/tokens';
import { USE_NATIVE_DRIVER } from './env';
import { scaled } from './time_scale';

/** A short message at the bottom of the screen, white on black. */
export interface Toaster {
  show(message: string): void;
}

/** Draws the toasts; mounted once at the root, above every page. */
export type ToastHostComponent = () => ReactElement | null;

const SHORT_MS = 2000;
const FADE_MS = 150;

type Listener = (message: string) => void;
const listeners = new Set<Listener>();

/** iOS and the web have no system toast: the app draws its own. */
export const toast: Toaster = {
  show(message) {
    listeners.forEach((listener) => listener(message));
  },
};

export const ToastHost: ToastHostComponent = () => {
  const [message, setMessage] = useState<string | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  // Mounted outside the page stack, so the theme is picked here the way the root picks it.
  const { width } = useWindowDimensions();
  const textStyle = useMemo(() => CustomTheme.forWidth(width).text[toastLook.text], [width]);

  useEffect(() => {
    let hideTimer: ReturnType<typeof setTimeout> | undefined;
    const fade = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: scaled(FADE_MS),
        useNativeDriver: USE_NATIVE_DRIVER,
      });
    const listener: Listener = (next) => {
      clearTimeout(hideTimer);
      setMessage(next);
      fade(1).start();
      hideTimer = setTimeout(() => {
        fade(0).start(({ finished }) => finished && setMessage(null));
      }, SHORT_MS);
    };
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
      clearTimeout(hideTimer);
    };
  }, [opacity]);

  if (message === null) return null;
  return (
    <Animated.View
      testID="toast"
      pointerEvents="none"
      style={[styles.toast, { opacity }]}
      accessibilityLiveRegion="polite"
      role="alert"
    >
      <Text style={[textStyle, styles.text]}>{message}</Text>
    </Animated.View>
  );
};

const { text: _role, ...box } = toastLook;

const styles = StyleSheet.create({
  toast: { position: 'absolute', alignSelf: 'center', ...box },
  text: { textAlign: 'center' },
});
