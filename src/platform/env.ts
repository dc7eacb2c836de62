import { Platform } from 'react-native';

// What the UI needs to know about the platform it runs on; env.web.ts is the browser's twin.
// Where a whole implementation differs, it lives in a platform file (x.web.tsx, x.android.tsx).

/** A browser: no native driver, no system back button, CSS where React Native has none. */
export const IS_WEB: boolean = false;

/** Animated's native driver; the browser has none. */
export const USE_NATIVE_DRIVER: boolean = true;

/** iOS: its own page transition, and no back button. */
export const IS_IOS: boolean = Platform.OS === 'ios';
