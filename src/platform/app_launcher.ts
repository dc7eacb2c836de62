import { Linking, Platform } from 'react-native';

import * as intentLauncher from './intent_launcher';

/** Opens an installed app by Android package name or iOS URL scheme. */
export interface AppLaunchRequest {
  androidPackageName?: string;
  iosUrlScheme?: string;
  /** Send the user to the store when the app is missing; unset means the launcher's default (true). */
  openStore?: boolean;
}

export interface AppLauncher {
  openApp(request: AppLaunchRequest): Promise<void>;
}

export interface AppLauncherDeps {
  os?: string;
  /** Resolves when a handler took the link, rejects otherwise (React Native `Linking.openURL`). */
  openURL?: (url: string) => Promise<unknown>;
  /** Starts the package's launch activity; throws when it has none (Android only). */
  openApplication?: (packageName: string) => void;
}

const marketPage = (pkg: string) => `market://details?id=${encodeURIComponent(pkg)}`;
const playStorePage = (pkg: string) =>
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(pkg)}`;

const schemeUrl = (scheme: string) => (scheme.includes(':') ? scheme : `${scheme}://`);

function noApp(os: string, why: string): Error {
  return new Error(`No app to open on ${os}: ${why}`);
}

export function createAppLauncher({
  os = Platform.OS,
  openURL = (url) => Linking.openURL(url),
  openApplication = intentLauncher.openApplication,
}: AppLauncherDeps = {}): AppLauncher {
  async function openAndroid({ androidPackageName: pkg, openStore }: AppLaunchRequest) {
    if (!pkg) throw noApp(os, 'no package name given');
    try {
      openApplication(pkg);
      return;
    } catch (error) {
      if (openStore === false) {
        throw new Error(`Could not open ${pkg} on android: not installed or not launchable`, {
          cause: error,
        });
      }
    }
    try {
      await openURL(marketPage(pkg));
    } catch {
      // No store app: the Play Store web page.
      await openURL(playStorePage(pkg));
    }
  }

  async function openIos({ iosUrlScheme: scheme, openStore }: AppLaunchRequest) {
    if (!scheme) throw noApp(os, 'no URL scheme given');
    const url = schemeUrl(scheme);
    try {
      await openURL(url);
    } catch (error) {
      const store = openStore === false ? '' : '; no App Store id to fall back to';
      throw new Error(`Could not open ${url} on ios: not installed${store}`, { cause: error });
    }
  }

  async function openWeb({ androidPackageName: pkg, openStore }: AppLaunchRequest) {
    if (!pkg) throw noApp(os, 'no package name given');
    if (openStore === false)
      throw noApp(os, `a browser cannot start ${pkg} and the store page was not asked for`);
    // Linking on web opens a new tab with noopener.
    await openURL(playStorePage(pkg));
  }

  return {
    openApp: async (request) => {
      switch (os) {
        case 'android':
          return openAndroid(request);
        case 'ios':
          return openIos(request);
        case 'web':
          return openWeb(request);
        default:
          throw noApp(os, 'app launching is not supported here');
      }
    },
  };
}

export const appLauncher: AppLauncher = createAppLauncher();
