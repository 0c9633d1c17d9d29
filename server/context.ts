import type { PasswordHasher } from './auth/passwordHasher';
import type { Db } from './database/openDatabase';
import type { RegistrationSetting } from './settings';

/** What the endpoint modules share. */
export interface ServerContext {
  db: Db;
  now: () => Date;
  dataDir: string;
  uploadsDir: string;
  passwords: PasswordHasher;
  registration: RegistrationSetting;
  uploadQuotaBytes: number;
}
