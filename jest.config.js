const { transformIgnorePatterns } = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/', '/test/emulator/'],
  // The time picker's colour library (color 5 and its parts) comes as ES modules only.
  transformIgnorePatterns: [
    transformIgnorePatterns[0].replace('(?!(', '(?!(color|color-string|color-convert|color-name|'),
    ...transformIgnorePatterns.slice(1),
  ],
  testTimeout: 30000,
};
