/**
 * The web bundle and the first screen against a blank Expo app built from the same packages:
 *   npm run bench:bundle
 * Exports the app and the blank app for the browser and for Android, and prints the gzipped
 * main bundle's ratio, the SQLite worker's and WebAssembly's sizes, the Hermes bundle's ratio,
 * and the time from navigation to the sign-in form against the time to the blank app's text,
 * over cold loads in headless Chromium; each ratio with its target (at most 2.0 times the blank
 * app). `-- --profile` also prints what makes the bytes of the web's main bundle and of the
 * Android bundle (its JavaScript, before Hermes compiles it), by package, against the blank app's.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { median, verdict } from './benchSupport';
import { BLANK_TEXT_SELECTOR, writeBlankApp } from './bundle/blankApp';
import { bytesByPackageOf, profileLines } from './bundle/bytesByPackage';
import {
  exportProject,
  readAndroidBundle,
  readAndroidJavaScript,
  readWebBuild,
  sizeOf,
  type Size,
} from './bundle/exports';
import { coldLoad, launchBrowser } from './bundle/firstScreen';
import { startStaticServer } from './bundle/staticServer';

const MAIN_BUNDLE_TARGET = 2.0;
const FIRST_SCREEN_TARGET = 2.0;
const ANDROID_BUNDLE_TARGET = 2.0;
const LOADS = 15;
const SIGN_IN_FORM_SELECTOR = 'input[placeholder="Company Code"]';
const PROFILE = process.argv.includes('--profile');
const PROFILE_ROWS = 30;

const projectRoot = path.resolve(__dirname, '..');
const expoCli = path.join(projectRoot, 'node_modules/.bin/expo');

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const describeSize = (size: Size) => `${kb(size.bytes)}, ${kb(size.gzipped)} gzipped`;

/** The build settings without addresses: the Android build refuses plain-HTTP ones. */
function envWithoutAddresses(): NodeJS.ProcessEnv {
  const env = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return env;
}

/** What makes the bytes of the web's main bundle and of the Android bundle, the app's packages against the blank app's. */
function printProfile(blankRoot: string, out: (name: string) => string, appMain: string[], blankMain: string[]) {
  console.log('What makes the bytes of the web main bundle, by package:');
  for (const line of profileLines(bytesByPackageOf(appMain), bytesByPackageOf(blankMain), PROFILE_ROWS))
    console.log(line);
  // Hermes bytecode has no map back to the sources: the JavaScript it is compiled from is read instead.
  const javaScriptOnly = ['--no-bytecode', '--source-maps'];
  exportProject(expoCli, projectRoot, 'android', out('app-android-js'), envWithoutAddresses(), javaScriptOnly);
  exportProject(expoCli, blankRoot, 'android', out('blank-android-js'), envWithoutAddresses(), javaScriptOnly);
  console.log('What makes the bytes of the Android bundle (its JavaScript, before Hermes), by package:');
  const app = bytesByPackageOf(readAndroidJavaScript(out('app-android-js')));
  const blank = bytesByPackageOf(readAndroidJavaScript(out('blank-android-js')));
  for (const line of profileLines(app, blank, PROFILE_ROWS)) console.log(line);
}

async function main(): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bundle-'));
  const blankRoot = path.join(folder, 'blank');
  const out = (name: string) => path.join(folder, name);
  const appServer = await startStaticServer();
  const blankServer = await startStaticServer();
  try {
    writeBlankApp(blankRoot, projectRoot);
    // The app's build talks to the server that serves it: its connectivity probe must answer.
    const webEnv = {
      ...envWithoutAddresses(),
      EXPO_PUBLIC_API_BASE_URL: `${appServer.origin}/api`,
      EXPO_PUBLIC_PROBE_URL_PRIMARY: `${appServer.origin}/generate_204`,
      EXPO_PUBLIC_PROBE_URL_SECONDARY: `${appServer.origin}/generate_204`,
    };
    console.log('Exporting the app and the blank app for the browser and for Android...');
    // Source maps only for the profile: they add a line to each bundle measured.
    const maps = PROFILE ? ['--source-maps'] : [];
    exportProject(expoCli, projectRoot, 'web', out('app-web'), webEnv, maps);
    exportProject(expoCli, blankRoot, 'web', out('blank-web'), envWithoutAddresses(), maps);
    exportProject(expoCli, projectRoot, 'android', out('app-android'), envWithoutAddresses());
    exportProject(expoCli, blankRoot, 'android', out('blank-android'), envWithoutAddresses());

    const app = readWebBuild(out('app-web'));
    const blank = readWebBuild(out('blank-web'));
    const appMain = sizeOf(app.main);
    const blankMain = sizeOf(blank.main);
    const mainRatio = appMain.gzipped / blankMain.gzipped;
    console.log(
      `Main bundle, gzipped: ratio ${mainRatio.toFixed(2)}  [app ${describeSize(appMain)}; blank ${describeSize(blankMain)}]${verdict(mainRatio, MAIN_BUNDLE_TARGET)}`,
    );
    console.log(`   loaded later: ${app.later.length} chunks, ${describeSize(sizeOf(app.later))}`);
    console.log(
      `   SQLite worker: ${describeSize(sizeOf(app.worker))}; WebAssembly: ${describeSize(sizeOf(app.wasm))}`,
    );
    const appHermes = sizeOf(readAndroidBundle(out('app-android')));
    const blankHermes = sizeOf(readAndroidBundle(out('blank-android')));
    const androidRatio = appHermes.bytes / blankHermes.bytes;
    console.log(
      `Android Hermes bundle: ratio ${androidRatio.toFixed(2)}  [app ${kb(appHermes.bytes)}; blank ${kb(blankHermes.bytes)}]${verdict(androidRatio, ANDROID_BUNDLE_TARGET)}`,
    );

    if (PROFILE) printProfile(blankRoot, out, app.main, blank.main);

    appServer.serve(out('app-web'));
    blankServer.serve(out('blank-web'));
    const browser = await launchBrowser();
    try {
      const appPage = { url: `${appServer.origin}/`, selector: SIGN_IN_FORM_SELECTOR };
      const blankPage = { url: `${blankServer.origin}/`, selector: BLANK_TEXT_SELECTOR };
      // One load of each first, so that the figures start with the browser itself warmed up.
      await coldLoad(browser, appPage);
      await coldLoad(browser, blankPage);
      const ratios: number[] = [];
      const appTimes: number[] = [];
      const blankTimes: number[] = [];
      for (let load = 0; load < LOADS; load += 1) {
        const appMs = await coldLoad(browser, appPage);
        const blankMs = await coldLoad(browser, blankPage);
        appTimes.push(appMs);
        blankTimes.push(blankMs);
        ratios.push(appMs / blankMs);
      }
      const ratio = median(ratios);
      console.log(
        `First screen, cold loads (median of ${LOADS} pairs): ratio ${ratio.toFixed(2)}  [sign-in form ${median(appTimes).toFixed(0)} ms; blank app's text ${median(blankTimes).toFixed(0)} ms]${verdict(ratio, FIRST_SCREEN_TARGET)}`,
      );
    } finally {
      await browser.close();
    }
  } finally {
    await appServer.close();
    await blankServer.close();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
