import { randomUUID } from 'node:crypto';

import type { ImageType } from './imageType';
import { readWhole, type UploadStorage } from './uploadStorage';
import type { Db } from '../database/db';
import { lockingRows, transaction } from '../database/transactions';

/**
 * The value is also the folder name inside the uploads folder, so it becomes part of each stored
 * server path.
 */
export type UploadKind = 'signatures' | 'pod-images';

/** Server paths are "uploads/<key>", the key naming the file in the upload storage. */
const SERVER_PATH_PREFIX = 'uploads/';

export interface StoredUpload {
  driver_id: number;
  server_path: string;
  mime_type: string;
}

/** The storage key of a server path, or null when the path names no upload ("uploads/../x" does not). */
export function storageKeyOf(serverPath: string): string | null {
  if (!serverPath.startsWith(SERVER_PATH_PREFIX)) return null;
  const key = serverPath.slice(SERVER_PATH_PREFIX.length);
  const steps = key.split('/');
  return steps.length === 2 && steps.every((step) => step !== '' && step !== '.' && step !== '..') ? key : null;
}

/**
 * Stores the file under a name of the server's choosing and answers its server path,
 * "uploads/<kind>/<name>". The record is stored once the file is whole, and a file whose record
 * cannot be stored is removed.
 */
export async function storeUpload(
  db: Db,
  storage: UploadStorage,
  upload: {
    driverId: number;
    kind: UploadKind;
    content: Buffer;
    type: ImageType;
    originalName: string | null;
    at: string;
  },
): Promise<string> {
  const key = `${upload.kind}/${randomUUID()}.${upload.type.extension}`;
  const serverPath = `${SERVER_PATH_PREFIX}${key}`;
  await storage.put(key, upload.content);
  try {
    await db
      .insertInto('uploads')
      .values({
        driver_id: upload.driverId,
        kind: upload.kind,
        server_path: serverPath,
        original_name: upload.originalName,
        mime_type: upload.type.mimeType,
        size: upload.content.length,
        created_at: upload.at,
      })
      .execute();
  } catch (error) {
    await storage.remove(key);
    throw error;
  }
  return serverPath;
}

/** The uploads that an accepted event names are kept for good; the others go after a day (`removeUnusedUploads`). */
export async function markUploadsUsed(db: Db, serverPaths: readonly string[], at: string): Promise<void> {
  if (serverPaths.length === 0) return;
  await db
    .updateTable('uploads')
    .set({ used_at: at })
    .where('server_path', 'in', [...serverPaths])
    .where('used_at', 'is', null)
    .execute();
}

/**
 * Which of the server paths name uploads of the driver, locked until the transaction ends: the
 * hourly sweep removes none of them while an event comes to use them.
 */
export async function uploadsHeldBy(db: Db, driverId: number, serverPaths: readonly string[]): Promise<Set<string>> {
  if (serverPaths.length === 0) return new Set();
  const rows = await lockingRows(
    db,
    db
      .selectFrom('uploads')
      .select('server_path')
      .where('driver_id', '=', driverId)
      .where('server_path', 'in', [...serverPaths])
      .orderBy('server_path'),
  ).execute();
  return new Set(rows.map((row) => row.server_path));
}

/** What the driver uploaded that no event uses yet: its bytes, and when the oldest of it came. */
export async function unusedUploadsOf(db: Db, driverId: number): Promise<{ bytes: number; oldestAt: string | null }> {
  const row = await db
    .selectFrom('uploads')
    .select((select) => [
      select.cast<number>(select.fn.coalesce(select.fn.sum<number>('size'), select.lit(0)), 'bigint').as('bytes'),
      select.fn.min('created_at').as('oldestAt'),
    ])
    .where('driver_id', '=', driverId)
    .where('used_at', 'is', null)
    .executeTakeFirstOrThrow();
  return { bytes: Number(row.bytes), oldestAt: row.oldestAt ?? null };
}

/**
 * Removes the uploads that came before `before` and that no event uses, records and files; answers
 * how many. The records go first, in a transaction of their own, so that no event can name a file
 * once its removal has begun (an event that marked one used at the same moment keeps it); a file
 * that cannot be removed is left behind without a record and reported.
 */
export async function removeUnusedUploads(
  db: Db,
  storage: UploadStorage,
  before: Date,
): Promise<{ removed: number; filesLeft: string[] }> {
  const removed = await transaction(db, (trx) =>
    trx
      .deleteFrom('uploads')
      .where('used_at', 'is', null)
      .where('created_at', '<', before.toISOString())
      .returning('server_path')
      .execute(),
  );
  const filesLeft: string[] = [];
  for (const { server_path: serverPath } of removed) {
    const key = storageKeyOf(serverPath);
    try {
      if (key !== null) await storage.remove(key);
    } catch {
      filesLeft.push(serverPath);
    }
  }
  return { removed: removed.length, filesLeft };
}

export async function findUpload(db: Db, serverPath: string): Promise<StoredUpload | null> {
  const row = await db
    .selectFrom('uploads')
    .select(['driver_id', 'server_path', 'mime_type'])
    .where('server_path', '=', serverPath)
    .executeTakeFirst();
  return row ?? null;
}

/** A stored upload as the test switches give it back: its record and its bytes. */
export interface UploadCopy {
  driverId: number;
  kind: UploadKind;
  serverPath: string;
  originalName: string | null;
  mimeType: string;
  size: number;
  contentBase64: string;
}

/** Every stored upload in the order received, with the bytes of its file as kept. */
export async function readAllUploads(db: Db, storage: UploadStorage): Promise<UploadCopy[]> {
  const rows = await db
    .selectFrom('uploads')
    .select(['driver_id', 'kind', 'server_path', 'original_name', 'mime_type', 'size'])
    .orderBy('id')
    .execute();
  const copies: UploadCopy[] = [];
  for (const row of rows) {
    const key = storageKeyOf(row.server_path);
    const stream = key === null ? null : await storage.read(key);
    if (!stream) throw new Error(`The file of the upload ${row.server_path} is missing`);
    copies.push({
      driverId: row.driver_id,
      kind: row.kind as UploadKind,
      serverPath: row.server_path,
      originalName: row.original_name,
      mimeType: row.mime_type,
      size: row.size,
      contentBase64: (await readWhole(stream)).toString('base64'),
    });
  }
  return copies;
}
