/** Exports of a project for the browser and for Android, and the sizes of what they hold. */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

export type Platform = 'web' | 'android';

/**
 * Exports the project at `projectRoot` with the project's own Expo CLI. The cache is cleared:
 * Metro keeps transformed modules with the EXPO_PUBLIC_ settings written into them, so a build
 * with other settings must not reuse it.
 */
export function exportProject(
  expoCli: string,
  projectRoot: string,
  platform: Platform,
  outputDir: string,
  env: NodeJS.ProcessEnv,
  extraArgs: readonly string[] = [],
): void {
  const args = ['export', '--platform', platform, '--clear', '--output-dir', outputDir, ...extraArgs];
  const result = spawnSync(expoCli, args, {
    cwd: projectRoot,
    env,
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`The ${platform} export of ${projectRoot} failed`);
  }
}

export interface Size {
  bytes: number;
  gzipped: number;
}

export function sizeOf(files: readonly string[]): Size {
  let bytes = 0;
  let gzipped = 0;
  for (const file of files) {
    const content = fs.readFileSync(file);
    bytes += content.length;
    gzipped += zlib.gzipSync(content, { level: 9 }).length;
  }
  return { bytes, gzipped };
}

function filesUnder(folder: string): string[] {
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

/** What a web export loads: the scripts its page starts with, the chunks it loads later, the SQLite worker and WebAssembly. */
export interface WebBuild {
  main: string[];
  later: string[];
  worker: string[];
  wasm: string[];
}

export function readWebBuild(outputDir: string): WebBuild {
  const html = fs.readFileSync(path.join(outputDir, 'index.html'), 'utf8');
  const main = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((match) => path.join(outputDir, match[1]!));
  const scripts = filesUnder(path.join(outputDir, '_expo/static/js/web')).filter((file) => file.endsWith('.js'));
  const worker = scripts.filter((file) => path.basename(file).startsWith('worker-'));
  const later = scripts.filter((file) => !main.includes(file) && !worker.includes(file));
  const wasm = filesUnder(path.join(outputDir, 'assets')).filter((file) => file.endsWith('.wasm'));
  return { main, later, worker, wasm };
}

/** The Hermes bytecode bundle of an Android export. */
export function readAndroidBundle(outputDir: string): string[] {
  return filesUnder(path.join(outputDir, '_expo/static/js/android')).filter((file) => file.endsWith('.hbc'));
}

/** The JavaScript bundle of an Android export made with `--no-bytecode`. */
export function readAndroidJavaScript(outputDir: string): string[] {
  return filesUnder(path.join(outputDir, '_expo/static/js/android')).filter((file) => file.endsWith('.js'));
}
