import * as NativeSplash from 'expo-splash-screen';

import { reportError } from './error_reporting';

// The phone's own splash (expo-splash-screen) stays up until the app's first page has drawn, so
// nothing flashes between the two.
let held = false;

/** Keeps the native splash up past the first render; call once, at start. */
export function holdNativeSplash(): void {
  held = true;
  NativeSplash.preventAutoHideAsync().catch((error: unknown) =>
    reportError(error, 'Native splash'),
  );
}

/** Takes the native splash down: the first page has drawn. Later calls do nothing. */
export function releaseNativeSplash(): void {
  if (!held) return;
  held = false;
  NativeSplash.hideAsync().catch((error: unknown) => reportError(error, 'Native splash'));
}
