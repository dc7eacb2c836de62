import { Platform } from 'react-native';

import { articles } from '@/data';
import { appStorePage, playStorePage } from '@/store_pages';
import * as intentLauncher from './intent_launcher';
import { linkOpener } from './link_opener';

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

/** An app as iOS knows it: the URL scheme that opens it and its App Store id. */
export interface IosApp {
  readonly urlScheme?: string;
  readonly appStoreId?: string;
}

export interface AppLauncherDeps {
  os?: string;
  /** Resolves when a handler took the link, rejects otherwise (React Native `Linking.openURL`). */
  openURL?: (url: string) => Promise<unknown>;
  /** Starts the package's launch activity; throws when it has none (Android only). */
  openApplication?: (packageName: string) => void;
  /** iOS and web: the apps' iOS schemes and App Store ids, by Android package name. */
  iosApps?: ReadonlyMap<string, IosApp>;
  /** Web only: the browser, to tell iPhones and iPads from the rest. */
  navigator?: Pick<Navigator, 'userAgent' | 'maxTouchPoints'>;
}

// The catalogue, and the apps the services fall back to: Facebook and Gmail.
const defaultIosApps: ReadonlyMap<string, IosApp> = new Map<string, IosApp>([
  ...articles.map((a): [string, IosApp] => [
    a.androidPackageName,
    { urlScheme: a.iosUrlScheme, appStoreId: a.appStoreId },
  ]),
  ['com.facebook.katana', { urlScheme: 'fb', appStoreId: '284882215' }],
  ['com.google.android.gm', { urlScheme: 'googlegmail', appStoreId: '422689480' }],
]);

const marketPage = (pkg: string) => `market://details?id=${encodeURIComponent(pkg)}`;
const appStoreApp = (id: string) => `itms-apps://apps.apple.com/app/id${encodeURIComponent(id)}`;

const schemeUrl = (scheme: string) => (scheme.includes(':') ? scheme : `${scheme}://`);

/** iPhone, iPod or iPad; iPadOS asks for desktop pages as a Mac, but a Mac has no touch screen. */
export function isAppleMobile({
  userAgent,
  maxTouchPoints,
}: Pick<Navigator, 'userAgent' | 'maxTouchPoints'>): boolean {
  const agent = userAgent ?? '';
  return (
    /\b(iPhone|iPad|iPod)\b/.test(agent) || (/\bMacintosh\b/.test(agent) && maxTouchPoints > 1)
  );
}

function noApp(os: string, why: string): Error {
  return new Error(`No app to open on ${os}: ${why}`);
}

export function createAppLauncher({
  os = Platform.OS,
  openURL = (url) => linkOpener.open(url),
  openApplication = intentLauncher.openApplication,
  iosApps = defaultIosApps,
  navigator = globalThis.navigator,
}: AppLauncherDeps = {}): AppLauncher {
  const iosAppOf = (pkg: string | undefined) => (pkg === undefined ? undefined : iosApps.get(pkg));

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

  async function openIos({ androidPackageName: pkg, iosUrlScheme, openStore }: AppLaunchRequest) {
    const known = iosAppOf(pkg);
    const scheme = iosUrlScheme ?? known?.urlScheme;
    const storeId = openStore === false ? undefined : known?.appStoreId;
    if (scheme) {
      const url = schemeUrl(scheme);
      try {
        await openURL(url);
        return;
      } catch (error) {
        if (!storeId) {
          const store = openStore === false ? '' : '; no App Store id to fall back to';
          throw new Error(`Could not open ${url} on ios: not installed${store}`, { cause: error });
        }
      }
    }
    if (storeId === undefined) throw noApp(os, 'no URL scheme given');
    await openURL(appStoreApp(storeId));
  }

  async function openWeb({ androidPackageName: pkg, openStore }: AppLaunchRequest) {
    if (!pkg) throw noApp(os, 'no package name given');
    if (openStore === false)
      throw noApp(os, `a browser cannot start ${pkg} and the store page was not asked for`);
    const storeId = iosAppOf(pkg)?.appStoreId;
    const apple = storeId !== undefined && navigator !== undefined && isAppleMobile(navigator);
    await openURL(apple ? appStorePage(storeId) : playStorePage(pkg));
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
