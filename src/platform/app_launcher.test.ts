/*
 * Drives the launcher through fake natives that record what they are asked to do, and checks both
 * the calls made and how the promise ends. A table covers the platforms' fallback chains, with an
 * app map made up for the test in place of the catalogue. Further tests vary the browser's user
 * agent and touch points to see which store page the web gets, and look at the cause kept on a
 * failed launch. The last block turns to the default launcher and walks the real catalogue, with
 * React Native's Linking mocked to refuse the apps' own schemes.
 */
import { Linking } from 'react-native';

import { articles } from '@/data';
import { appLauncher, createAppLauncher, type AppLaunchRequest } from './app_launcher';

/**
 * One recorded call: which native was asked, and the single argument it got.
 */
type Native = ['openApplication' | 'openURL', string];

const PKG = 'com.zarvo.lingomyanmar';
const MARKET = 'market://details?id=com.zarvo.lingomyanmar';
const PLAY = 'https://play.google.com/store/apps/details?id=com.zarvo.lingomyanmar';
/**
 * Listed below with a store id but no scheme, so openIos has no app link to try and goes straight
 * to the store.
 */
const NO_SCHEME = 'com.zarvo.shwemarket';
const APP_STORE = 'itms-apps://apps.apple.com/app/id1111111111';
const NO_SCHEME_STORE = 'itms-apps://apps.apple.com/app/id2222222222';
const FB_STORE = 'itms-apps://apps.apple.com/app/id284882215';

/**
 * Passed in place of the launcher's default map, so the table's results don't shift when the
 * catalogue changes.
 */
const iosApps = new Map([
  [PKG, { urlScheme: 'lingomyanmar', appStoreId: '1111111111' }],
  [NO_SCHEME, { appStoreId: '2222222222' }],
  ['com.facebook.katana', { urlScheme: 'fb', appStoreId: '284882215' }],
]);

/**
 * recordingNatives derives its default browser from this string: "(iPhone; CPU iPhone OS 18_2"
 * becomes "(X11; CPU Linux OS 18_2". The "like Mac OS X" left in it doesn't count as Apple, since
 * isAppleMobile looks for the whole word Macintosh.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';

/** installed: whether openApplication finds a launch intent; refused: links openURL rejects. */
function recordingNatives(
  os: string,
  installed: boolean,
  refused: string[] = [],
  navigator = {
    userAgent: IPHONE.replace('iPhone;', 'X11;').replace(/iPhone/g, 'Linux'),
    maxTouchPoints: 0,
  },
) {
  // Shared by both fakes, so the list keeps the order of attempts across them.
  const calls: Native[] = [];
  const launcher = createAppLauncher({
    os,
    iosApps,
    navigator,
    openApplication: (pkg) => {
      // Recorded before the throw, so a failed attempt still shows in the list.
      calls.push(['openApplication', pkg]);
      // Thrown synchronously, as openAndroid calls this without awaiting it.
      if (!installed) throw new Error(`PackageNotFoundException: ${pkg}`);
    },
    openURL: async (url) => {
      calls.push(['openURL', url]);
      // Inside an async function this becomes a rejection, which is what sends the launcher on to
      // its next link.
      if (refused.includes(url)) throw new Error(`Could not open URL '${url}'`);
      return true;
    },
  });
  return { calls, launcher };
}

/**
 * Turns success and failure alike into a string, so one table column can hold either. An error's
 * message must therefore never be "completes".
 */
async function outcome(promise: Promise<void>) {
  try {
    await promise;
    return 'completes';
  } catch (error) {
    return (error as Error).message;
  }
}

/**
 * The order must match the test callback's parameters; the first four also fill the placeholders
 * in the test's name.
 */
type Row = [
  os: string,
  request: AppLaunchRequest,
  installed: boolean,
  refused: string[],
  calls: Native[],
  result: string,
];

/**
 * Spread into a request next to a package, or used alone. Alone it names no package, so no store
 * id can be looked up: iOS can only try the scheme, while Android and web refuse at once.
 */
const ios = { iosUrlScheme: 'lingomyanmar' };

describe('createAppLauncher', () => {
  // prettier-ignore
  test.each<Row>([
    // Android: launch intent, then the store app, then the store web page.
    ['android', { androidPackageName: PKG }, true, [], [['openApplication', PKG]], 'completes'],
    ['android', { androidPackageName: PKG, ...ios }, false, [], [['openApplication', PKG], ['openURL', MARKET]], 'completes'],
    ['android', { androidPackageName: PKG, openStore: true }, false, [MARKET], [['openApplication', PKG], ['openURL', MARKET], ['openURL', PLAY]], 'completes'],
    ['android', { androidPackageName: PKG }, false, [MARKET, PLAY], [['openApplication', PKG], ['openURL', MARKET], ['openURL', PLAY]], `Could not open URL '${PLAY}'`],
    ['android', { androidPackageName: PKG, openStore: false }, false, [], [['openApplication', PKG]], `Could not open ${PKG} on android: not installed or not launchable`],
    ['android', { openStore: false }, true, [], [], 'No app to open on android: no package name given'],
    ['android', ios, true, [], [], 'No app to open on android: no package name given'],

    // iOS: the URL scheme when the app is installed, else its App Store page.
    ['ios', { androidPackageName: PKG, ...ios }, false, [], [['openURL', 'lingomyanmar://']], 'completes'],
    ['ios', { androidPackageName: PKG, ...ios }, false, ['lingomyanmar://'], [['openURL', 'lingomyanmar://'], ['openURL', APP_STORE]], 'completes'],
    ['ios', { androidPackageName: PKG, ...ios, openStore: true }, false, ['lingomyanmar://', APP_STORE], [['openURL', 'lingomyanmar://'], ['openURL', APP_STORE]], `Could not open URL '${APP_STORE}'`],
    ['ios', { androidPackageName: PKG, ...ios, openStore: false }, false, ['lingomyanmar://'], [['openURL', 'lingomyanmar://']], 'Could not open lingomyanmar:// on ios: not installed'],
    ['ios', { androidPackageName: NO_SCHEME }, false, [], [['openURL', NO_SCHEME_STORE]], 'completes'],
    ['ios', { androidPackageName: NO_SCHEME, openStore: false }, false, [], [], 'No app to open on ios: no URL scheme given'],
    // Known apps named by package only (the services' fallbacks) open by their scheme too.
    ['ios', { androidPackageName: 'com.facebook.katana' }, false, [], [['openURL', 'fb://']], 'completes'],
    ['ios', { androidPackageName: 'com.facebook.katana' }, false, ['fb://'], [['openURL', 'fb://'], ['openURL', FB_STORE]], 'completes'],
    ['ios', { iosUrlScheme: 'fb://' }, false, [], [['openURL', 'fb://']], 'completes'],
    ['ios', ios, false, ['lingomyanmar://'], [['openURL', 'lingomyanmar://']], 'Could not open lingomyanmar:// on ios: not installed; no App Store id to fall back to'],
    ['ios', { ...ios, openStore: false }, false, ['lingomyanmar://'], [['openURL', 'lingomyanmar://']], 'Could not open lingomyanmar:// on ios: not installed'],
    ['ios', { androidPackageName: 'com.example.unknown' }, true, [], [], 'No app to open on ios: no URL scheme given'],
    ['ios', { openStore: false }, true, [], [], 'No app to open on ios: no URL scheme given'],

    // Web: only the Play Store page, and only when the store is allowed.
    ['web', { androidPackageName: PKG, ...ios }, false, [], [['openURL', PLAY]], 'completes'],
    ['web', { androidPackageName: PKG, openStore: false }, false, [], [], `No app to open on web: a browser cannot start ${PKG} and the store page was not asked for`],
    ['web', { openStore: false }, false, [], [], 'No app to open on web: no package name given'],
    ['web', ios, false, [], [], 'No app to open on web: no package name given'],

    ['windows', { androidPackageName: PKG }, true, [], [], 'No app to open on windows: app launching is not supported here'],
  ])('%s %j (installed: %s, refused: %j)', async (os, request, installed, refused, calls, result) => {
    const natives = recordingNatives(os, installed, refused);
    // Awaited before the calls are compared, because the fallback links are opened only after an
    // earlier one has rejected.
    expect(await outcome(natives.launcher.openApp(request))).toBe(result);
    // The whole list is compared, so an extra attempt or a different order fails too. With MARKET
    // refused on Android, for example, it must be the package, MARKET, then PLAY.
    expect(natives.calls).toStrictEqual(calls);
  });

  // What "Get Started" hands the browser, by the browser's user agent and touch points.
  // prettier-ignore
  test.each([
    ['iPhone Safari', IPHONE, 5, 'apple'],
    ['iPhone Chrome', 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) CriOS/131.0.6778.103 Mobile/15E148 Safari/604.1', 5, 'apple'],
    ['iPad, old user agent', 'Mozilla/5.0 (iPad; CPU OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1', 5, 'apple'],
    ['iPadOS asking for the desktop page', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15', 5, 'apple'],
    ['iPod touch', 'Mozilla/5.0 (iPod touch; CPU iPhone OS 15_8 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/15.6 Mobile/15E148 Safari/604.1', 5, 'apple'],
    ['Mac Safari', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15', 0, 'play'],
    ['Mac with a single touch point', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36', 1, 'play'],
    ['Android Chrome', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36', 5, 'play'],
    ['Windows Edge', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36 Edg/131.0.0.0', 10, 'play'],
    ['empty user agent', '', 0, 'play'],
  ])('web on %s opens the %s store page', async (_name, userAgent, maxTouchPoints, store) => {
    const natives = recordingNatives('web', false, [], { userAgent, maxTouchPoints });
    await natives.launcher.openApp({ androidPackageName: PKG, ...ios });
    // PKG has an App Store id in iosApps, so the browser alone decides. The same Macintosh user
    // agent gives Apple's page with 5 touch points and Google's with 0; a single point is still
    // not enough.
    const page = store === 'apple' ? 'https://apps.apple.com/app/id1111111111' : PLAY;
    expect(natives.calls).toStrictEqual([['openURL', page]]);
  });

  test('web on an iPhone falls back to Google Play for an app without an App Store id', async () => {
    const natives = recordingNatives('web', false, [], { userAgent: IPHONE, maxTouchPoints: 5 });
    // This package is not in iosApps, so openWeb finds no store id and takes the Play page
    // although the browser is an iPhone.
    await natives.launcher.openApp({ androidPackageName: 'com.example.unknown' });
    expect(natives.calls).toStrictEqual([
      ['openURL', 'https://play.google.com/store/apps/details?id=com.example.unknown'],
    ]);
  });

  test('keeps the intent launcher error as the cause', async () => {
    const { launcher } = recordingNatives('android', false);
    // openStore false is what makes openAndroid wrap the launch error. With the store allowed,
    // that error is dropped and the market link is tried instead.
    const failure = launcher.openApp({ androidPackageName: PKG, openStore: false });
    await expect(failure).rejects.toHaveProperty(
      'cause.message',
      `PackageNotFoundException: ${PKG}`,
    );
  });
});

// Each catalogue app gets its own test. The default launcher takes its platform from Platform.OS,
// and the links expected here come from its iOS branch. Clearing the spy keeps an earlier app's
// links out of the comparison.
test.each(articles.map((a) => [a.name, a] as const))(
  'the launcher sends an iPhone without %s to its App Store page',
  async (_name, article) => {
    // Linking is the preset's mock: the app's own scheme is refused, the store opens.
    const openURL = jest
      .spyOn(Linking, 'openURL')
      .mockClear()
      .mockImplementation(async (url: string) => {
        // Returning resolves the promise, which openURL's callers take as the link having been
        // opened.
        if (url.startsWith('itms-apps:')) return;
        throw new Error(`Unable to open URL: ${url}`);
      });
    // An app without a scheme is asked for by package alone. openIos then looks the scheme up in
    // the catalogue map, finds none there either, and opens the store directly.
    const { androidPackageName, iosUrlScheme } = article;
    await appLauncher.openApp(
      iosUrlScheme === undefined ? { androidPackageName } : { androidPackageName, iosUrlScheme },
    );
    // Two links for an app with a scheme, one without. Adding "://" here matches schemeUrl only
    // while catalogue schemes are bare names: one that contains a colon would be opened unchanged.
    expect(openURL.mock.calls).toStrictEqual([
      ...(iosUrlScheme ? [[`${iosUrlScheme}://`]] : []),
      [`itms-apps://apps.apple.com/app/id${article.appStoreId}`],
    ]);
  },
);
