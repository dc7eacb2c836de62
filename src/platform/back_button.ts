import { BackHandler } from 'react-native';

import { IS_WEB } from './env';

/** The system back button (Android); a handler returning true consumes the press. */
export const backButton = {
  /** Handlers run newest first. Returns the function that removes this one. */
  addListener(handler: () => boolean): () => void {
    // The web has no back button, and react-native-web logs an error when asked for one.
    if (IS_WEB) return () => {};
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  /** Closes the app the way the system back button would. */
  exitApp(): void {
    BackHandler.exitApp();
  },
};
