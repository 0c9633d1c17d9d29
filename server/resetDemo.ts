// `npm run demo:reset`: fresh demo data in the backend's data folder, as at the very first start.
import { randomInt } from 'node:crypto';

import { createPasswordHasher } from './auth/passwordHasher';
import { openDatabase } from './database/openDatabase';
import { resetDemoData } from './demo/reset';
import { demoLogins } from './demo/seed';
import { readEnvironment } from './environment';

async function main(): Promise<void> {
  const { dataDir, demo, seed } = readEnvironment(process.env);
  const passwords = createPasswordHasher();
  const logins = await demoLogins(demo, passwords).finally(() => passwords.close());
  const chosenSeed = seed ?? randomInt(1, 2 ** 31);
  const db = openDatabase(dataDir);
  try {
    resetDemoData(db, dataDir, { seed: chosenSeed, now: new Date(), companyCode: demo.companyCode, logins });
  } finally {
    db.close();
  }
  console.log(`Fresh demo data in ${dataDir}; signed-in drivers sign in again.`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
