/*
 * Checks what the app's two bundler wrappers make of the transform options Expo gives, per
 * platform. Each wrapper takes an options getter and returns another, so they nest around a stub
 * that stands for Expo's, and the test awaits the outermost one. No bundle is built.
 */
import path from 'node:path';

interface TransformOptions {
  transform?: Record<string, unknown>;
}
type GetTransformOptions = (
  entryPoints: readonly string[],
  options: { platform: string },
  getDependenciesOf: () => Promise<string[]>,
) => Promise<TransformOptions>;

const root = path.resolve(__dirname, '../../..');
/* eslint-disable @typescript-eslint/no-require-imports -- parts of the bundler's configuration, CommonJS files */
const { commonJsOnWeb } = require(path.join(root, 'scripts/metro/commonJsOnWeb.js')) as {
  commonJsOnWeb(given: GetTransformOptions): GetTransformOptions;
};
const { inlineRequiresOnWeb } = require(path.join(root, 'scripts/metro/inlineRequiresOnWeb.js')) as {
  inlineRequiresOnWeb(given: GetTransformOptions): GetTransformOptions;
};
/* eslint-enable @typescript-eslint/no-require-imports */

// What Expo gives: its import support on, requires left where they are.
const expoGives: GetTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: false, unstable_disableES6Transforms: false },
});

describe("the bundler's transform of the app's modules, as metro.config.js composes it", () => {
  it.each([
    ['web', { experimentalImportSupport: false, inlineRequires: true, unstable_disableES6Transforms: false }],
    ['android', { experimentalImportSupport: true, inlineRequires: false, unstable_disableES6Transforms: false }],
  ])('on %s', async (platform, expected) => {
    // commonJsOnWeb wraps Expo's getter and inlineRequiresOnWeb wraps the result. For web,
    // experimentalImportSupport turns from true to false and inlineRequires from false to true;
    // for android all three values come through as given.
    const composed = inlineRequiresOnWeb(commonJsOnWeb(expoGives));
    expect((await composed(['index.ts'], { platform }, async () => [])).transform).toEqual(expected);
  });
});
