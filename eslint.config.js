// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Packaged pictures and fonts are brought in with require(), as Metro expects.
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-require-imports': ['warn', { allow: ['\\.(png|ttf)$'] }],
    },
  },
  {
    ignores: [
      '**/dist/**',
      'bench/dist-no-ads/**',

      'android/**',
      'ios/**',
      '.expo/**',
      'coverage/**',
    ],
  },
]);
