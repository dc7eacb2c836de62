import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/** The system back button (Android); a handler returning true consumes the press. */
export const backButton = {
  /** Handlers run newest first. Returns the function that removes this one. */
  addListener(handler: () => boolean): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  /** Closes the app the way the system back button would. */
  exitApp(): void {
    BackHandler.exitApp();
  },
};

/**
 * While `onBack` is set, a back press calls it and goes no further: for a layer such as a
 * dialog that back closes. Pass null while the layer is closed. `address` is the browser's.
 */
export function useBackHandler(onBack: (() => void) | null | undefined, _address?: string): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  const active = onBack != null;
  useEffect(() => {
    if (!active) return;
    return backButton.addListener(() => {
      latest.current?.();
      return true;
    });
  }, [active]);
}

/** Browsers only: lays the app's own history entries down at the person's first gesture. */
export function openHistory(_homePath?: string): void {}
