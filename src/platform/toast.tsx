import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, ToastAndroid } from 'react-native';

import { scaled } from './time_scale';

/** A short message at the bottom of the screen, white on black. */
export interface Toaster {
  show(message: string): void;
}

const SHORT_MS = 2000;
const FADE_MS = 150;

type Listener = (message: string) => void;
const listeners = new Set<Listener>();

export const toast: Toaster = {
  show(message) {
    if (Platform.OS === 'android') {
      ToastAndroid.showWithGravity(message, ToastAndroid.SHORT, ToastAndroid.BOTTOM);
      return;
    }
    listeners.forEach((listener) => listener(message));
  },
};

/** Draws toasts on iOS and the web; mounted once at the root, above every page. */
export function ToastHost() {
  const [message, setMessage] = useState<string | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let hideTimer: ReturnType<typeof setTimeout> | undefined;
    const listener: Listener = (next) => {
      clearTimeout(hideTimer);
      setMessage(next);
      Animated.timing(opacity, {
        toValue: 1,
        duration: scaled(FADE_MS),
        useNativeDriver: Platform.OS !== 'web',
      }).start();
      hideTimer = setTimeout(() => {
        Animated.timing(opacity, {
          toValue: 0,
          duration: scaled(FADE_MS),
          useNativeDriver: Platform.OS !== 'web',
        }).start(({ finished }) => finished && setMessage(null));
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
      pointerEvents="none"
      style={[styles.toast, { opacity }]}
      accessibilityLiveRegion="polite"
      role="alert"
    >
      <Text style={styles.text}>{message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  toast: {
    position: 'absolute',
    bottom: 88,
    alignSelf: 'center',
    maxWidth: '86%',
    backgroundColor: '#000000',
    borderRadius: 20,
    paddingHorizontal: 18,
    paddingVertical: 10,
  },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
