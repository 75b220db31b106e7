// Logic (controllers, request layer, protocol) runs in plain Node against the real
// platform stub; views run in the React Native environment of jest-expo.
const presetTransform = require('jest-expo/jest-preset').transform;

// Views fetched on first use are `import()`s; Jest's CommonJS runtime takes them as requires.
const transform = Object.fromEntries(
  Object.entries(presetTransform).map(([pattern, t]) =>
    Array.isArray(t) && t[0] === 'babel-jest'
      ? [pattern, [t[0], { ...t[1], plugins: [...(t[1].plugins ?? []), require.resolve('./test/dynamic_import.js')] }]]
      : [pattern, t],
  ),
);

const base = {
  preset: 'jest-expo',
  transform,
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|@sentry/react-native|mobx|mobx-react-lite|big\\.js|mitt|@native-html|stringify-entities|character-entities-html4|character-entities-legacy))',
  ],
  setupFiles: ['<rootDir>/test/jest.setup.ts'],
  // Worklets (under Reanimated) run their JS build in Jest, not the native one.
  resolver: 'react-native-worklets/jest/resolver',
};

module.exports = {
  testTimeout: 30000,
  projects: [
    {
      ...base,
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/platform-stub/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
      // Real HTTP in Node: take axios's Node build, not the browser build the RN resolver prefers.
      moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
    },
    {
      ...base,
      displayName: 'views',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
    },
  ],
};
