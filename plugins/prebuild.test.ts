// The native projects `expo prebuild` writes from the app's config, read back as the store builds
// get them: Android permissions and <queries>, the iOS privacy manifest, versions, splash,
// over-the-air updates (on with an EAS project id, off without one) and the development client
// (in debug builds only, and nowhere in the release bundle).
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { AndroidConfig } from 'expo/config-plugins';
import plist from '@expo/plist';
import sharp from 'sharp';

import appJson from '../app.json';
import { colors } from '../src/custom_theme';
import { articles } from '../src/data';

const root = path.join(__dirname, '..');
const nodeModules = path.join(root, 'node_modules');
const ANDROID_NS = 'android.permission.';

// Kept on purpose; docs/publishing.md gives the reason for each.
const ANDROID_PERMISSIONS = ['ACCESS_NETWORK_STATE', 'INTERNET'];

// Store builds get the EAS project id from the environment; this one is made up.
const EAS_PROJECT_ID = '00000000-0000-4000-8000-000000000037';

/**
 * Set by beforeAll, so read these only inside tests. The first is built with an EAS project id,
 * the second without one, and the third is exported from the first.
 */
let project = '';
let noAccount = '';
let releaseBundle = '';
/**
 * A function, not a constant, because the project folder is known only once beforeAll has run. It
 * points into the build with the EAS id; tests of the other build pass their folder themselves.
 */
const file = (...parts: string[]) => path.join(project, ...parts);
const read = (...parts: string[]) => fs.readFileSync(file(...parts), 'utf8');

/** Runs `expo prebuild` on a copy of the app with `env` added; returns the copy's folder. */
function prebuild(env: { EAS_PROJECT_ID?: string }): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmora-prebuild-'));
  // Existing android and ios folders stay behind so that prebuild writes both afresh from the
  // config. node_modules is left out because it is linked in below.
  const skip = new Set([
    'node_modules',
    '.git',
    'dist',
    'dist-native',
    'android',
    'ios',
    'e2e',
    'bench',
  ]);
  for (const entry of fs.readdirSync(root)) {
    if (!skip.has(entry))
      fs.cpSync(path.join(root, entry), path.join(dir, entry), { recursive: true });
  }
  // The copy resolves the same installed packages as the repository, without copying them;
  // --no-install below keeps prebuild from installing its own.
  fs.symlinkSync(nodeModules, path.join(dir, 'node_modules'));
  // Without an id the variable is taken out of the environment.
  const all = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env };
  if (env.EAS_PROJECT_ID === undefined) delete all.EAS_PROJECT_ID;
  // A non-zero exit throws, which fails the set-up. Piped output stays off the console and is
  // carried by the thrown error.
  execFileSync(path.join(nodeModules, '.bin', 'expo'), ['prebuild', '--no-install'], {
    cwd: dir,
    env: all,
    stdio: 'pipe',
  });
  return dir;
}

/** Exports the Android release bundle of `dir` with its source map; returns the export's folder. */
function exportAndroid(dir: string): string {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'kelmora-release-'));
  execFileSync(
    path.join(nodeModules, '.bin', 'expo'),
    ['export', '--platform', 'android', '--source-maps', '--output-dir', out],
    { cwd: dir, env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' }, stdio: 'pipe' },
  );
  return out;
}

// The order matters: the export runs in the folder the first prebuild returns. The five-minute
// limit covers all three commands together.
beforeAll(() => {
  project = prebuild({ EAS_PROJECT_ID });
  noAccount = prebuild({ EAS_PROJECT_ID: undefined });
  releaseBundle = exportAndroid(project);
}, 300_000);

afterAll(() => {
  // With force, a folder that is already gone does not fail the clean-up.
  for (const dir of [project, noAccount, releaseBundle])
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
});

/** Permission names a manifest declares, and those it removes from the libraries' ones. */
function permissionsOf(xml: string) {
  const declared: string[] = [];
  const removed: string[] = [];
  // Takes in both uses-permission and uses-permission-sdk-23. A tag with tools:node="remove" asks
  // the manifest merger to drop that permission, so it goes to the removed list instead of the
  // declared one; a tag without a name is passed over.
  for (const [tag] of xml.matchAll(/<uses-permission(-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (!name) continue;
    (/tools:node="remove"/.test(tag) ? removed : declared).push(name);
  }
  return { declared, removed };
}

/** Manifests of the native libraries installed, which the Android build merges into the app's. */
function libraryManifests(): string[] {
  const packages = fs
    .readdirSync(nodeModules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs.readdirSync(path.join(nodeModules, name)).map((sub) => path.join(name, sub))
        : [name],
    );
  return packages
    .map((name) => path.join(nodeModules, name, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((manifest) => fs.existsSync(manifest));
}

/**
 * Walks the tree depth first and yields full paths as it finds them. Nested node_modules are not
 * entered, so a package answers only for its own files, and symbolic links are not followed.
 */
function* filesNamed(dir: string, name: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory() && entry.name !== 'node_modules') yield* filesNamed(full, name);
    else if (entry.name === name) yield full;
  }
}

type AccessedApi = { NSPrivacyAccessedAPIType: string; NSPrivacyAccessedAPITypeReasons: string[] };
/**
 * Joins each reason to its API type in one string, so a reason declared under the wrong type does
 * not match. A manifest without the list gives an empty array.
 */
const apiReasons = (manifest: { NSPrivacyAccessedAPITypes?: AccessedApi[] }) =>
  (manifest.NSPrivacyAccessedAPITypes ?? []).flatMap((api) =>
    api.NSPrivacyAccessedAPITypeReasons.map(
      (reason) => `${api.NSPrivacyAccessedAPIType} ${reason}`,
    ),
  );

async function isBlank(png: string) {
  const { channels } = await sharp(png).ensureAlpha().stats();
  // Channel 3 is alpha, and a maximum of 0 means that every pixel is fully transparent. An image
  // without a fourth channel gives undefined here and so counts as not blank.
  return channels[3]?.max === 0;
}

describe('Android', () => {
  const manifestXml = () => read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
  const manifestPath = () => file('android', 'app', 'src', 'main', 'AndroidManifest.xml');

  test('the merged manifest asks for no permission but the ones kept, and allows no backup', () => {
    const app = permissionsOf(manifestXml());
    const libraries = libraryManifests().flatMap(
      (manifest) => permissionsOf(fs.readFileSync(manifest, 'utf8')).declared,
    );
    // Guards the check below: if no library manifest were found, the merged list would prove
    // nothing about the libraries.
    expect(libraries.length).toBeGreaterThan(0);
    // Imitates the manifest merger: the app's removals cancel a permission whoever declares it. If
    // a library declares CAMERA and the app removes it, CAMERA is not in the result.
    const merged = new Set([...app.declared, ...libraries].filter((p) => !app.removed.includes(p)));
    // Only the left side is sorted, so ANDROID_PERMISSIONS must be kept in alphabetical order. The
    // comparison is exact: a new permission from a library fails it, and so does one that goes
    // missing.
    expect([...merged].sort()).toStrictEqual(ANDROID_PERMISSIONS.map((p) => ANDROID_NS + p));
    expect(manifestXml()).toMatch(/<application\b[^>]*android:allowBackup="false"/);
  });

  test('<queries> name every catalogue app, the fallback apps and the schemes handed off', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
      file('android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
    const queries = manifest.manifest.queries ?? [];
    const packages = queries.flatMap((q) => (q.package ?? []).map((p) => p.$['android:name']));
    // Only VIEW intents without a category are read, and of each only its first data element. A
    // scheme declared in any other way does not count as found.
    const schemes = queries.flatMap((q) =>
      (q.intent ?? [])
        .filter(
          (i) => !i.category && i.action?.[0]?.$['android:name'] === 'android.intent.action.VIEW',
        )
        .map((i) => i.data?.[0]?.$['android:scheme']),
    );
    // Further packages are allowed in the manifest; only a missing one fails.
    expect(packages).toEqual(
      expect.arrayContaining([
        ...articles.map((a) => a.androidPackageName),
        'com.facebook.katana',
        'com.google.android.gm',
      ]),
    );
    expect(schemes).toEqual(
      expect.arrayContaining(['https', 'tel', 'sms', 'mailto', 'fb', 'market']),
    );
  });

  test('the main activity answers the app links: a browsable VIEW filter on the app scheme', async () => {
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath());
    const activity = manifest.manifest.application?.[0]?.activity?.find(
      (a) => a.$['android:name'] === '.MainActivity',
    );
    const filters = (activity?.['intent-filter'] ?? []).filter((f) =>
      (f.data ?? []).some((d) => d.$['android:scheme'] === appJson.expo.scheme),
    );
    // Exactly one, so that the filter taken out below is the one that answers the scheme. A
    // missing activity gives an empty list and fails here too.
    expect(filters).toHaveLength(1);
    const [filter] = filters;
    expect(filter?.action?.map((a) => a.$['android:name'])).toEqual(['android.intent.action.VIEW']);
    expect(filter?.category?.map((c) => c.$['android:name'])).toEqual(
      expect.arrayContaining([
        'android.intent.category.DEFAULT',
        'android.intent.category.BROWSABLE',
      ]),
    );
  });

  test('version name and code come from app.json', () => {
    const gradle = read('android', 'app', 'build.gradle');
    // The word boundary stops a prefix from passing: with code 12, "versionCode 123" does not
    // match.
    expect(gradle).toMatch(new RegExp(`versionCode ${appJson.expo.android.versionCode}\\b`));
    expect(gradle).toContain(`versionName "${appJson.expo.version}"`);
  });

  test('the splash is grey 900 with a blank icon, like the first frame of the app', async () => {
    const colorsXml = read('android', 'app', 'src', 'main', 'res', 'values', 'colors.xml');
    // Lower case on both sides, since hex colours may be written either way. A colour that is not
    // in the file gives undefined and fails the comparison.
    const color = (name: string) =>
      new RegExp(`<color name="${name}">([^<]+)</color>`).exec(colorsXml)?.[1]?.toLowerCase();
    expect(color('splashscreen_background')).toBe(colors.grey900.toLowerCase());
    expect(color('activityBackground')).toBe(colors.grey900.toLowerCase());
    const styles = read('android', 'app', 'src', 'main', 'res', 'values', 'styles.xml');
    expect(styles).toContain(
      '<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>',
    );
    const res = file('android', 'app', 'src', 'main', 'res');
    // Gathers the logo from every drawable folder, as each screen density has its own copy and a
    // single visible one would show on some phones.
    const icons = fs
      .readdirSync(res)
      .filter((dir) => dir.startsWith('drawable'))
      .flatMap((dir) =>
        fs.readdirSync(path.join(res, dir)).map((name) => path.join(res, dir, name)),
      )
      .filter((name) => path.basename(name).startsWith('splashscreen_logo'));
    expect(icons.length).toBeGreaterThan(0);
    for (const icon of icons) expect(await isBlank(icon)).toBe(true);
  });
});

describe('iOS', () => {
  const projectName = appJson.expo.name;

  test('privacy manifest: no tracking, no data collected, every reason the native code gives', () => {
    const manifest = plist.parse(read('ios', projectName, 'PrivacyInfo.xcprivacy'));
    expect(manifest.NSPrivacyTracking).toBe(false);
    expect(manifest.NSPrivacyTrackingDomains ?? []).toStrictEqual([]);
    expect(manifest.NSPrivacyCollectedDataTypes).toStrictEqual([]);

    // The libraries' own manifests: React Native and its pods, and each native module.
    const libraries = fs
      .readdirSync(nodeModules)
      .filter(
        (name) => name === 'react-native' || fs.existsSync(path.join(nodeModules, name, 'ios')),
      )
      .flatMap((name) => [...filesNamed(path.join(nodeModules, name), 'PrivacyInfo.xcprivacy')])
      .filter((name) => !/[\\/]template[\\/]/.test(name));
    // The union of what the libraries declare, with repeats dropped. The app's manifest must hold
    // each of these pairs but may list more. Manifests inside a template folder are filtered out
    // above, as they belong to a project skeleton and not to library code.
    const needed = new Set(
      libraries.flatMap((name) => apiReasons(plist.parse(fs.readFileSync(name, 'utf8')))),
    );
    expect(needed.size).toBeGreaterThan(0);
    expect(apiReasons(manifest)).toEqual(expect.arrayContaining([...needed]));
  });

  test("query schemes, the app links' URL type, version and build number", () => {
    const info = plist.parse(read('ios', projectName, 'Info.plist'));
    // Articles without an iOS scheme add nothing to the expected list.
    expect(info.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining([
        'fb',
        'instagram',
        'youtube',
        'tel',
        'sms',
        'mailto',
        ...articles.flatMap((a) => (a.iosUrlScheme ? [a.iosUrlScheme] : [])),
      ]),
    );
    // The app links' scheme is a URL type of the app.
    const types = (info.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
    expect(types.flatMap((t) => t.CFBundleURLSchemes ?? [])).toContain(appJson.expo.scheme);
    expect(info.CFBundleShortVersionString).toBe(appJson.expo.version);
    expect(info.CFBundleVersion).toBe(appJson.expo.ios.buildNumber);
  });

  test('the launch screen is grey 900 with a blank image', async () => {
    const assets = file('ios', projectName, 'Images.xcassets');
    const colorset = JSON.parse(
      fs.readFileSync(
        path.join(assets, 'SplashScreenBackground.colorset', 'Contents.json'),
        'utf8',
      ),
    );
    const { red, green, blue } = colorset.colors[0].color.components;
    // The asset catalogue stores each component as a fraction from 0 to 1. For example 0.129 × 255
    // is 32.9, rounded to 33, which is "21" in hex; the padding keeps a small value such as 5 two
    // digits long, "05".
    const hex = [red, green, blue]
      .map((c: string) =>
        Math.round(Number(c) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
    expect(`#${hex}`).toBe(colors.grey900.toLowerCase());
    const storyboard = read('ios', projectName, 'SplashScreen.storyboard');
    expect(storyboard).toContain('<color key="backgroundColor" name="SplashScreenBackground"/>');
    const images = fs
      .readdirSync(path.join(assets, 'SplashScreenLogo.imageset'))
      .filter((name) => name.endsWith('.png'));
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) {
      expect(await isBlank(path.join(assets, 'SplashScreenLogo.imageset', image))).toBe(true);
    }
  });
});

/**
 * One shape for both platforms, so the same expectations run against the Android manifest and the
 * iOS plist. A setting that is absent stays undefined.
 */
type UpdatesSettings = {
  enabled: boolean;
  url?: string;
  runtimeVersion?: string;
  checkOnLaunch?: string;
  launchWaitMs?: number;
};

/** expo-updates' settings in the Android manifest (the runtime version through strings.xml). */
async function androidUpdates(dir: string): Promise<UpdatesSettings> {
  const main = path.join(dir, 'android', 'app', 'src', 'main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(main, 'AndroidManifest.xml'),
  );
  // Keyed by the name without its package prefix: "expo.modules.updates.ENABLED" becomes
  // "ENABLED". The values are still strings, so the flag and the wait are converted below.
  const meta = new Map(
    (manifest.manifest.application?.[0]?.['meta-data'] ?? []).map((m) => [
      m.$['android:name'].replace('expo.modules.updates.', ''),
      m.$['android:value'],
    ]),
  );
  const strings = fs.readFileSync(path.join(main, 'res', 'values', 'strings.xml'), 'utf8');
  const resolve = (value?: string) =>
    value?.startsWith('@string/')
      ? new RegExp(`<string name="${value.slice(8)}"[^>]*>([^<]*)</string>`).exec(strings)?.[1]
      : value;
  // Kept apart from the conversion because Number(undefined) is NaN, which would hide that the
  // setting is missing.
  const wait = meta.get('EXPO_UPDATES_LAUNCH_WAIT_MS');
  return {
    enabled: meta.get('ENABLED') === 'true',
    url: meta.get('EXPO_UPDATE_URL'),
    runtimeVersion: resolve(meta.get('EXPO_RUNTIME_VERSION')),
    checkOnLaunch: meta.get('EXPO_UPDATES_CHECK_ON_LAUNCH'),
    launchWaitMs: wait === undefined ? undefined : Number(wait),
  };
}

/** expo-updates' settings in the iOS app's Expo.plist. */
function iosUpdates(dir: string): UpdatesSettings {
  const expo = plist.parse(
    fs.readFileSync(path.join(dir, 'ios', appJson.expo.name, 'Supporting', 'Expo.plist'), 'utf8'),
  );
  // A plist keeps booleans and numbers as such, so nothing is converted as it is for Android.
  return {
    enabled: expo.EXUpdatesEnabled === true,
    url: expo.EXUpdatesURL,
    runtimeVersion: expo.EXUpdatesRuntimeVersion,
    checkOnLaunch: expo.EXUpdatesCheckOnLaunch,
    launchWaitMs: expo.EXUpdatesLaunchWaitMs,
  };
}

describe.each([
  ['Android', androidUpdates],
  ['iOS', iosUpdates],
])('%s over-the-air updates', (_, settings) => {
  test("with an EAS project id: the project's update URL, the fingerprint as runtime version, a check at every launch that holds nothing", async () => {
    // await accepts both readers, the Android one that returns a promise and the iOS one that
    // returns the settings directly.
    expect(await settings(project)).toStrictEqual({
      enabled: true,
      url: `https://u.expo.dev/${EAS_PROJECT_ID}`,
      // Resolved at build time from the native code's fingerprint.
      runtimeVersion: 'file:fingerprint',
      checkOnLaunch: 'ALWAYS',
      launchWaitMs: 0,
    });
  });

  test('without one: updates off, and no address to ask', async () => {
    const off = await settings(noAccount);
    expect(off.enabled).toBe(false);
    expect(off.url).toBeUndefined();
  });
});

describe('development client', () => {
  const devScheme = `exp+${appJson.expo.slug}`;
  const schemesOf = (manifest: AndroidConfig.Manifest.AndroidManifest) =>
    (manifest.manifest.application?.[0]?.activity ?? []).flatMap((activity) =>
      (activity['intent-filter'] ?? []).flatMap((f) =>
        (f.data ?? []).map((d) => d.$['android:scheme']),
      ),
    );
  // Written with forward slashes for the source paths in the bundle's map, and closed by a slash
  // so that only these three packages match.
  const devClientPackage = /node_modules\/expo-dev-(client|launcher|menu)\//;

  test("Android: the debug build opens from the dev server's link, the main manifest has no such scheme", async () => {
    const debug = await AndroidConfig.Manifest.readAndroidManifestAsync(
      file('android', 'app', 'src', 'debug', 'AndroidManifest.xml'),
    );
    // An exact list: the debug manifest adds this one scheme and repeats none of the app's own.
    expect(schemesOf(debug)).toStrictEqual([devScheme]);
    const main = await AndroidConfig.Manifest.readAndroidManifestAsync(
      file('android', 'app', 'src', 'main', 'AndroidManifest.xml'),
    );
    // Shows that the schemes are really being read, so the empty result on the next line means
    // something.
    expect(schemesOf(main)).toContain(appJson.expo.scheme);
    expect(schemesOf(main).filter((scheme) => scheme?.startsWith('exp+'))).toStrictEqual([]);
  });

  test('Android: the launcher and the dev menu are declared for debug builds only; release builds take their stand-ins', () => {
    const debugLauncher = path.join(
      nodeModules,
      'expo-dev-launcher',
      'android',
      'src',
      'debug',
      'AndroidManifest.xml',
    );
    // Confirms that the activity exists under this name in the launcher's debug manifest.
    // Otherwise the search for the same package prefix below could come back empty just because
    // the name had changed.
    expect(fs.readFileSync(debugLauncher, 'utf8')).toContain(
      'expo.modules.devlauncher.launcher.DevLauncherActivity',
    );
    // The main manifests are the ones that go into release builds too, so none of them may mention
    // the launcher or the menu.
    const merged = [
      read('android', 'app', 'src', 'main', 'AndroidManifest.xml'),
      ...libraryManifests().map((manifest) => fs.readFileSync(manifest, 'utf8')),
    ];
    expect(merged.filter((xml) => /expo\.modules\.dev(launcher|menu)/.test(xml))).toStrictEqual([]);
    // Setting this property would bring the real launcher into release builds, whatever the
    // manifests say.
    expect(read('android', 'gradle.properties')).not.toMatch(
      /expo\.devlauncher\.configureInRelease\s*=\s*true/,
    );
  });

  test('iOS: the dev server link opens the app; the launcher pods are for Debug only', () => {
    const info = plist.parse(read('ios', appJson.expo.name, 'Info.plist'));
    const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (type) => type.CFBundleURLSchemes,
    );
    // The app's own scheme must be there beside the development one, and other schemes are
    // allowed.
    expect(schemes).toEqual(expect.arrayContaining([appJson.expo.scheme, devScheme]));
    for (const name of ['expo-dev-launcher', 'expo-dev-menu']) {
      const config = JSON.parse(
        fs.readFileSync(path.join(nodeModules, name, 'expo-module.config.json'), 'utf8'),
      );
      // Read from each package's own module config, which autolinking follows when it adds pods;
      // without the flag the pod would be linked in Release as well.
      expect(config.apple.debugOnly).toBe(true);
    }
  });

  test('the Android release bundle holds no code of the development client', () => {
    const bundles = path.join(releaseBundle, '_expo', 'static', 'js', 'android');
    const maps = fs.readdirSync(bundles).filter((name) => name.endsWith('.map'));
    // With a single map, its source list speaks for the whole bundle; a second one would go
    // unread.
    expect(maps).toHaveLength(1);
    const { sources } = JSON.parse(fs.readFileSync(path.join(bundles, maps[0] ?? ''), 'utf8')) as {
      sources: string[];
    };
    // The map names the packages it holds: expo-updates, the phones' update client, is one.
    expect(sources.some((source) => source.includes('node_modules/expo-updates/'))).toBe(true);
    expect(sources.filter((source) => devClientPackage.test(source))).toStrictEqual([]);
  });
});
