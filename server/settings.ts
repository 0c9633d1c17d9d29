/** Sign-in details of the demo company; settings, printed at start so that a newcomer can sign in. */
export interface DemoSettings {
  companyCode: string;
  driver1Id: string;
  driver1Password: string;
  driver2Id: string;
  driver2Password: string;
}

export const DEFAULT_DEMO_SETTINGS: DemoSettings = {
  companyCode: 'QRV',
  driver1Id: 'driver1',
  driver1Password: 'demo-pass-1',
  driver2Id: 'driver2',
  driver2Password: 'demo-pass-2',
};

/**
 * The demo's own key of `npm run send-push`, for a server without a key of its own: it reaches the
 * demo drivers only, never a driver who registered.
 */
export const DEFAULT_DISPATCHER_KEY = 'demo-dispatch-key';

/**
 * Who may register as a driver: anyone who reaches the server (the demo's default), or only who
 * gives the invitation code of the company, by company code.
 */
export type RegistrationSetting = { open: true } | { open: false; invitationCodes: Readonly<Record<string, string>> };

export const OPEN_REGISTRATION: RegistrationSetting = { open: true };

/** The folder of the data folder where the uploads are kept, unless a folder of their own is set. */
export const UPLOADS_FOLDER = 'uploads';

/** What one driver may hold in uploads that no delivery event uses yet. */
export const DEFAULT_UPLOAD_QUOTA_BYTES = 500 * 1024 * 1024;

export interface ServerOptions {
  /**
   * Holds the SQLite database (without a database URL) and the uploads (without an uploads
   * folder); created on first start and kept across restarts.
   */
  dataDir: string;
  /**
   * A PostgreSQL URL: the data lives there instead, and any number of backend processes may serve
   * it at once (with one uploads folder that they all reach).
   */
  databaseUrl?: string | null;
  /** Where the uploaded files are kept; the data folder's "uploads" by default. */
  uploadsDir?: string;
  /** The exported web build to serve at "/". */
  webDir?: string;
  /** Enables the switches under "/__test__/". */
  testMode?: boolean;
  demo?: Partial<DemoSettings>;
  /**
   * What a dispatcher sends to have the backend push a message to a driver; a setting, never printed
   * or logged. Without one, the demo's built-in key reaches the demo drivers only.
   */
  dispatcherKey?: string | null;
  registration?: RegistrationSetting;
  uploadQuotaBytes?: number;
  /**
   * Addresses of the proxies in front of the server (comma-separated, CIDR ranges allowed), whose
   * forwarded client address is believed: the per-address throttle counts by the client's address.
   */
  trustProxy?: string;
  /** Clock of the backend; the demo data is dated around it. */
  now?: () => Date;
  /** Seed of the demo data's generator; a random one is chosen (and kept) when absent. */
  seed?: number;
  /** Fastify's own logging, of warnings and errors. */
  logger?: boolean;
  /** Receives one line per answered request: method, path, status and time taken. */
  logRequest?: (line: string) => void;
}
