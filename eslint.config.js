// eslint-config-expo, plus the house rules: device modules only inside src/native/, colours only
// in the palette, views never reach the request layer, controllers and the request layer stay
// free of React, and `any` only where JSON comes in. This file sees one import at a time;
// scripts/react_free.ts follows them through every file in between (`npm run lint` runs both).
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

const devicePaths = deviceModules.map((name) => ({
  name,
  message: 'Device services are reached only through the adapters in src/native/.',
}));
const devicePatterns = [
  { group: ['expo-secure-store/*', '@sentry/react-native/*', 'expo-file-system/*'], message: 'Device services only in src/native/.' },
  { group: ['**/platform-stub/**'], message: 'The app never imports the platform stub.' },
];
const textRule = {
  name: 'react-native',
  importNames: ['Text', 'TextInput'],
  message: 'Write texts with fText / AppText and fields with TextField (src/widget/text_field.tsx), so the text scale stays pinned to 1.0 and every field has one look.',
};

const requestLayer = {
  group: ['**/utils/http_util', '**/utils/request', '**/utils/socket_client', '**/native/web_socket'],
  message: 'Views go through their controller; only controllers talk to the platform.',
};
const reactFree = {
  group: ['react', 'react-native', 'react-native-*', 'react-dom', 'mobx-react-lite', '@react-navigation/*', 'expo-status-bar', '**/utils/navigation', '**/*.tsx'],
  message: 'Controllers and the request layer import nothing of React or React Native, so they run in plain Node.',
};

// An 8-digit hex number (0xAARRGGBB) or a CSS colour text.
const colourLiterals = [
  { selector: 'Literal[raw=/^0x[0-9a-fA-F]{8}$/]', message: 'Colours come from the palette in src/config/colors.ts.' },
  {
    selector: "Literal[value=/^(#[0-9a-fA-F]{3,8}|white|black|transparent)$|rgba?\\(/]",
    message: 'Colours come from the palette in src/config/colors.ts.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', 'bench/out/*', 'e2e/artifacts/*', '.tmp/*'],
  },
  {
    // The JSON-boundary readers take `unknown` and narrow; tests may look deep into answers.
    files: ['src/**/*.{ts,tsx}', 'test/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: { '@typescript-eslint/no-explicit-any': 'error' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/native/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...devicePaths, textRule], patterns: devicePatterns }],
    },
  },
  {
    // Views: pages and widgets, which ask their controller.
    files: ['src/**/*.tsx'],
    ignores: ['src/native/**', 'src/main.tsx', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { paths: [...devicePaths, textRule], patterns: [...devicePatterns, requestLayer] }],
    },
  },
  {
    files: [
      'src/**/controller/**/*.ts',
      'src/utils/http_util.ts',
      'src/utils/request.ts',
      'src/utils/socket_client.ts',
      'src/utils/toast.ts',
      'src/utils/request_log.ts',
      'src/utils/oss_upload.ts',
      'src/bean/**/*.ts',
      'src/model/**/*.ts',
    ],
    ignores: ['src/controller/hooks.ts', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { paths: devicePaths, patterns: [...devicePatterns, reactFree] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/config/colors.ts', 'src/native/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
]);
