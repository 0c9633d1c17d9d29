import { File } from 'expo-file-system';
import { defaultDatabaseDirectory } from 'expo-sqlite';

import { openExpoDatabase } from './expoSqlite';
import { JOURNAL_SUFFIXES, type SqlitePort } from './types';
import { pathToUri } from '../fileSystem/fileUris';

// The files of a database are plain files on Android, in expo-sqlite's folder of the app's files:
// they are moved and removed as files, with the journals beside them. (expo-sqlite's own delete
// removes the main file only, and fails when there is none.)
const SIDE_FILES = ['-wal', '-shm', '-journal'];

const databaseFile = (name: string) => new File(pathToUri(`${defaultDatabaseDirectory}/${name}`));

async function remove(name: string): Promise<void> {
  for (const suffix of ['', ...SIDE_FILES]) {
    const file = databaseFile(name + suffix);
    if (file.exists) file.delete();
  }
}

export const sqlite = {
  open: openExpoDatabase,
  remove,
  async moveOut(name, path) {
    const moved: string[] = [];
    if (databaseFile(name).exists) {
      for (const suffix of ['', ...JOURNAL_SUFFIXES]) {
        const file = databaseFile(name + suffix);
        if (!file.exists) continue;
        file.moveSync(new File(pathToUri(path + suffix)));
        moved.push(path + suffix);
      }
    }
    await remove(name);
    return moved;
  },
} satisfies SqlitePort;
