/*
 * Starts an installed Android app by handing its package name straight to `expo-intent-launcher`.
 */
import * as IntentLauncher from 'expo-intent-launcher';

import type * as Shared from './intent_launcher';

export const openApplication: typeof Shared.openApplication = (packageName) =>
  IntentLauncher.openApplication(packageName);
