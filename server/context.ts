import type { PasswordHasher } from './auth/passwordHasher';
import type { Db } from './database/db';
import type { RegistrationSetting } from './settings';
import type { UploadStorage } from './uploads/uploadStorage';

/** What the endpoint modules share. */
export interface ServerContext {
  db: Db;
  now: () => Date;
  /** Where the photos and signatures are kept. */
  uploads: UploadStorage;
  passwords: PasswordHasher;
  registration: RegistrationSetting;
  uploadQuotaBytes: number;
}
