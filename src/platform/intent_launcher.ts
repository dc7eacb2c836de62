/**
 * Starts an installed app's launch activity by package name; throws when it has none. Only
 * Android starts apps this way (intent_launcher.android.ts): iOS and the browser open links.
 */
export function openApplication(packageName: string): void {
  throw new Error(`Cannot start ${packageName}: only Android starts apps by package name`);
}
