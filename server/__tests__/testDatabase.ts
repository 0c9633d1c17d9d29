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

function urlOf(name: string): string {
  const url = new URL(clusterUrl());
  url.pathname = `/${name}`;
  return url.toString();
}

const exists = async (client: pg.Client, name: string) =>
  ((await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name])).rowCount ?? 0) > 0;

/**
 * Demo data as a first start seeds it, the same whatever the data folder: `key` tells one kind
 * from another, and `seed` fills an empty database with it.
 */
export interface Seeding {
  key: string;
  seed(databaseUrl: string): Promise<void>;
}

/**
 * A database seeded once for each kind of demo data, which the test servers' databases are made
 * as copies of: a copy takes milliseconds, seeding a PostgreSQL database a second or two. Made by
 * one test file at a time, the others waiting.
 */
async function templateFor(seeding: Seeding): Promise<string> {
  const name = `quorvane_template_${createHash('sha256').update(seeding.key).digest('hex').slice(0, 20)}`;
  await withCluster(async (client) => {
    await client.query('SELECT pg_advisory_lock(hashtext($1))', [name]);
    try {
      if (await exists(client, name)) return;
      await client.query(`CREATE DATABASE ${quoted(name)}`);
      try {
        await seeding.seed(urlOf(name));
      } catch (error) {
        await client.query(`DROP DATABASE IF EXISTS ${quoted(name)} WITH (FORCE)`);
        throw error;
      }
    } finally {
      await client.query('SELECT pg_advisory_unlock(hashtext($1))', [name]);
    }
  });
  return name;
}

// A template still held by the connections of the server that seeded it, as they close.
const TEMPLATE_IN_USE = '55006';

async function copyDatabase(client: pg.Client, template: string, name: string): Promise<void> {
  for (let tries = 1; ; tries += 1) {
    try {
      await client.query(`CREATE DATABASE ${quoted(name)} TEMPLATE ${quoted(template)}`);
      return;
    } catch (error) {
      if ((error as { code?: string }).code !== TEMPLATE_IN_USE || tries >= 50) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/**
 * The URL of the data folder's database, made when missing (as a copy of the seeded template,
 * when one is asked for); null when the suite runs on SQLite.
 */
export async function databaseUrlFor(dataDir: string, seeding?: Seeding): Promise<string | null> {
  if (TEST_ENGINE === 'sqlite') return null;
  const name = databaseNameOf(dataDir);
  const template = seeding ? await templateFor(seeding) : null;
  await withCluster(async (client) => {
    if (await exists(client, name)) return;
    if (template) await copyDatabase(client, template, name);
    else await client.query(`CREATE DATABASE ${quoted(name)}`);
  });
  return urlOf(name);
}

/** Removes the data folder's database, if the suite runs on PostgreSQL and it has one. */
export async function dropDatabaseOf(dataDir: string): Promise<void> {
  if (TEST_ENGINE === 'sqlite') return;
  await withCluster((client) =>
    client.query(`DROP DATABASE IF EXISTS ${quoted(databaseNameOf(dataDir))} WITH (FORCE)`),
  );
}
