import path from 'node:path';

import { localChannel, type Channel } from './channel';
import type { Db } from './db';
import { describePostgres, openPostgres } from './postgres';
import { postgresChannel } from './postgresChannel';
import { DATABASE_FILE_NAME, openSqlite } from './sqlite';

export interface DatabaseSetting {
  /** The folder of the SQLite file, used when no URL is given. */
  dataDir: string;
  /** A PostgreSQL URL (postgres://user:password@host:port/database), shared by any number of processes. */
  databaseUrl?: string | null;
  /** Connections this process keeps open to PostgreSQL. */
  poolSize?: number;
}

export interface OpenedDatabase {
  db: Db;
  /** A channel to every backend process on this database, by its name. */
  openChannel(name: string, onError?: (error: unknown) => void): Promise<Channel>;
}

/** Where the data of the setting is, for the start line; never the password. */
export function describeDatabase(setting: DatabaseSetting): string {
  return setting.databaseUrl
    ? describePostgres(setting.databaseUrl)
    : `SQLite file ${path.join(setting.dataDir, DATABASE_FILE_NAME)}`;
}

/** Opens the backend's database at the newest schema: PostgreSQL when a URL is given, else SQLite in the data folder. */
export async function openDatabase(setting: DatabaseSetting): Promise<OpenedDatabase> {
  const url = setting.databaseUrl;
  if (url) {
    const db = await openPostgres(url, { poolSize: setting.poolSize });
    return {
      db,
      openChannel: (name, onError) => postgresChannel(db, url, name, onError),
    };
  }
  return {
    db: await openSqlite(setting.dataDir),
    openChannel: async (_name, onError) => localChannel(onError),
  };
}
