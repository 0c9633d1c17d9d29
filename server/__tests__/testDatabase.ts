/**
 * The database a test server keeps its data in: the SQLite file of its data folder, or, when the
 * suite runs on PostgreSQL, a database of its own on the test cluster, named after the folder, so
 * that a server started again on the same folder finds its data.
 */
import { createHash } from 'node:crypto';

import pg from 'pg';

import type { Engine } from '../database/db';

export const TEST_ENGINE: Engine = process.env.QUORVANE_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

/** The cluster's URL, given by the suite's global setup (or by whoever runs the suite). */
function clusterUrl(): string {
  const url = process.env.QUORVANE_TEST_DATABASE_URL;
  if (url) return url;
  throw new Error(
    process.env.QUORVANE_TEST_POSTGRES_PROBLEM ??
      'The PostgreSQL suite needs a cluster: set QUORVANE_TEST_DATABASE_URL, or install PostgreSQL (apt-get install -y postgresql) so that the test command starts one',
  );
}

const databaseNameOf = (dataDir: string) =>
  `quorvane_test_${createHash('sha256').update(dataDir).digest('hex').slice(0, 20)}`;

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

async function withCluster<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: clusterUrl() });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** The URL of the data folder's database, created when missing; null when the suite runs on SQLite. */
export async function databaseUrlFor(dataDir: string): Promise<string | null> {
  if (TEST_ENGINE === 'sqlite') return null;
  const name = databaseNameOf(dataDir);
  await withCluster(async (client) => {
    const { rowCount } = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
    if (rowCount === 0) await client.query(`CREATE DATABASE ${quoted(name)}`);
  });
  const url = new URL(clusterUrl());
  url.pathname = `/${name}`;
  return url.toString();
}

/** Removes the data folder's database, if the suite runs on PostgreSQL and it has one. */
export async function dropDatabaseOf(dataDir: string): Promise<void> {
  if (TEST_ENGINE === 'sqlite') return;
  await withCluster((client) =>
    client.query(`DROP DATABASE IF EXISTS ${quoted(databaseNameOf(dataDir))} WITH (FORCE)`),
  );
}
