const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

// Platform libraries are reached only through the ports in src/platform.
const platformLibraries = [
  'expo-application',
  'expo-clipboard',
  'expo-file-system',
  'expo-file-system/*',
  'expo-image-picker',
  'expo-linear-gradient',
  'expo-localization',
  'expo-location',
  'expo-notifications',
  'expo-secure-store',
  'expo-sharing',
  'expo-sqlite',
  'expo-sqlite/*',
  'expo-status-bar',
  'expo-task-manager',
  'better-sqlite3',
  'react-native-maps',
  'react-native-signature-canvas',
  'signature_pad',
  'leaflet',
];

module.exports = defineConfig([
  expoConfig,
  // Layout is Prettier's job; its config turns off the lint rules that would argue with it.
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      '.scratch/*',
      'test-results/*',
      'playwright-report/*',
      '**/*.json',
    ],
  },
  {
    files: ['*.config.js', 'scripts/**/*.js', 'scripts/**/*.mjs', 'scripts/**/*.cjs', 'src/testing/*.js'],
    languageOptions: {
      globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' },
    },
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: ['tsconfig.json', 'server/tsconfig.json'] },
      },
    },
    rules: {
      'import/no-cycle': 'error',
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: [{ pattern: '@/**', group: 'internal' }],
          pathGroupsExcludedImportTypes: ['builtin'],
          'newlines-between': 'always',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: platformLibraries, message: 'Reach the platform through a port in src/platform.' }] },
      ],
    },
  },
  // The database's write API is for the local actions (a screen's writes, each with its sync
  // marks) and the remote side (sync and download) alone: screens, other logic and their tests
  // write through the local actions, and only the database module reads or makes its selections.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/data/db/**', 'src/data/local/**', 'src/data/sync/**', 'src/data/download/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "MemberExpression[property.name='write']",
          message: 'Write through a local action in src/data/local; only they and the sync open write transactions.',
        },
        {
          selector: "ImportSpecifier[imported.name='WriteTransaction']",
          message: 'Write transactions belong to the local actions and the sync.',
        },
        {
          selector:
            'ImportDeclaration[source.value=/data\\/db\\/(writeTransaction|reader|predicates|tables|storedValues)$/]',
          message: 'Reach the database through @/data/db, @/data/queries and @/data/local.',
        },
      ],
    },
  },
]);
