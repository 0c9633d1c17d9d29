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

// Colours are named tokens in src/ui, chosen by the theme there; a screen names the token it means.
// The ports draw the platform's own surfaces (the browser's system alert and toast, the closed-app
// page) and sit below src/ui, so they keep theirs.
const colourMessage = 'Name the colour as a token in src/ui/tokens and use the token.';
const colourLiterals = [
  { selector: 'Literal[value=/^#(?:[0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i]', message: colourMessage },
  { selector: 'Literal[value=/^(?:rgb|hsl)a?\\(/i]', message: colourMessage },
  { selector: 'TemplateElement[value.raw=/(?:rgb|hsl)a?\\(/i]', message: colourMessage },
  {
    selector: "Property[key.name=/colou?r$/i] > Literal[value=/^[a-z]+$/i][value!='transparent']",
    message: colourMessage,
  },
  { selector: "JSXAttribute[name.name=/colou?r$/i] > Literal[value!='transparent']", message: colourMessage },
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
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**', 'src/platform/**', 'src/testing/**', 'src/**/__tests__/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals] },
  },
]);
