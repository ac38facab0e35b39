const { transformIgnorePatterns } = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  // Node's own test runner runs the scripts' tests (`node --test scripts/`); Jest 30 would pick up .mjs too.
  testPathIgnorePatterns: [
    '/node_modules/',
    '/e2e/',
    '/bench/',
    '/dist/',
    '/test/emulator/',
    '/functions/',
    '\\.test\\.mjs$',
  ],
  // The time picker's colour library (color 5 and its parts) comes as ES modules only.
  transformIgnorePatterns: [
    transformIgnorePatterns[0].replace('(?!(', '(?!(color|color-string|color-convert|color-name|'),
    ...transformIgnorePatterns.slice(1),
  ],
  testTimeout: 30000,
};
