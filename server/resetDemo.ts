// `npm run demo:reset`: fresh demo data in the backend's database and uploads folder, as at the very first start.
import { randomInt } from 'node:crypto';

import { createPasswordHasher } from './auth/passwordHasher';
import { describeDatabase, openDatabase } from './database/openDatabase';
import { resetDemoData } from './demo/reset';
import { demoLogins } from './demo/seed';
import { readEnvironment } from './environment';
import { folderStorage } from './uploads/folderStorage';

async function main(): Promise<void> {
  const { dataDir, databaseUrl, uploadsDir, demo, seed } = readEnvironment(process.env);
  const passwords = createPasswordHasher();
  // The hasher is closed whether the logins are made or fail, and before the database is opened.
  const logins = await demoLogins(demo, passwords).finally(() => passwords.close());
  // Only an absent seed is replaced, so a set seed of 0 is kept. The upper bound of randomInt is
  // exclusive: a drawn seed lies between 1 and 2147483647.
  const chosenSeed = seed ?? randomInt(1, 2 ** 31);
  const { db } = await openDatabase({ dataDir, databaseUrl });
  try {
    await resetDemoData(db, folderStorage(uploadsDir), {
      seed: chosenSeed,
      now: new Date(),
      companyCode: demo.companyCode,
      logins,
    });
  } finally {
    // Runs after a failed reset too; the error then goes on to the handler below, which prints its
    // message and exits with 1.
    await db.destroy();
  }
  console.log(
    `Fresh demo data in the ${describeDatabase({ dataDir, databaseUrl })}, uploads folder ${uploadsDir} emptied; signed-in drivers sign in again.`,
  );
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
