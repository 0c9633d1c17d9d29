import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import ts from 'typescript';

// Lint's import/no-cycle looks past type imports; a circle of them still makes a reader walk in
// circles and ties the screens' types to the modules that import the screens. This walks every
// import of src, type imports, re-exports and dynamic imports included, and every platform
// variant of a port, and finds the circles among them.

const root = path.resolve(__dirname, '../..');
const sourceRoot = path.join(root, 'src');

function sourceFiles(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

function compilerOptions(moduleSuffixes: string[]): ts.CompilerOptions {
  const config = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
  return { ...parsed.options, moduleSuffixes };
}

/** Each file with the files under `within` it imports, for the Node, browser and Android builds alike. */
function importGraph(files: string[], within: string): Map<string, Set<string>> {
  const variants = [
    ['.node', ''],
    ['.web', ''],
    ['.native', ''],
  ].map(compilerOptions);
  const graph = new Map<string, Set<string>>();
  for (const file of files) {
    const imported = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true).importedFiles;
    const targets = new Set<string>();
    for (const { fileName } of imported) {
      for (const options of variants) {
        const resolved = ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule?.resolvedFileName;
        if (resolved && path.resolve(resolved).startsWith(within + path.sep)) targets.add(path.resolve(resolved));
      }
    }
    graph.set(path.resolve(file), targets);
  }
  return graph;
}

/** The groups of files that reach each other through their imports (Tarjan's strongly connected components). */
function circles(graph: Map<string, Set<string>>, within: string): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;

  const visit = (file: string) => {
    index.set(file, next);
    low.set(file, next);
    next += 1;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(path.relative(within, member));
    } while (member !== file);
    if (group.length > 1 || graph.get(file)?.has(file)) found.push(group.sort());
  };

  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}

describe('the import graph of src', () => {
  it('has no circle, counting type imports and every platform variant', () => {
    expect(circles(importGraph(sourceFiles(sourceRoot), sourceRoot), sourceRoot)).toEqual([]);
  });

  it.each([
    [
      'type imports',
      { 'a.ts': "import type { B } from './b';", 'b.ts': "import { type A } from './a';" },
      [['a.ts', 'b.ts']],
    ],
    [
      'a re-export and a dynamic import',
      {
        'a.ts': "export { b } from './b';",
        'b.ts': "export const b = () => import('./c');",
        'c.ts': "export type C = typeof import('./a');",
      },
      [['a.ts', 'b.ts', 'c.ts']],
    ],
    ['a port variant', { 'p/index.web.ts': "import '../a';", 'a.ts': "import './p';" }, [['a.ts', 'p/index.web.ts']]],
    ['imports one way', { 'a.ts': "import './b';", 'b.ts': 'export {};' }, []],
  ])('finds a circle through %s', (_kind, sources: Record<string, string>, expected) => {
    const folder = fs.mkdtempSync(path.join(fs.realpathSync(os.tmpdir()), 'import-graph-'));
    try {
      const files = Object.entries(sources).map(([name, text]) => {
        const file = path.join(folder, name);
        fs.mkdirSync(path.dirname(file), { recursive: true });
        fs.writeFileSync(file, text);
        return file;
      });
      expect(circles(importGraph(files, folder), folder)).toEqual(expected);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
