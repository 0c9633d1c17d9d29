import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as realTimeout } from 'node:timers';

import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { buildServer } from '../app';
import type { Db } from '../database/db';
import { openDatabase } from '../database/openDatabase';
import type { ServerOptions } from '../settings';
import { imageForm, JPEG, PNG } from './images';
import { databaseUrlFor, dropDatabaseOf } from './testDatabase';

/** Noon on 5 March 2026, local time: "today" is 2026-03-05 in every time zone the tests run in. */
export const TEST_NOW = new Date(2026, 2, 5, 12, 0, 0);
export const TEST_SEED = 42;

export const DEMO = {
  companyCode: 'QRV',
  driver1Id: 'driver1',
  driver1Password: 'secret-one',
  driver2Id: 'driver2',
  driver2Password: 'secret-two',
};

/** Requests to a backend, as the tests make them. */
export interface BackendClient {
  baseUrl: string;
  /** A request to the API ("/routes" goes to "/api/routes"); a record body is sent as JSON. */
  api(pathAndQuery: string, init?: RequestOptions): Promise<Response>;
  signIn(driver?: 1 | 2): Promise<string>;
  /** Uploads a small image as the driver of the token; answers its server path. */
  uploadImage(kind: 'signature' | 'photo', token: string): Promise<string>;
}

export interface TestServer extends BackendClient {
  app: FastifyInstance;
  dataDir: string;
  /** Where the server keeps its data on PostgreSQL; null on SQLite. */
  databaseUrl: string | null;
  /** Runs a query on the server's database, apart from the server, and answers its rows. */
  rows<Row>(query: string): Promise<Row[]>;
  close(): Promise<void>;
}

export interface RequestOptions {
  method?: string;
  token?: string;
  json?: unknown;
  rawBody?: string;
  form?: FormData;
  headers?: Record<string, string>;
  signal?: AbortSignal;
}

/** A client of the backend at `baseUrl`, signing in as the demo drivers of `DEMO`. */
export function clientOf(baseUrl: string): BackendClient {
  const api = (pathAndQuery: string, init: RequestOptions = {}) => {
    const headers: Record<string, string> = { ...init.headers };
    if (init.token) headers.authorization = `Bearer ${init.token}`;
    let body: string | FormData | undefined;
    if (init.json !== undefined) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(init.json);
    } else if (init.rawBody !== undefined) {
      headers['content-type'] ??= 'application/json';
      body = init.rawBody;
    } else if (init.form) {
      body = init.form;
    }
    return fetch(`${baseUrl}/api${pathAndQuery}`, {
      method: init.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body,
      signal: init.signal,
    });
  };

  const signIn = async (driver: 1 | 2 = 1) => {
    const response = await api('/Auth/driver/login', {
      json: {
        username: driver === 1 ? DEMO.driver1Id : DEMO.driver2Id,
        password: driver === 1 ? DEMO.driver1Password : DEMO.driver2Password,
        companyCode: DEMO.companyCode,
      },
    });
    if (response.status !== 200) throw new Error(`Sign-in failed with ${response.status}`);
    const body = (await response.json()) as { data: { token: string } };
    return body.data.token;
  };

  const uploadImage = async (kind: 'signature' | 'photo', token: string) => {
    const form =
      kind === 'signature'
        ? imageForm({ name: 'signatureFile', content: PNG, fileName: 'signature.png' })
        : imageForm({ name: 'podImageFile', content: JPEG, fileName: 'photo.jpg', type: 'image/jpeg' });
    const response = await api(kind === 'signature' ? '/EpodEvents/upload-signature' : '/EpodEvents/upload-podimage', {
      token,
      form,
    });
    if (response.status !== 200) throw new Error(`Upload failed with ${response.status}`);
    return ((await response.json()) as { data: string }).data;
  };

  return { baseUrl, api, signIn, uploadImage };
}

/**
 * Removes what a test server kept for a data folder given to it: the folder, and its database on
 * PostgreSQL. A server started without a folder removes its own when it closes.
 */
export async function removeTestData(dataDir: string): Promise<void> {
  fs.rmSync(dataDir, { recursive: true, force: true });
  await dropDatabaseOf(dataDir);
}

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-server-'));
  const now = options.now ?? (() => TEST_NOW);
  const demo = options.demo ?? DEMO;
  const seed = options.seed ?? TEST_SEED;
  const seeding = {
    key: JSON.stringify({ seed, now: now().toISOString(), demo }),
    seed: async (url: string) => {
      const templateDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-template-'));
      try {
        await (await buildServer({ dataDir: templateDir, databaseUrl: url, now, demo, seed })).close();
      } finally {
        fs.rmSync(templateDir, { recursive: true, force: true });
      }
    },
  };
  const databaseUrl = options.databaseUrl === undefined ? await databaseUrlFor(dataDir, seeding) : options.databaseUrl;
  let app: FastifyInstance;
  try {
    app = await buildServer({ ...options, now, seed, demo, dataDir, databaseUrl });
  } catch (error) {
    if (!options.dataDir) await removeTestData(dataDir);
    throw error;
  }
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('The test server has no port');
  const baseUrl = `http://127.0.0.1:${address.port}`;

  const { api, signIn, uploadImage } = clientOf(baseUrl);

  let reader: Db | null = null;
  const rows = async <Row>(query: string) => {
    reader ??= (await openDatabase({ dataDir, databaseUrl })).db;
    return (await sql.raw<Row>(query).execute(reader)).rows;
  };

  return {
    app,
    baseUrl,
    dataDir,
    databaseUrl,
    rows,
    api,
    signIn,
    uploadImage,
    close: async () => {
      await reader?.destroy();
      await app.close();
      if (!options.dataDir) await removeTestData(dataDir);
    },
  };
}

/**
 * The type is the caller's claim and is not checked at run time. A response body can be read once,
 * so a second call on the same response rejects.
 */
export async function json<T = Record<string, unknown>>(response: Response): Promise<T> {
  return (await response.json()) as T;
}

/**
 * Waits, within a few seconds, until `condition` holds: for what the server does after it has
 * answered (its hourly sweep). Node's own timer, so that a test's fake timers don't stop the wait.
 */
export async function eventually(condition: () => boolean, what: string): Promise<void> {
  const deadline = performance.now() + 5000;
  while (!condition()) {
    if (performance.now() > deadline) throw new Error(`Still waiting until ${what}`);
    await new Promise((resolve) => realTimeout(resolve, 10));
  }
}
