import { createAppLauncher, type AppLaunchRequest } from './app_launcher';

type Native = ['openApplication' | 'openURL', string];

const PKG = 'com.zarvo.lingomyanmar';
const MARKET = 'market://details?id=com.zarvo.lingomyanmar';
const PLAY = 'https://play.google.com/store/apps/details?id=com.zarvo.lingomyanmar';

/** installed: whether openApplication finds a launch intent; refused: links openURL rejects. */
function recordingNatives(os: string, installed: boolean, refused: string[] = []) {
  const calls: Native[] = [];
  const launcher = createAppLauncher({
    os,
    openApplication: (pkg) => {
      calls.push(['openApplication', pkg]);
      if (!installed) throw new Error(`PackageNotFoundException: ${pkg}`);
    },
    openURL: async (url) => {
      calls.push(['openURL', url]);
      if (refused.includes(url)) throw new Error(`Could not open URL '${url}'`);
      return true;
    },
  });
  return { calls, launcher };
}

async function outcome(promise: Promise<void>) {
  try {
    await promise;
    return 'completes';
  } catch (error) {
    return (error as Error).message;
  }
}

type Row = [
  os: string,
  request: AppLaunchRequest,
  installed: boolean,
  refused: string[],
  calls: Native[],
  result: string,
];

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

    // iOS: the URL scheme only; there is no App Store id to fall back to.
    ['ios', { androidPackageName: PKG, ...ios }, false, [], [['openURL', 'lingomyanmar://']], 'completes'],
    ['ios', { iosUrlScheme: 'fb://' }, false, [], [['openURL', 'fb://']], 'completes'],
    ['ios', ios, false, ['lingomyanmar://'], [['openURL', 'lingomyanmar://']], 'Could not open lingomyanmar:// on ios: not installed; no App Store id to fall back to'],
    ['ios', { ...ios, openStore: false }, false, ['lingomyanmar://'], [['openURL', 'lingomyanmar://']], 'Could not open lingomyanmar:// on ios: not installed'],
    ['ios', { androidPackageName: 'com.facebook.katana' }, true, [], [], 'No app to open on ios: no URL scheme given'],
    ['ios', { openStore: false }, true, [], [], 'No app to open on ios: no URL scheme given'],

    // Web: only the Play Store page, and only when the store is allowed.
    ['web', { androidPackageName: PKG, ...ios }, false, [], [['openURL', PLAY]], 'completes'],
    ['web', { androidPackageName: PKG, openStore: false }, false, [], [], `No app to open on web: a browser cannot start ${PKG} and the store page was not asked for`],
    ['web', { openStore: false }, false, [], [], 'No app to open on web: no package name given'],
    ['web', ios, false, [], [], 'No app to open on web: no package name given'],

    ['windows', { androidPackageName: PKG }, true, [], [], 'No app to open on windows: app launching is not supported here'],
  ])('%s %j (installed: %s, refused: %j)', async (os, request, installed, refused, calls, result) => {
    const natives = recordingNatives(os, installed, refused);
    expect(await outcome(natives.launcher.openApp(request))).toBe(result);
    expect(natives.calls).toStrictEqual(calls);
  });

  test('keeps the intent launcher error as the cause', async () => {
    const { launcher } = recordingNatives('android', false);
    const failure = launcher.openApp({ androidPackageName: PKG, openStore: false });
    await expect(failure).rejects.toHaveProperty(
      'cause.message',
      `PackageNotFoundException: ${PKG}`,
    );
  });
});
