import { seedDemoData, type DemoLogin } from './seed';
import type { Db } from '../database/db';
import { clearDatabase } from '../database/maintenance';
import { transaction } from '../database/transactions';
import type { UploadStorage } from '../uploads/uploadStorage';

/**
 * Replaces everything the backend holds with fresh demo data dated around `now`: no sessions,
 * events, uploads or registered drivers are left.
 */
export async function resetDemoData(
  db: Db,
  uploads: UploadStorage,
  options: { seed: number; now: Date; companyCode: string; logins: DemoLogin[] },
): Promise<void> {
  await transaction(db, async (trx) => {
    await clearDatabase(trx);
    await seedDemoData(trx, options);
  });
  await uploads.removeAll();
}
