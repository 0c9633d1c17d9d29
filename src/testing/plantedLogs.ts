import fs from 'node:fs';
import path from 'node:path';

import { clipboardTesting } from '@/platform/clipboard/index.node';
import { fileSystemTesting } from '@/platform/fileSystem/index.node';
import { shareTesting } from '@/platform/share/index.node';
import { systemAlertTesting } from '@/platform/systemAlert/index.node';

const ONE_DAY_MS = 24 * 60 * 60 * 1000;

/** The log folder of the Node file system: real files under the test file's temporary folder. */
export function logFolder(): string {
  return path.join(fileSystemTesting.root, 'documents', 'logs');
}

/** The daily file of a number of days ago, named as the logger names it (by the UTC date). */
export function dailyLogName(daysAgo: number): string {
  return `${new Date(Date.now() - daysAgo * ONE_DAY_MS).toISOString().slice(0, 10)}.log`;
}

/** A log file with this content, last modified at `modified` when given. */
export function plantLogFile(name: string, content: string, modified?: Date): string {
  const file = path.join(logFolder(), name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
  if (modified) fs.utimesSync(file, modified, modified);
  return file;
}

export function logFileExists(name: string): boolean {
  return fs.existsSync(path.join(logFolder(), name));
}

/**
 * Empties the log folder and the copies, and resets the ports the log screens use. The folders
 * stay: the logger, set up once per test file, writes into them without making them again.
 */
export function resetLogFiles(): void {
  for (const folder of [logFolder(), path.join(fileSystemTesting.root, 'cache', 'logs-export')]) {
    fs.mkdirSync(folder, { recursive: true });
    for (const entry of fs.readdirSync(folder)) fs.rmSync(path.join(folder, entry), { recursive: true, force: true });
  }
  fs.rmSync(path.join(fileSystemTesting.root, 'downloads'), { recursive: true, force: true });
  fileSystemTesting.reset();
  shareTesting.reset();
  clipboardTesting.reset();
  systemAlertTesting.reset();
}
