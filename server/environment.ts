import path from 'node:path';

import {
  DEFAULT_DEMO_SETTINGS,
  DEFAULT_UPLOAD_QUOTA_BYTES,
  OPEN_REGISTRATION,
  UPLOADS_FOLDER,
  type DemoSettings,
  type RegistrationSetting,
} from './settings';

/**
 * Relative data and web directories resolve against this root, so they don't depend on the
 * directory the command was started in.
 */
const repoRoot = path.resolve(__dirname, '..');

/** What the backend's commands take from their environment; every value has a default. */
export interface Environment {
  port: number;
  dataDir: string;
  /** PostgreSQL instead of the SQLite file in the data folder; null when none is set. */
  databaseUrl: string | null;
  uploadsDir: string;
  webDir: string;
  testMode: boolean;
  /** One printed line per request. */
  logRequests: boolean;
  demo: DemoSettings;
  /** The key of `npm run send-push`; null when none is set. */
  dispatcherKey: string | null;
  registration: RegistrationSetting;
  uploadQuotaBytes: number;
  /** Addresses of the proxies in front of the server, comma-separated. */
  trustProxy: string | undefined;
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

function uploadQuotaSetting(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_UPLOAD_QUOTA_BYTES;
  const megabytes = Number(text);
  if (!Number.isFinite(megabytes) || megabytes <= 0)
    throw new Error(`QUORVANE_UPLOAD_QUOTA_MB must be a number of megabytes above 0, not ${text}`);
  return Math.round(megabytes * 1024 * 1024);
}

/** "QRV=code-one,ACME=code-two": each company code with its invitation code. */
function invitationCodes(text: string | undefined): Record<string, string> {
  const codes: Record<string, string> = {};
  for (const entry of (text ?? '').split(',')) {
    if (entry.trim() === '') continue;
    const match = /^\s*([^=\s]+)\s*=\s*(\S+)\s*$/.exec(entry);
    if (!match)
      throw new Error('QUORVANE_INVITATION_CODES takes company codes with their codes: "QRV=code-one,ACME=code-two"');
    codes[match[1]] = match[2];
  }
  return codes;
}

function registrationSetting(env: NodeJS.ProcessEnv): RegistrationSetting {
  const mode = env.QUORVANE_REGISTRATION ?? 'open';
  if (mode === 'open' || mode === '') return OPEN_REGISTRATION;
  if (mode === 'closed') return { open: false, invitationCodes: invitationCodes(env.QUORVANE_INVITATION_CODES) };
  throw new Error(`QUORVANE_REGISTRATION must be open or closed, not ${mode}`);
}

function databaseUrlSetting(text: string | undefined): string | null {
  if (text === undefined || text === '') return null;
  if (!/^postgres(ql)?:\/\//.test(text))
    throw new Error('QUORVANE_DATABASE_URL takes a PostgreSQL URL: postgres://user:password@host:port/database');
  return text;
}

export function readEnvironment(env: NodeJS.ProcessEnv): Environment {
  const dataDir = path.resolve(repoRoot, env.QUORVANE_DATA_DIR ?? '.data/server');
  return {
    port: portSetting(env.QUORVANE_PORT),
    dataDir,
    databaseUrl: databaseUrlSetting(env.QUORVANE_DATABASE_URL),
    uploadsDir: env.QUORVANE_UPLOADS_DIR
      ? path.resolve(repoRoot, env.QUORVANE_UPLOADS_DIR)
      : path.join(dataDir, UPLOADS_FOLDER),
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
    dispatcherKey: env.QUORVANE_DISPATCHER_KEY || null,
    registration: registrationSetting(env),
    uploadQuotaBytes: uploadQuotaSetting(env.QUORVANE_UPLOAD_QUOTA_MB),
    trustProxy: env.QUORVANE_TRUST_PROXY || undefined,
    seed: seedSetting(env.QUORVANE_DEMO_SEED),
  };
}
