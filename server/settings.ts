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

/** The key of `npm run send-push`, printed at start like the demo passwords. */
export const DEFAULT_DISPATCHER_KEY = 'demo-dispatch-key';

export interface ServerOptions {
  /** Holds the database and the uploads; created on first start and kept across restarts. */
  dataDir: string;
  /** The exported web build to serve at "/". */
  webDir?: string;
  /** Enables the switches under "/__test__/". */
  testMode?: boolean;
  demo?: Partial<DemoSettings>;
  /** What a dispatcher sends to have the backend push a message to a driver. */
  dispatcherKey?: string;
  /** Clock of the backend; the demo data is dated around it. */
  now?: () => Date;
  /** Seed of the demo data's generator; a random one is chosen (and kept) when absent. */
  seed?: number;
  /** Fastify's own logging, of warnings and errors. */
  logger?: boolean;
  /** Receives one line per answered request: method, path, status and time taken. */
  logRequest?: (line: string) => void;
}

/** Upload size limit per file. */
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
