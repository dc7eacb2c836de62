import { reportError } from './error_reporting';

type _LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/**
 * Asks the browser for portrait, as the phones do. Browsers refuse the lock outside fullscreen,
 * and some have no lock at all: either is reported, never fatal.
 */
export function lockPortrait(
  report: (error: unknown, context?: string) => void = reportError,
): void {
  const orientation = globalThis.screen?.orientation as _LockableOrientation | undefined;
  const refused = (error: unknown) => report(error, 'Portrait lock refused');
  if (typeof orientation?.lock !== 'function') {
    refused(new Error('This browser cannot lock the screen orientation'));
    return;
  }
  try {
    orientation.lock('portrait').catch(refused);
  } catch (error) {
    refused(error);
  }
}
