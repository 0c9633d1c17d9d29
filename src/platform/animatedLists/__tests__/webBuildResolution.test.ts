import fs from 'node:fs';
import path from 'node:path';

interface Resolution {
  type: string;
  filePath?: string;
}
type Resolve = (context: ResolutionContext, moduleName: string, platform: string) => Resolution;
interface ResolutionContext {
  originModulePath: string;
  resolveRequest: Resolve;
}

const root = path.resolve(__dirname, '../../../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a part of the bundler's configuration, a CommonJS file
const { leaveOutAnimatedLists } = require(path.join(root, 'scripts/metro/leaveOutAnimatedLists.js')) as {
  leaveOutAnimatedLists(resolveAsBefore: Resolve | null): Resolve;
};
const animatedFolder = path.join(root, 'node_modules/react-native-web/dist/vendor/react-native/Animated');
const standIn = path.join(root, 'src/platform/animatedLists/leftOut.web.ts');

/**
 * The default origin is Animated.js itself, so a row that passes undefined asks as that file
 * would.
 */
function resolve(moduleName: string, platform: string, origin = path.join(animatedFolder, 'Animated.js')) {
  // The marker type shows that a request was handed on unchanged to the context's resolver, as no
  // earlier resolver is given.
  const asBefore: Resolve = () => ({ type: 'asBefore' });
  return leaveOutAnimatedLists(null)({ originModulePath: origin, resolveRequest: asBefore }, moduleName, platform);
}

describe('the web build without the animated lists', () => {
  it('finds the two list imports where react-native-web has them', () => {
    // A release that moves them would quietly bring the list code back into the first download.
    const animated = fs.readFileSync(path.join(animatedFolder, 'Animated.js'), 'utf8');
    // The match is on exact text, quotes included, so a release that only changes its quote style
    // fails here too.
    expect(animated).toContain("from './components/AnimatedFlatList'");
    expect(animated).toContain("from './components/AnimatedSectionList'");
  });

  it.each([
    ['leaves out the animated FlatList on the web', './components/AnimatedFlatList', 'web', undefined, true],
    ['leaves out the animated SectionList on the web', './components/AnimatedSectionList', 'web', undefined, true],
    ['keeps the animated ScrollView on the web', './components/AnimatedScrollView', 'web', undefined, false],
    ['keeps the animated FlatList on Android', './components/AnimatedFlatList', 'android', undefined, false],
    [
      'keeps a file of that name elsewhere',
      './components/AnimatedFlatList',
      'web',
      path.join(root, 'src/ui/List.tsx'),
      false,
    ],
  ])('%s', (_, moduleName, platform, origin, leftOut) => {
    const resolution = resolve(moduleName, platform, origin);
    expect(resolution).toEqual(leftOut ? { type: 'sourceFile', filePath: standIn } : { type: 'asBefore' });
  });
});
