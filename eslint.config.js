const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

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
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', '.scratch/*', 'test-results/*', 'playwright-report/*', '**/*.json'],
  },
  {
    files: ['*.config.js', 'scripts/**/*.js', 'scripts/**/*.mjs', 'scripts/**/*.cjs', 'src/testing/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable', process: 'readonly' } },
  },
  {
    settings: {
      'import/resolver': {
        typescript: { project: ['tsconfig.json', 'server/tsconfig.json'] },
      },
    },
    rules: {
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ group: platformLibraries, message: 'Reach the platform through a port in src/platform.' }] }],
    },
  },
]);
