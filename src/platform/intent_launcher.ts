/** Starts an installed Android app's launch activity; throws when it has none. */
export function openApplication(packageName: string): void {
  // Required lazily: the native module only exists on Android.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const intentLauncher = require('expo-intent-launcher') as typeof import('expo-intent-launcher');
  intentLauncher.openApplication(packageName);
}
