// Tells whether a web build is still current: a hash of everything the bundle is made from (the
// sources, the build configuration, the locked dependencies and their patches) and of the
// EXPO_PUBLIC_ settings written into it.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const INPUTS = [
  'index.ts',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'scripts/metro',
  'package.json',
  'package-lock.json',
  'tsconfig.base.json',
  'tsconfig.json',
  'src',
  'patches',
];

function filesUnder(root, entry) {
  const full = path.join(root, entry);
  if (!fs.existsSync(full)) return [];
  if (!fs.statSync(full).isDirectory()) return [entry];
  return fs
    .readdirSync(full)
    .sort()
    .flatMap((name) => filesUnder(root, path.join(entry, name)));
}

export function buildFingerprint(root, env) {
  const hash = createHash('sha256');
  for (const name of Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()) {
    hash.update(`${name}=${env[name]}\n`);
  }
  for (const file of INPUTS.flatMap((entry) => filesUnder(root, entry))) {
    hash.update(`${file}\n`);
    hash.update(fs.readFileSync(path.join(root, file)));
  }
  return hash.digest('hex');
}

// Beside the build rather than in it: the backend serves every file of the build.
const fingerprintFile = (webDir) => `${webDir}.fingerprint`;

export function readFingerprint(webDir) {
  if (!fs.existsSync(path.join(webDir, 'index.html'))) return null;
  try {
    return fs.readFileSync(fingerprintFile(webDir), 'utf8').trim();
  } catch {
    return null;
  }
}

export function writeFingerprint(webDir, fingerprint) {
  fs.writeFileSync(fingerprintFile(webDir), `${fingerprint}\n`);
}
