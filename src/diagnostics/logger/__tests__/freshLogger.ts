import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fakeOnlyTheDate } from '@/testing/fakeDate';

// The logger and its log-file operations, as one object.
type LoggerModule = typeof import('../index') & typeof import('../files');
type FileSystemModule = typeof import('@/platform/fileSystem/index.node');
type ShareModule = typeof import('@/platform/share/index.node');

export interface FreshLogger {
  logger: LoggerModule;
  fileSystem: FileSystemModule['fileSystem'];
  fileSystemTesting: FileSystemModule['fileSystemTesting'];
  shareTesting: ShareModule['shareTesting'];
  root: string;
  logDirectory: string;
  exportDirectory: string;
  downloadsDirectory: string;
}

const roots: string[] = [];

/**
 * A logger as a new process sees it (set-up not yet run) over its own temporary folder, with the
 * port instances it uses.
 */
export function loadFreshLogger(): FreshLogger {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-logger-test-'));
  roots.push(root);
  let loaded: Omit<FreshLogger, 'root' | 'logDirectory' | 'exportDirectory' | 'downloadsDirectory'> | undefined;
  jest.isolateModules(() => {
    const fileSystemModule = jest.requireActual<FileSystemModule>('@/platform/fileSystem');
    fileSystemModule.fileSystemTesting.useRoot(root);
    const shareModule = jest.requireActual<ShareModule>('@/platform/share');
    loaded = {
      logger: { ...jest.requireActual<LoggerModule>('../index'), ...jest.requireActual<LoggerModule>('../files') },
      fileSystem: fileSystemModule.fileSystem,
      fileSystemTesting: fileSystemModule.fileSystemTesting,
      shareTesting: shareModule.shareTesting,
    };
  });
  if (!loaded) throw new Error('Logger modules did not load');
  return {
    ...loaded,
    root,
    logDirectory: path.join(root, 'documents', 'logs'),
    exportDirectory: path.join(root, 'cache', 'logs-export'),
    downloadsDirectory: path.join(root, 'downloads'),
  };
}

export function removeTestFolders(): void {
  for (const root of roots.splice(0)) fs.rmSync(root, { recursive: true, force: true });
}

/** Fakes only the clock: file operations and promises keep running for real. */
export function setClock(now: Date): void {
  fakeOnlyTheDate(now);
}

export function writeFile(filePath: string, content: string | Uint8Array): void {
  fs.mkdirSync(path.dirname(filePath), { recursive: true });
  fs.writeFileSync(filePath, content);
}

/** Every file under the folder with its content, for checking that nothing changed. */
export function snapshotFolder(folder: string): Record<string, string> {
  const snapshot: Record<string, string> = {};
  for (const entry of fs.readdirSync(folder, { recursive: true, withFileTypes: true })) {
    const full = path.join(entry.parentPath, entry.name);
    snapshot[path.relative(folder, full)] = entry.isFile() ? fs.readFileSync(full, 'base64') : '<dir>';
  }
  return snapshot;
}

/** Silences the debug console for a test and gives what was printed. */
export function captureDebugConsole() {
  return {
    warn: jest.spyOn(console, 'warn').mockImplementation(() => undefined),
    error: jest.spyOn(console, 'error').mockImplementation(() => undefined),
  };
}
