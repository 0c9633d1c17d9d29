import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { LocalDatabase } from '@/data/db';
import { fileSystemTesting } from '@/platform/fileSystem/index.node';
import { sqlite, sqliteTesting } from '@/platform/sqlite/index.node';

let testFolder: string | null = null;
let databaseCount = 0;

/**
 * The test file's own temporary folder, made on first use: its databases, and the app's files
 * (the log among them, which opening a database writes to).
 */
function testFolderOfThisFile(): string {
  if (testFolder === null) {
    testFolder = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-db-'));
    fileSystemTesting.useRoot(path.join(testFolder, 'files'));
  }
  return testFolder;
}

// Registered when a test file imports this module: the folder goes with everything in it.
afterAll(() => {
  if (testFolder !== null) fs.rmSync(testFolder, { recursive: true, force: true });
  testFolder = null;
});

/** A fresh on-disk database in a folder of its own; reopening it by name opens the same file. */
export async function openTestDatabase(): Promise<LocalDatabase> {
  databaseCount += 1;
  sqliteTesting.useDirectory(path.join(testFolderOfThisFile(), `database-${databaseCount}`));
  return LocalDatabase.open(sqlite);
}
