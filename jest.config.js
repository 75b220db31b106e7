// Logic (controllers, request layer, protocol) runs in plain Node against the real
// platform stub; views run in the React Native environment of jest-expo.
const base = {
  preset: 'jest-expo',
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
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/platform-stub/**/*.test.ts'],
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
