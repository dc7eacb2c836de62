/*
 * Checks the two helpers that declare which packages and URL schemes the app may query, then the
 * options that app.json passes to the plugin. The helper tests feed in small in-memory manifests
 * and a plist object, and read the manifests back through two extractors that flatten the nested
 * query entries into plain lists. The last group compares the app.json entry with the article
 * catalogue, so a catalogue app that is not declared there makes a test fail.
 */
import appJson from '../app.json';
import { articles } from '../src/data';
import { addAndroidQueries, addQuerySchemes } from './with_app_queries';

/**
 * Parsed XML: attributes sit under `$`, and a child tag is an array even when it occurs once,
 * hence the `[0]` lookups below.
 */
type Element = { $: Record<string, string> };
type Intent = { action?: Element[]; category?: Element[]; data?: Element[] };
type Query = { package?: Element[]; intent?: Intent[] };
type Manifest = { manifest: { $: Record<string, string>; queries?: Query[] } };

// The <queries> block of Expo's Android template.
function templateManifest(): Manifest {
  const view = { $: { 'android:name': 'android.intent.action.VIEW' } };
  const browsable = { $: { 'android:name': 'android.intent.category.BROWSABLE' } };
  return {
    manifest: {
      $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
      queries: [
        {
          intent: [
            { action: [view], category: [browsable], data: [{ $: { 'android:scheme': 'https' } }] },
          ],
        },
      ],
    },
  };
}

const packagesOf = (m: Manifest) =>
  (m.manifest.queries ?? []).flatMap((q) => (q.package ?? []).map((p) => p.$['android:name']));
/**
 * The template's https intent has a category, so `!i.category` leaves it out. Without that test,
 * the first case would read https twice: once from the template and once from the options.
 */
const bareViewSchemes = (m: Manifest) =>
  (m.manifest.queries ?? []).flatMap((q) =>
    (q.intent ?? [])
      .filter(
        (i) => !i.category && i.action?.[0]?.$['android:name'] === 'android.intent.action.VIEW',
      )
      .map((i) => i.data?.[0]?.$['android:scheme']),
  );

describe('addAndroidQueries', () => {
  const options = {
    schemes: ['https', 'tel', 'fb'],
    packages: ['com.facebook.katana', 'com.zarvo.studymate'],
  };

  test('adds one bare VIEW intent per scheme and one entry per package, keeping the template entry', () => {
    const manifest = addAndroidQueries(templateManifest(), options) as Manifest;
    expect(bareViewSchemes(manifest)).toStrictEqual(['https', 'tel', 'fb']);
    expect(packagesOf(manifest)).toStrictEqual(['com.facebook.katana', 'com.zarvo.studymate']);
    expect(manifest.manifest.queries?.[0]?.intent?.[0]?.category).toBeDefined();
  });

  test('is idempotent and creates <queries> when the manifest has none', () => {
    const bare: Manifest = { manifest: { $: {} } };
    // The second call gets the first one's result, so a helper that appended without looking would
    // double both lists.
    const twice = addAndroidQueries(addAndroidQueries(bare, options), options) as Manifest;
    expect(twice.manifest.queries).toHaveLength(1);
    expect(bareViewSchemes(twice)).toStrictEqual(['https', 'tel', 'fb']);
    expect(packagesOf(twice)).toStrictEqual(['com.facebook.katana', 'com.zarvo.studymate']);
  });
});

test('addQuerySchemes merges into LSApplicationQueriesSchemes without duplicates', () => {
  const plist = addQuerySchemes({ LSApplicationQueriesSchemes: ['fb', 'itms-apps'] }, [
    'fb',
    'tel',
  ]);
  expect(plist.LSApplicationQueriesSchemes).toStrictEqual(['fb', 'itms-apps', 'tel']);
});

describe('app.json options', () => {
  // A plugin may be listed as a bare string or as a [name, options] pair; only the pair form can
  // match here.
  const entry = (appJson.expo.plugins as unknown[]).find(
    (plugin) => Array.isArray(plugin) && plugin[0] === './plugins/with_app_queries',
  ) as
    | [string, { android: { schemes: string[]; packages: string[] }; ios: { schemes: string[] } }]
    | undefined;

  test('declare every catalogue package, every scheme handed off and the fallback apps', () => {
    expect(entry).toBeDefined();
    const { android, ios } = entry![1];
    const packages = [
      ...articles.map((a) => a.androidPackageName),
      'com.facebook.katana',
      'com.google.android.gm',
    ];
    const iosSchemes = articles.flatMap((a) => (a.iosUrlScheme ? [a.iosUrlScheme] : []));
    // `arrayContaining` ignores order and allows extra entries, so only a missing one fails.
    expect(android.packages).toEqual(expect.arrayContaining(packages));
    expect(android.schemes).toEqual(
      expect.arrayContaining(['https', 'tel', 'sms', 'mailto', 'fb', 'market']),
    );
    expect(ios.schemes).toEqual(
      expect.arrayContaining(['fb', 'instagram', 'youtube', 'tel', 'sms', 'mailto', ...iosSchemes]),
    );
  });
});
