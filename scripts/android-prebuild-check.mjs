// Generates the native Android project into a scratch folder and checks what the manifest asks
// of the phone: exactly the permissions the app uses, and no cleartext (plain HTTP) traffic.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export const expectedPermissions = [
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.CAMERA',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
];

const projectFiles = [
  'app.json',
  'app.config.ts',
  'package.json',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'src',
];

export function readManifestFacts(manifest) {
  // Entries marked tools:node="remove" strip a permission that a library would merge in.
  const permissions = [...manifest.matchAll(/<uses-permission\b[^>]*>/g)]
    .map((match) => match[0])
    .filter((tag) => !tag.includes('tools:node="remove"'))
    .map((tag) => /android:name="([^"]+)"/.exec(tag)?.[1])
    .filter(Boolean)
    .sort();
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  const cleartext = /android:usesCleartextTraffic="([^"]+)"/.exec(application)?.[1] ?? null;
  return { permissions, cleartext };
}

export async function checkAndroidPrebuild(root) {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-prebuild-'));
  try {
    for (const entry of projectFiles) fs.cpSync(path.join(root, entry), path.join(scratch, entry), { recursive: true });
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    // Expo unpacks its project template into the temporary folder and leaves it there; inside the
    // scratch folder it goes with the rest.
    const temporary = path.join(scratch, 'tmp');
    fs.mkdirSync(temporary);
    const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: scratch,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', TMPDIR: temporary },
    });
    if (result.status !== 0) return false;
    const manifest = fs.readFileSync(path.join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const { permissions, cleartext } = readManifestFacts(manifest);
    const problems = [];
    if (JSON.stringify(permissions) !== JSON.stringify(expectedPermissions)) {
      problems.push(`permissions are ${permissions.join(', ')}; expected ${expectedPermissions.join(', ')}`);
    }
    if (cleartext !== 'false') problems.push(`usesCleartextTraffic is ${cleartext ?? 'unset'}; expected false`);
    for (const problem of problems) console.error(`Android manifest: ${problem}`);
    return problems.length === 0;
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}
