// A development build opens from `npm start`'s link through the scheme expo-dev-client makes
// from the slug (exp+kelmora). On Android it goes into the debug manifest only, which the
// development profile builds and the store builds leave out; iOS has one Info.plist for both.
const path = require('path');

const {
  AndroidConfig,
  withDangerousMod,
  withInfoPlist,
  IOSConfig,
} = require('expo/config-plugins');
const getDefaultScheme = require('expo-dev-client/getDefaultScheme');

const VIEW = 'android.intent.action.VIEW';
const CATEGORIES = ['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE'];

/** Adds a browsable VIEW filter for `scheme` to the main activity of a debug manifest. */
function addDebugScheme(manifest, scheme) {
  const application = (manifest.manifest.application ??= [{ $: {} }])[0];
  const activities = (application.activity ??= []);
  let main = activities.find((a) => a.$['android:name'] === '.MainActivity');
  if (!main) {
    main = { $: { 'android:name': '.MainActivity' } };
    activities.push(main);
  }
  const filters = (main['intent-filter'] ??= []);
  if (!filters.some((f) => (f.data ?? []).some((d) => d.$['android:scheme'] === scheme))) {
    filters.push({
      action: [{ $: { 'android:name': VIEW } }],
      category: CATEGORIES.map((name) => ({ $: { 'android:name': name } })),
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

const withDevClientScheme = (config) => {
  const scheme = getDefaultScheme(config);
  config = withDangerousMod(config, [
    'android',
    async (config) => {
      const file = path.join(
        config.modRequest.platformProjectRoot,
        'app',
        'src',
        'debug',
        'AndroidManifest.xml',
      );
      const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
      await AndroidConfig.Manifest.writeAndroidManifestAsync(
        file,
        addDebugScheme(manifest, scheme),
      );
      return config;
    },
  ]);
  return withInfoPlist(config, (config) => {
    if (!IOSConfig.Scheme.hasScheme(scheme, config.modResults))
      config.modResults = IOSConfig.Scheme.appendScheme(scheme, config.modResults);
    return config;
  });
};

module.exports = withDevClientScheme;
module.exports.addDebugScheme = addDebugScheme;
