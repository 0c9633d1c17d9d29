import fs from 'node:fs';
import path from 'node:path';

import standIn from '../standIn';

interface ColorLike {
  alpha(): number;
  alpha(value: number): ColorLike;
  fade(ratio: number): ColorLike;
  darken(ratio: number): ColorLike;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
}

interface Resolution {
  type: string;
  filePath?: string;
}
type Resolve = (context: { resolveRequest: Resolve }, moduleName: string, platform: string) => Resolution;

const root = path.resolve(__dirname, '../../../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a part of the bundler's configuration, a CommonJS file
const { replaceColorLibrary } = require(path.join(root, 'scripts/metro/replaceColorLibrary.js')) as {
  /**
   * Given null, the resolver falls back on the context's own `resolveRequest`, which is where the
   * tests put their fake.
   */
  replaceColorLibrary(resolveAsBefore: Resolve | null): Resolve;
};
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the package React Navigation brings, untyped
const real = require('color') as (input?: unknown) => ColorLike;

/** Every question React Navigation asks, with the answer as the package gives it. */
const answers = (color: ColorLike) => ({
  isLight: color.isLight(),
  isDark: color.isDark(),
  alpha: color.alpha(),
  halfAlpha: color.alpha(0.5).string(),
  faded: color.fade(0.85).string(),
  darker: color.darken(0.71).string(),
  written: color.string(),
});

// The files of React Navigation that use the package: a newer version that asks it something else
// must not find the stand-in without an answer.
const callers = [
  'node_modules/@react-navigation/elements/lib/module/Badge.js',
  'node_modules/@react-navigation/elements/lib/module/Button.js',
  'node_modules/@react-navigation/elements/lib/module/Header/Header.js',
  'node_modules/@react-navigation/elements/lib/module/Header/HeaderSearchBar.js',
  'node_modules/@react-navigation/native-stack/lib/module/views/useHeaderConfigProps.js',
];

describe('the colour stand-in for React Navigation', () => {
  it.each([
    '#fff',
    '#123',
    '#1c1c1e',
    '#F2F2F7',
    '#5ac8fa',
    '#ff000080',
    'rgb(0, 122, 255)',
    'rgb(216, 216, 216)',
    'white',
    'tomato',
    'rebeccapurple',
    'transparent',
  ])('answers as the package does for %s', (input) => {
    // Alpha is compared exactly here: '#ff000080' must give 128/255, about 0.502, and the strings
    // carry that same unrounded number.
    expect(answers(standIn(input))).toEqual(answers(real(input)));
  });

  it('reads a number and no colour at all as the package does', () => {
    // A number is read as 24-bit RGB without alpha, so 0x336699 is 51, 102, 153 and opaque;
    // undefined and null both give opaque black.
    for (const input of [0x336699, undefined, null]) expect(answers(standIn(input))).toEqual(answers(real(input)));
  });

  it('writes a colour given as hsl() in rgb(), the same colour', () => {
    const given = 'hsl(120, 50%, 50%)';
    const { isDark, alpha, written } = answers(standIn(given));
    // Lightness and saturation of 50% give a chroma of 0.5, so the channels are 0.25 and 0.75 of
    // 255: 63.75 and 191.25, written as 64 and 191. The shades are not compared, since the package
    // would write them in hsl().
    expect({ isDark, alpha, written }).toEqual({ isDark: real(given).isDark(), alpha: 1, written: 'rgb(64, 191, 64)' });
  });

  it("keeps an alpha to the 8 bits the screen draws, where the package keeps the text's digits", () => {
    // 0.5 becomes the byte 128, read back as about 0.502; two decimals allow a difference below
    // 0.005. Zero survives the bytes unchanged, so the next line can be exact.
    expect(standIn('rgba(0, 0, 0, 0.5)').alpha()).toBeCloseTo(real('rgba(0, 0, 0, 0.5)').alpha(), 2);
    expect(standIn('rgba(0, 0, 0, 0)').alpha()).toBe(0);
  });

  it('refuses what it cannot read, as the package does', () => {
    expect(() => standIn('not a colour')).toThrow('Unable to parse color from string: not a colour');
  });

  it('answers every question React Navigation asks', () => {
    const asked = new Set<string>();
    for (const file of callers) {
      const source = fs.readFileSync(path.join(root, file), 'utf8');
      // Pins the import's form, because the scan below finds calls by the names `Color` and
      // `color` only; under another name they would be missed without a failure.
      expect(source).toMatch(/^import (Color|color) from 'color';$/m);
      // Takes the text from the call to the next semicolon, then each method name that follows a
      // closing bracket: `Color(x).alpha(0.5).string()` yields alpha and string.
      for (const [, chain] of source.matchAll(/\b(?:Color|color)\(([^;]*)/g))
        for (const [, method] of chain!.matchAll(/\)\.(\w+)\(/g)) asked.add(method!);
    }
    // The exact list fails both when a method is added and when one is no longer asked for.
    expect([...asked].sort()).toEqual(['alpha', 'darken', 'fade', 'isDark', 'isLight', 'string']);
    const sample = standIn('#000') as unknown as Record<string, unknown>;
    for (const method of asked) expect(typeof sample[method]).toBe('function');
  });
});

describe('the builds with the colour stand-in', () => {
  it.each([
    ['resolves the package to the stand-in on Android', 'color', 'android', true],
    ['resolves the package to the stand-in on the web', 'color', 'web', true],
    ['keeps the packages it stands on', 'color-string', 'web', false],
    ['keeps a module of the app', './colorLibrary/standIn', 'android', false],
  ])('%s', (_, moduleName, platform, replaced) => {
    const asBefore: Resolve = () => ({ type: 'asBefore' });
    // Only the exact name `color` is redirected; `color-string` shares its beginning and must
    // still reach the fallback.
    const resolution = replaceColorLibrary(null)({ resolveRequest: asBefore }, moduleName, platform);
    expect(resolution).toEqual(
      replaced
        ? { type: 'sourceFile', filePath: path.join(root, 'src/platform/colorLibrary/standIn.ts') }
        : { type: 'asBefore' },
    );
  });
});
