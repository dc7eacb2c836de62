import * as ScreenOrientation from 'expo-screen-orientation';

import { reportError } from './error_reporting';

/**
 * Allows portrait-up and portrait-down only. Fire and forget: iOS devices with a home
 * indicator and browsers outside fullscreen refuse the lock, which is reported, not fatal.
 */
export function lockPortrait(
  report: (error: unknown, context?: string) => void = reportError,
): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((error: unknown) =>
    report(error, 'Portrait lock refused'),
  );
}
