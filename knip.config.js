// Unused files, exports and dependencies; `npm run lint` runs it.
/** @type {import('knip').KnipConfig} */
module.exports = {
  // package.json's "main", app.json's plugins and the Jest set-up come from knip's Expo and Jest
  // plugins; these are the entries they cannot see.
  entry: [
    'scripts/*.mjs',
    'e2e/*.test.mjs',
    'bench/*.mjs',
    // The baseline app the benchmark builds against, from this repository's node_modules.
    'bench/baseline/index.ts',
    'plugins/*.js',
    // The web drum's worker, started by its address (scripts/web_worker.mjs builds it).
    'src/components/listview_slider/drum_worker.ts',
    // Loaded by the pages before the app's bundle.
    'public/recover.js',
  ],
  project: ['**/*.{js,mjs,ts,tsx}'],
  // An export the file itself uses is an interface, not dead code.
  ignoreExportsUsedInFile: true,
  // Debian tools the test set-up installs or calls.
  ignoreBinaries: ['apt-get', 'openssl', 'xdotool'],
  // The JS stack's header draws its back button through it on iOS (an optional peer dependency).
  // axe-core is injected into pages and Lighthouse run as a program, both by path. The icon
  // fonts are cut from @expo/vector-icons' fonts and checked against its glyph maps, also by path.
  ignoreDependencies: [
    '@react-native-masked-view/masked-view',
    '@expo/vector-icons',
    'axe-core',
    'lighthouse',
  ],
};
