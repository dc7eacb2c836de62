// Declares the links and apps the app hands off, so that can-open requests and
// app launches see them: Android <queries> and iOS LSApplicationQueriesSchemes.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

function checkList(value, name) {
  if (value === undefined) return [];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string' && item !== '')) {
    throw new Error(`with_app_queries: "${name}" must be a list of non-empty strings`);
  }
  return value;
}

// A bare VIEW intent for the scheme: what Linking.canOpenURL resolves on Android.
function isViewIntentFor(intent, scheme) {
  const actions = intent.action ?? [];
  const data = intent.data ?? [];
  return (
    !intent.category &&
    actions.length === 1 &&
    actions[0].$['android:name'] === VIEW &&
    data.length === 1 &&
    data[0].$['android:scheme'] === scheme
  );
}

/**
 * Adds <package> entries and VIEW intents for the schemes to the manifest's <queries>.
 * @param {any} manifest
 * @param {{ schemes?: string[], packages?: string[] }} [options]
 */
function addAndroidQueries(manifest, { schemes = [], packages = [] } = {}) {
  const root = manifest.manifest;
  root.queries = root.queries ?? [];
  if (root.queries.length === 0) root.queries.push({});
  const queries = root.queries;
  const target = queries[0];

  const knownPackages = new Set(
    queries.flatMap((query) => (query.package ?? []).map((entry) => entry.$['android:name'])),
  );
  for (const name of packages) {
    if (knownPackages.has(name)) continue;
    knownPackages.add(name);
    (target.package = target.package ?? []).push({ $: { 'android:name': name } });
  }

  for (const scheme of schemes) {
    const present = queries.some((query) =>
      (query.intent ?? []).some((intent) => isViewIntentFor(intent, scheme)),
    );
    if (present) continue;
    (target.intent = target.intent ?? []).push({
      action: [{ $: { 'android:name': VIEW } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
  return manifest;
}

/**
 * Merges the schemes into LSApplicationQueriesSchemes, keeping any already listed.
 * @param {Record<string, any>} infoPlist
 * @param {string[]} [schemes]
 */
function addQuerySchemes(infoPlist, schemes = []) {
  const existing = Array.isArray(infoPlist.LSApplicationQueriesSchemes)
    ? infoPlist.LSApplicationQueriesSchemes
    : [];
  infoPlist.LSApplicationQueriesSchemes = [...new Set([...existing, ...schemes])];
  return infoPlist;
}

function withAppQueries(config, options = {}) {
  const android = options.android ?? {};
  const ios = options.ios ?? {};
  const androidOptions = {
    schemes: checkList(android.schemes, 'android.schemes'),
    packages: checkList(android.packages, 'android.packages'),
  };
  const iosSchemes = checkList(ios.schemes, 'ios.schemes');

  config = withAndroidManifest(config, (modConfig) => {
    addAndroidQueries(modConfig.modResults, androidOptions);
    return modConfig;
  });
  config = withInfoPlist(config, (modConfig) => {
    addQuerySchemes(modConfig.modResults, iosSchemes);
    return modConfig;
  });
  return config;
}

module.exports = withAppQueries;
module.exports.addAndroidQueries = addAndroidQueries;
module.exports.addQuerySchemes = addQuerySchemes;
