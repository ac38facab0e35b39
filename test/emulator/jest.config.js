// The backend adapter and the security rules against Google's Firestore emulator. These run in plain
// Node with the Node build of the Firebase JS SDK: the app's jest-expo preset would resolve the
// react-native builds of the packages instead.
module.exports = {
  rootDir: '../..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/test/emulator/**/*.test.ts'],
  transform: {
    '\\.(mjs|[jt]sx?)$': ['babel-jest', { plugins: [require.resolve('../dynamicImport.js')] }],
  },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'json'],
  // Each suite starts an emulator of its own (about 3 s), and the oversized write takes a while.
  testTimeout: 60000,
};
