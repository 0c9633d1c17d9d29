// Finds the Chromium the browser tests drive: CHROMIUM_PATH, or a chromium on PATH (Debian's
// package installs /usr/bin/chromium). Never downloads one.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';

export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`CHROMIUM_PATH points at ${configured}, which does not exist`);
    return configured;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this name
    }
  }
  throw new Error('Chromium was not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

/** Chromium flags for a closed network: without them it keeps trying hosts it cannot reach. */
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-gpu',
];

/**
 * Finds Chromium, installing Debian's package first when there is none and this is a Debian
 * machine where we may (root, apt-get present), so that the test command works on a fresh one.
 */
export function ensureChromium() {
  try {
    return findChromium();
  } catch (missing) {
    const canInstall = process.getuid?.() === 0 && spawnSync('which', ['apt-get']).status === 0;
    if (!canInstall) throw missing;
    console.log("Chromium is missing: installing Debian's chromium package");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [
      ['update', '-qq'],
      ['install', '-y', '-qq', 'chromium'],
    ]) {
      if (spawnSync('apt-get', args, { stdio: 'inherit', env }).status !== 0) throw missing;
    }
    return findChromium();
  }
}
