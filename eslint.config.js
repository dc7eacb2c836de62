const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// Only src/platform talks to the phone.
const phoneApis = {
  paths: [
    {
      name: 'react-native',
      importNames: ['Linking', 'BackHandler', 'ToastAndroid'],
      message: 'Use the wrappers in src/platform.',
    },
  ],
  patterns: [
    {
      group: ['expo-intent-launcher', 'expo-network', 'expo-screen-orientation', 'expo-updates'],
      message: 'Use the wrappers in src/platform.',
    },
  ],
};

// Screens and components take platform differences from src/platform/env (IS_WEB,
// USE_NATIVE_DRIVER) or from a platform file (x.web.tsx, x.android.tsx), never Platform.OS.
const platformReads = {
  ...phoneApis,
  paths: [
    ...phoneApis.paths,
    {
      name: 'react-native',
      importNames: ['Platform'],
      message: 'Read the flags in src/platform/env, or split the file by platform (x.web.tsx).',
    },
  ],
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-native/*', '.expo/*', 'e2e/artifacts/*', 'bench/results/*'],
  },
  {
    files: ['scripts/**', 'e2e/**', 'bench/**', 'plugins/**', '*.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: { 'import/no-cycle': 'error' },
  },
  // The web's fonts are WOFF2 files, which Expo's build takes as assets too.
  {
    files: ['src/platform/fonts.web.ts'],
    rules: { '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.woff2$'] }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': ['error', phoneApis] },
  },
  {
    files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', platformReads] },
  },
  // One Text, which marks Burmese as Burmese for screen readers.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/components/text.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Use Text from src/components/text.',
              allowTypeImports: true,
            },
          ],
        },
      ],
    },
  },
]);
