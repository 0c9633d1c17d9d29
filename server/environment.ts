/*
 * Turns environment variables into one typed settings object, filling in defaults and throwing on
 * a port or seed that cannot be used. Nothing is read on import apart from the location of the
 * repository root; the caller passes the variables to readEnvironment.
 */
import path from 'node:path';

import { DEFAULT_DEMO_SETTINGS, DEFAULT_DISPATCHER_KEY, type DemoSettings } from './settings';

/**
 * Relative data and web directories resolve against this root, so they don't depend on the
 * directory the command was started in.
 */
const repoRoot = path.resolve(__dirname, '..');

/** What the backend's commands take from their environment; every value has a default. */
export interface Environment {
  port: number;
  dataDir: string;
  webDir: string;
  testMode: boolean;
  /** One printed line per request. */
  logRequests: boolean;
  demo: DemoSettings;
  /** The key of `npm run send-push`. */
  dispatcherKey: string;
  seed: number | undefined;
}

/**
 * Unset gives 8787. Text such as "abc" becomes NaN and fails the integer test, as does "80.5";
 * 65536 fails the range test.
 */
function portSetting(text: string | undefined): number {
  const port = Number(text ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`QUORVANE_PORT must be a port number, not ${text}`);
  return port;
}

/**
 * Undefined means no seed was chosen. Integers too large for a number to hold exactly are refused,
 * as they would be silently rounded.
 */
function seedSetting(text: string | undefined): number | undefined {
  if (text === undefined || text === '') return undefined;
  const seed = Number(text);
  if (!Number.isSafeInteger(seed)) throw new Error(`QUORVANE_DEMO_SEED must be a whole number, not ${text}`);
  return seed;
}

export function readEnvironment(env: NodeJS.ProcessEnv): Environment {
  return {
    port: portSetting(env.QUORVANE_PORT),
    dataDir: path.resolve(repoRoot, env.QUORVANE_DATA_DIR ?? '.data/server'),
    webDir: path.resolve(repoRoot, env.QUORVANE_WEB_DIR ?? 'dist/web'),
    testMode: env.QUORVANE_TEST_MODE === '1',
    logRequests: env.QUORVANE_REQUEST_LOG !== '0',
    demo: {
      companyCode: env.QUORVANE_DEMO_COMPANY_CODE || DEFAULT_DEMO_SETTINGS.companyCode,
      driver1Id: env.QUORVANE_DEMO_DRIVER1_ID || DEFAULT_DEMO_SETTINGS.driver1Id,
      driver1Password: env.QUORVANE_DEMO_DRIVER1_PASSWORD || DEFAULT_DEMO_SETTINGS.driver1Password,
      driver2Id: env.QUORVANE_DEMO_DRIVER2_ID || DEFAULT_DEMO_SETTINGS.driver2Id,
      driver2Password: env.QUORVANE_DEMO_DRIVER2_PASSWORD || DEFAULT_DEMO_SETTINGS.driver2Password,
    },
    dispatcherKey: env.QUORVANE_DISPATCHER_KEY || DEFAULT_DISPATCHER_KEY,
    seed: seedSetting(env.QUORVANE_DEMO_SEED),
  };
}
