const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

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
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Linking', 'BackHandler', 'ToastAndroid'],
              message: 'Use the wrappers in src/platform.',
            },
          ],
          patterns: [
            {
              group: ['expo-intent-launcher', 'expo-screen-orientation'],
              message: 'Use the wrappers in src/platform.',
            },
          ],
        },
      ],
    },
  },
]);
