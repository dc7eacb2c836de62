import { AppState } from 'react-native';

/**
 * Calls `listener` whenever a download that failed is worth trying again at once: the
 * connection is back, or the app is in front again. Returns the unsubscribe.
 */
export type OnReconnect = (listener: () => void) => () => void;

/** Phones: the app coming back to the foreground. */
export const onReconnect: OnReconnect = (listener) => {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') listener();
  });
  return () => subscription.remove();
};
