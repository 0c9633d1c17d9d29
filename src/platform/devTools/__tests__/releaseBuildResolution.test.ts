import fs from 'node:fs';
import path from 'node:path';

interface Resolution {
  type: string;
  filePath?: string;
}
type Resolve = (context: ResolutionContext, moduleName: string, platform: string) => Resolution;
interface ResolutionContext {
  dev: boolean;
  resolveRequest: Resolve;
}

const root = path.resolve(__dirname, '../../../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a part of the bundler's configuration, a CommonJS file
const { leaveOutDevTools } = require(path.join(root, 'scripts/metro/leaveOutDevTools.js')) as {
  leaveOutDevTools(resolveAsBefore: Resolve | null): Resolve;
};
const standIn = path.join(root, 'src/platform/devTools/leftOut.ts');

describe('release builds without the developer tools', () => {
  it('finds expo-sqlite asking for them only in development', () => {
    // A release that asks for them unguarded would find the stand-in, which throws.
    const client = fs.readFileSync(path.join(root, 'node_modules/expo-sqlite/build/SQLiteDevToolsClient.js'), 'utf8');
    expect(client).toContain("require('expo/devtools')");
    // Matches the early return itself, so a changed guard fails here even if the require stays.
    expect(client).toMatch(/if \(!__DEV__ \|\| client != null\) \{\s*return;/);
  });

  it.each([
    ['leaves them out of a release build', 'expo/devtools', false, true],
    ['keeps them in a development build', 'expo/devtools', true, false],
    ['keeps every other module', 'expo/build/Expo', false, false],
  ])('%s', (_, moduleName, dev, leftOut) => {
    const asBefore: Resolve = () => ({ type: 'asBefore' });
    // With null passed in, whatever isn't redirected goes to the context's `resolveRequest`,
    // recognised by its `asBefore` type.
    const resolution = leaveOutDevTools(null)({ dev, resolveRequest: asBefore }, moduleName, 'android');
    expect(resolution).toEqual(leftOut ? { type: 'sourceFile', filePath: standIn } : { type: 'asBefore' });
  });
});
