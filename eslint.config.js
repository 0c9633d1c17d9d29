const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');

// Platform libraries are reached only through the ports in src/platform.
const platformMessage = 'Reach the platform through a port in src/platform.';
const platformLibraries = [
  'expo-application',
  'expo-clipboard',
  'expo-constants',
  'expo-crypto',
  'expo-file-system',
  'expo-file-system/*',
  'expo-image-manipulator',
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
  'react-native-webview',
  'signature_pad',
  'jpeg-js',
  'leaflet',
];

// React Native's own platform APIs, also reached only through the ports.
const platformApis = {
  name: 'react-native',
  importNames: ['Platform', 'Alert', 'BackHandler', 'ToastAndroid'],
  message: platformMessage,
};

// A module for the browser alone carries the .web suffix, and only other .web modules import it
// by that name; the others import the port and let the bundler pick its variant.
const webOnlyModules = {
  group: ['*.web', '**/*.web'],
  message: 'Only a .web module may import a .web module; import the port instead.',
};
const browserGlobals = ['window', 'document', 'navigator', 'localStorage', 'sessionStorage', 'indexedDB'].map(
  (name) => ({ name, message: 'The browser exists only in .web modules: reach it through a port.' }),
);

// The package root of the icons brings every icon family's glyph map into the bundle; the app
// uses one family, which src/ui/icons gives every screen.
const iconFamilies = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message: 'Import icons from @/ui/icons: the package brings every icon family into the bundle.',
};

/**
 * The import restrictions of files in src: outside the ports, for .web modules or not, and for
 * the one module that imports the icon family.
 */
function restrictedImports({ inPorts, webModule, iconModule = false }) {
  const patterns = webModule ? [] : [webOnlyModules];
  if (!inPorts) patterns.push({ group: platformLibraries, message: platformMessage });
  if (!iconModule) patterns.push(iconFamilies);
  return ['error', { paths: inPorts ? [] : [platformApis], patterns }];
}

// The direction of imports between the folders of src. The screens are every folder named for
// its route (src/<subsystem>/<RouteName>/) and the screen subsystems src/routes and src/profile.
// A block's rule options replace those of an earlier block for the same files, so a new zone joins
// the block of its folder here rather than a block of its own.
const screens = ['./src/*/[A-Z]*/**', './src/routes/**', './src/profile/**'];
const everythingBut = (...kept) =>
  ['app', 'auth', 'config', 'data', 'diagnostics', 'notifications', 'profile', 'routes', 'ui']
    .filter((folder) => !kept.includes(folder))
    .map((folder) => `./src/${folder}`);
const zone = (target, from, message) => ['error', { zones: [{ target, from, message }] }];
const importZones = [
  {
    // The services under the screens: they report through their results, never draw or navigate.
    files: ['src/data/**', 'src/auth/**', 'src/diagnostics/**'],
    ignores: ['src/*/[A-Z]*/**'],
    rules: {
      'import/no-restricted-paths': zone(
        './src',
        ['./src/app/**', './src/ui/**', ...screens],
        'The data layer, auth and diagnostics never import the app shell, src/ui or a screen.',
      ),
    },
  },
  {
    files: ['src/ui/**'],
    rules: {
      'import/no-restricted-paths': zone(
        './src/ui',
        everythingBut('ui'),
        'src/ui draws with the values it is given and imports no domain code.',
      ),
    },
  },
  {
    files: ['src/config/**'],
    rules: {
      'import/no-restricted-paths': zone(
        './src/config',
        everythingBut('config'),
        'The build settings import nothing of the app.',
      ),
    },
  },
  {
    files: ['src/platform/**'],
    rules: {
      'import/no-restricted-paths': zone(
        './src/platform',
        everythingBut('config'),
        'A port imports nothing of the app above it but the build settings.',
      ),
    },
  },
];

// Colours are named tokens in src/ui, chosen by the theme there; a screen names the token it means.
// The ports draw the platform's own surfaces (the browser's system alert and toast, the closed-app
// page) and sit below src/ui, so they keep theirs.
const colourMessage = 'Name the colour as a token in src/ui/tokens and use the token.';
// The database's write API is for the local actions (a screen's writes, each with its sync marks)
// and the remote side (sync and download) alone, and for the recovery of a replaced file, which
// writes back what was read out of it: screens, other logic and their tests write through the
// local actions, and only the database module reads or makes its selections.
const databaseWriters = [
  'src/data/db/**',
  'src/data/local/**',
  'src/data/sync/**',
  'src/data/download/**',
  'src/data/recovery/**',
];
const testFiles = ['src/**/__tests__/**', 'src/**/*.test.{ts,tsx}'];
const writeApiSelectors = [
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
      'ImportDeclaration[source.value=/data\\/db\\/(writeTransaction|writePlans|upsertBatches|childLists|reader|predicates|tables|storedValues)$/]',
    message: 'Reach the database through @/data/db, @/data/queries and @/data/local.',
  },
];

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

// A screen's palette is read where it is drawn, with usePalette, never handed down; and a text's
// size is one of the type scale's, so that the screens keep one typography.
const typeScale = require('./src/ui/tokens/typeScale.json');
const themeSelectors = [
  {
    selector: "TSPropertySignature[key.name='palette'], JSXAttribute[name.name='palette']",
    message: 'Read the palette where it is drawn, with usePalette from @/ui/theme, rather than passing it on.',
  },
  {
    selector: 'TSPropertySignature > TSTypeAnnotation > TSTypeReference[typeName.name=/Palette$/]',
    message: 'A piece reads its palette with usePalette from @/ui/theme; it takes no palette as a prop.',
  },
  {
    selector: `Property[key.name='fontSize'] > Literal${typeScale.map((size) => `:not([value=${size}])`).join('')}`,
    message: `Take a font size from the type scale (src/ui/tokens/typeScale.json): ${typeScale.join(', ')}.`,
  },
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
    files: [
      '*.config.js',
      'scripts/**/*.js',
      'scripts/**/*.mjs',
      'scripts/**/*.cjs',
      'server/**/*.cjs',
      'src/testing/*.js',
    ],
    languageOptions: {
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        Buffer: 'readonly',
      },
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
    ignores: ['src/platform/**', 'src/**/*.web.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictedImports({ inPorts: false, webModule: false }),
      'no-restricted-globals': ['error', ...browserGlobals],
    },
  },
  {
    files: ['src/**/*.web.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: { 'no-restricted-imports': restrictedImports({ inPorts: false, webModule: true }) },
  },
  {
    files: ['src/ui/icons/**'],
    rules: { 'no-restricted-imports': restrictedImports({ inPorts: false, webModule: false, iconModule: true }) },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/platform/**/*.web.{ts,tsx}'],
    rules: {
      'no-restricted-imports': restrictedImports({ inPorts: true, webModule: false }),
      'no-restricted-globals': ['error', ...browserGlobals],
    },
  },
  ...importZones,
  // Three rules share no-restricted-syntax, and a later block replaces the option list of an earlier
  // one for the same files: each block below lists every selector that holds for its files.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...databaseWriters],
    rules: { 'no-restricted-syntax': ['error', ...writeApiSelectors, ...themeSelectors] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**', 'src/platform/**', 'src/testing/**', ...testFiles, ...databaseWriters],
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals, ...writeApiSelectors, ...themeSelectors] },
  },
  {
    files: databaseWriters,
    ignores: testFiles,
    rules: { 'no-restricted-syntax': ['error', ...colourLiterals, ...themeSelectors] },
  },
]);
