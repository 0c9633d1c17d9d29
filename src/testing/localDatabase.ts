import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { LocalDatabase } from '@/data/db';
import { sqlite, sqliteTesting } from '@/platform/sqlite/index.node';

/** A fresh on-disk database in its own temporary folder. */
export async function openTestDatabase(): Promise<LocalDatabase> {
  sqliteTesting.useDirectory(fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-db-')));
  return LocalDatabase.open(sqlite);
}
