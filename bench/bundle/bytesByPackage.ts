/**
 * What makes a bundle's bytes: its source map read back, each byte of the bundle given to the file
 * it came from, and the files summed by package (a folder of node_modules, or the app's own
 * folders under src/). Bytes a map gives no file for (the bundler's module wrappers) are summed
 * apart.
 */
import fs from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

/** The fields of one segment of a source map's `mappings`: its column and, if it has one, its source. */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`Not a source map segment: ${segment}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

export const UNMAPPED = '(module wrappers and other unmapped bytes)';

/** The package a source belongs to: `react-dom`, `@react-navigation/core`, `src/routes`, ... */
export function packageOf(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const [first, second] = source.slice(modules + 'node_modules/'.length).split('/');
    return first!.startsWith('@') ? `${first}/${second}` : first!;
  }
  const own = /(?:^|\/)(src\/[^/]+)\//.exec(source);
  return own ? own[1]! : UNMAPPED;
}

/** Bytes of `bundleFile` by package, read through `bundleFile`.map. */
export function bytesByPackage(bundleFile: string): Map<string, number> {
  const lines = fs.readFileSync(bundleFile, 'utf8').split('\n');
  const map = JSON.parse(fs.readFileSync(`${bundleFile}.map`, 'utf8')) as { sources: string[]; mappings: string };
  const totals = new Map<string, number>();
  const add = (name: string, bytes: number) => totals.set(name, (totals.get(name) ?? 0) + bytes);
  let source = 0;
  map.mappings.split(';').forEach((segments, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    let column = 0;
    let owner = UNMAPPED;
    let from = 0;
    for (const segment of segments === '' ? [] : segments.split(',')) {
      const fields = decodeSegment(segment);
      column += fields[0]!;
      add(owner, Buffer.byteLength(line.slice(from, column)));
      if (fields.length >= 4) {
        source += fields[1]!;
        owner = packageOf(map.sources[source] ?? '');
      } else owner = UNMAPPED;
      from = column;
    }
    add(owner, Buffer.byteLength(line.slice(from)) + 1);
  });
  // A map read wrongly would give bytes to the wrong packages: the sum must be the file's size.
  const counted = [...totals.values()].reduce((sum, bytes) => sum + bytes, 0);
  const size = fs.statSync(bundleFile).size;
  if (Math.abs(counted - size) > size / 100)
    throw new Error(`${bundleFile}: its map accounts for ${counted} bytes of ${size}`);
  return totals;
}

/** Sums the packages of several bundle files. */
export function bytesByPackageOf(bundleFiles: readonly string[]): Map<string, number> {
  const totals = new Map<string, number>();
  for (const file of bundleFiles)
    for (const [name, bytes] of bytesByPackage(file)) totals.set(name, (totals.get(name) ?? 0) + bytes);
  return totals;
}

/** The app's packages against the blank app's, the largest first, each in KB, the rest summed. */
export function profileLines(app: Map<string, number>, blank: Map<string, number>, shown: number): string[] {
  const kb = (bytes: number | undefined) => (bytes === undefined ? '-' : (bytes / 1024).toFixed(1)).padStart(8);
  const sum = (values: Iterable<number>) => [...values].reduce((total, value) => total + value, 0);
  const rows = [...app].sort((a, b) => b[1] - a[1]);
  const lines = rows.slice(0, shown).map(([name, bytes]) => `   ${kb(bytes)} ${kb(blank.get(name))}  ${name}`);
  const rest = rows.slice(shown);
  if (rest.length > 0)
    lines.push(`   ${kb(sum(rest.map(([, bytes]) => bytes)))} ${kb(undefined)}  ${rest.length} more packages`);
  lines.push(`   ${kb(sum(app.values()))} ${kb(sum(blank.values()))}  in all`);
  return [`   ${'app KB'.padStart(8)} ${'blank KB'.padStart(8)}  package`, ...lines];
}
