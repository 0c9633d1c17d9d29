/**
 * The blank Expo app the bundle figures are compared with: one component rendering one text,
 * built from this project's installed packages (its node_modules, linked), without the network.
 */
import fs from 'node:fs';
import path from 'node:path';

/** The text the blank app renders, found by its test id. */
export const BLANK_TEXT_SELECTOR = '[data-testid="blank-text"]';

const files: Record<string, string> = {
  'package.json': `${JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }, null, 2)}\n`,
  // The same web output as the app's, so that both bundles are made alike.
  'app.json': `${JSON.stringify({ expo: { name: 'Blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }, null, 2)}\n`,
  'babel.config.js': `module.exports = (api) => {\n  api.cache(true);\n  return { presets: ['babel-preset-expo'] };\n};\n`,
  'metro.config.js': `module.exports = require('expo/metro-config').getDefaultConfig(__dirname);\n`,
  'index.js': [
    "import { registerRootComponent } from 'expo';",
    "import { Text } from 'react-native';",
    '',
    'function App() {',
    '  return <Text testID="blank-text">Blank</Text>;',
    '}',
    '',
    'registerRootComponent(App);',
    '',
  ].join('\n'),
};

/** Writes the blank app into `folder`, its packages being the project's own. */
export function writeBlankApp(folder: string, projectRoot: string): void {
  fs.mkdirSync(folder, { recursive: true });
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(folder, name), text);
  fs.symlinkSync(path.join(projectRoot, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
}
