import { seedDemoData, type DemoLogin } from './seed';
import { clearDatabase, type Db } from '../database/openDatabase';
import { removeAllUploads } from '../uploads/uploadStore';

/**
 * Replaces everything the backend holds with fresh demo data dated around `now`: no sessions,
 * events, uploads or registered drivers are left.
 */
export function resetDemoData(
  db: Db,
  dataDir: string,
  options: { seed: number; now: Date; companyCode: string; logins: DemoLogin[] },
): void {
  db.transaction(() => {
    clearDatabase(db);
    seedDemoData(db, options);
  })();
  removeAllUploads(dataDir);
}
