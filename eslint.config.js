// eslint-config-expo, plus the house rule: device modules only inside src/native/.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const deviceModules = [
  'expo-secure-store',
  '@react-native-async-storage/async-storage',
  'expo-device',
  'expo-application',
  'react-native-device-info',
  '@sentry/react-native',
  '@react-native-community/netinfo',
  'expo-file-system',
  'expo-image-picker',
  'expo-audio',
  'react-native-webview',
  'expo-intent-launcher',
  'expo-clipboard',
  'expo-linking',
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'bench/out/*', 'e2e/artifacts/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/native/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            ...deviceModules.map((name) => ({
              name,
              message: 'Device services are reached only through the adapters in src/native/.',
            })),
            {
              name: 'react-native',
              importNames: ['Text'],
              message: 'Write texts with fText / AppText so the text scale stays pinned to 1.0.',
            },
          ],
          patterns: [
            { group: ['expo-secure-store/*', '@sentry/react-native/*', 'expo-file-system/*'], message: 'Device services only in src/native/.' },
            { group: ['**/platform-stub/**'], message: 'The app never imports the platform stub.' },
          ],
        },
      ],
    },
  },
]);
