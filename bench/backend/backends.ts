// The backends the load test measures: one process on its SQLite file, in the bench's own process
// (so that its event loop and CPU can be watched), or several processes of `npm run server` on one
// PostgreSQL database, with one uploads folder between them.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { sql } from 'kysely';
import pg from 'pg';

import { buildServer } from '../../server/app';
import type { Db } from '../../server/database/db';
import { openDatabase } from '../../server/database/openDatabase';
import { startBackendProcess, type BackendProcess } from '../../server/testing/backendProcess';

export const DEMO_SEED = 7;

export interface Backend {
  /** What the setup is, for the report: "SQLite, 1 process". */
  label: string;
  /** Each process's http://127.0.0.1:<port>. */
  origins: string[];
  /** The backend's database, for the bench to add its fleet to. */
  fleetDb: Db;
  /** The folder uploads go to, for the disk bound. */
  dataDir: string;
  /** Whether the server runs on the bench's own event loop, whose delay and CPU are then its own. */
  inProcess: boolean;
  /** After the fleet grew: what a database does by itself over the weeks a fleet grows in. */
  settle(): Promise<void>;
  close(): Promise<void>;
}

export async function startSqliteBackend(): Promise<Backend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-backend-bench-'));
  const app = await buildServer({ dataDir, seed: DEMO_SEED, logger: false });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const { db: fleetDb } = await openDatabase({ dataDir });
  return {
    label: 'SQLite, 1 process',
    origins: [origin],
    fleetDb,
    dataDir,
    inProcess: true,
    // The server does not pay for copying the fleet out of the write-ahead log in a window.
    settle: async () => void (await sql`pragma wal_checkpoint(TRUNCATE)`.execute(fleetDb)),
    async close() {
      await fleetDb.destroy();
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

async function onCluster(clusterUrl: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: clusterUrl });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

let databases = 0;

/** `processes` backend processes on a fresh database of the cluster; the first makes the schema and the demo. */
export async function startPostgresBackend(clusterUrl: string, processes: number): Promise<Backend> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-backend-bench-'));
  databases += 1;
  const name = `quorvane_bench_${process.pid}_${databases}`;
  await onCluster(clusterUrl, `CREATE DATABASE ${name}`);
  const url = new URL(clusterUrl);
  url.pathname = `/${name}`;
  const databaseUrl = url.toString();
  const settings = {
    QUORVANE_DATABASE_URL: databaseUrl,
    QUORVANE_DATA_DIR: dataDir,
    QUORVANE_UPLOADS_DIR: path.join(dataDir, 'uploads'),
    QUORVANE_DEMO_SEED: String(DEMO_SEED),
  };
  const started: BackendProcess[] = [];
  let fleetDb: Db | null = null;
  const close = async () => {
    await fleetDb?.destroy();
    await Promise.all(started.map((backend) => backend.stop()));
    await onCluster(clusterUrl, `DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    started.push(await startBackendProcess(settings));
    started.push(...(await Promise.all(Array.from({ length: processes - 1 }, () => startBackendProcess(settings)))));
    fleetDb = (await openDatabase({ dataDir, databaseUrl })).db;
    const db = fleetDb;
    return {
      label: `PostgreSQL, ${processes} process${processes === 1 ? '' : 'es'}`,
      origins: started.map((backend) => backend.origin),
      fleetDb: db,
      dataDir,
      inProcess: false,
      // Autovacuum would analyze the grown tables by itself, some time later.
      settle: async () => void (await sql`analyze`.execute(db)),
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
