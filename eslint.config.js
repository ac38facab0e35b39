// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const a11y = require('eslint-plugin-react-native-a11y');

// The outside services' SDKs; only their adapters in src/services/ may import them.
const sdks = [
  'firebase',
  'firebase/*',
  '@react-native-firebase/*',
  'react-native-google-mobile-ads',
  'react-native-google-mobile-ads/*',
  'expo-notifications',
  'expo-notifications/*',
  'expo-sqlite',
  'expo-sqlite/*',
  'expo-clipboard',
  'expo-clipboard/*',
  'expo-sharing',
  'expo-document-picker',
  'expo-file-system',
  'expo-file-system/*',
  'expo-network',
  'expo-system-ui',
  'react-native-view-shot',
];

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
    // tsc checks every name taken from a namespace import. eslint-plugin-import's own reading misses the
    // exports of builds that write each one after a comment on the same line (expo-notifications 58).
    files: ['**/*.ts', '**/*.tsx'],
    rules: { 'import/namespace': 'off' },
  },
  {
    // Node's modules, then packages, then the project's files farther up, then those beside this one; each
    // group in alphabetical order.
    rules: {
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent'], ['sibling', 'index']],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // No import circles, a lazy import() included: the frame imports the table of lazy chunks, and no
    // module inside a chunk imports it back. A type-only import does not count (it leaves no code behind).
    files: ['src/**'],
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Accessibility: every rule of the plugin, for iOS and Android alike.
    files: ['**/*.tsx', '**/*.jsx'],
    plugins: { 'react-native-a11y': a11y },
    rules: {
      ...a11y.configs.all.rules,
      // A control's label is its own text (src/texts.ts), which says what it does; a hint would be new
      // wording beside it, read after the label on every visit.
      'react-native-a11y/has-accessibility-hint': 'off',
    },
  },
  {
    files: ['src/**'],
    ignores: ['src/services/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: sdks,
              message:
                'Only the adapters in src/services/ import an SDK; use its port (src/services/types.ts).',
            },
          ],
        },
      ],
    },
  },
  {
    ignores: [
      // Settings, not code (the config's *.web.* block would otherwise parse tsconfig.check.web.json).
      '**/*.json',
      '**/dist/**',
      'bench/dist-no-ads/**',
      'functions/lib/**',

      'android/**',
      'ios/**',
      '.expo/**',
      'coverage/**',
    ],
  },
]);
