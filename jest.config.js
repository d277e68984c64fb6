/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src', '<rootDir>/bench'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|ngraph\\..*))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/local-services/'],
  // A screen test's first render loads most of the app; on a loaded CI machine that alone can
  // take longer than jest's default 5 s.
  testTimeout: 30_000,
};
