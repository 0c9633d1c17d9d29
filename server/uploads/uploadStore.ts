import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { ImageType } from './imageType';
import type { Db } from '../database/openDatabase';

export type UploadKind = 'signatures' | 'pod-images';

export const UPLOADS_FOLDER = 'uploads';

export interface StoredUpload {
  driver_id: number;
  server_path: string;
  mime_type: string;
}

/**
 * Writes the file under a name of the server's choosing and answers its server path,
 * "uploads/<kind>/<name>", relative to the data folder. The write does not hold up the event loop;
 * the record is stored once the file is whole, and a file whose record cannot be stored is removed.
 */
export async function storeUpload(
  db: Db,
  dataDir: string,
  upload: {
    driverId: number;
    kind: UploadKind;
    content: Buffer;
    type: ImageType;
    originalName: string | null;
    at: string;
  },
): Promise<string> {
  const serverPath = [UPLOADS_FOLDER, upload.kind, `${randomUUID()}.${upload.type.extension}`].join('/');
  const file = path.join(dataDir, serverPath);
  await fs.promises.mkdir(path.dirname(file), { recursive: true });
  await fs.promises.writeFile(file, upload.content, { flag: 'wx' });
  try {
    db.prepare(
      'INSERT INTO uploads (driver_id, kind, server_path, original_name, mime_type, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ).run(
      upload.driverId,
      upload.kind,
      serverPath,
      upload.originalName,
      upload.type.mimeType,
      upload.content.length,
      upload.at,
    );
  } catch (error) {
    await fs.promises.rm(file, { force: true });
    throw error;
  }
  return serverPath;
}

/** The uploads that an accepted event names are kept for good; the others go after a day (`removeUnusedUploads`). */
export function markUploadsUsed(db: Db, serverPaths: readonly string[], at: string): void {
  const mark = db.prepare('UPDATE uploads SET used_at = ? WHERE server_path = ? AND used_at IS NULL');
  for (const serverPath of serverPaths) mark.run(at, serverPath);
}

/** What the driver uploaded that no event uses yet: its bytes, and when the oldest of it came. */
export function unusedUploadsOf(db: Db, driverId: number): { bytes: number; oldestAt: string | null } {
  return db
    .prepare(
      'SELECT COALESCE(SUM(size), 0) AS bytes, MIN(created_at) AS oldestAt FROM uploads WHERE driver_id = ? AND used_at IS NULL',
    )
    .get(driverId) as { bytes: number; oldestAt: string | null };
}

/**
 * Removes the uploads that came before `before` and that no event uses, records and files; answers
 * how many. The records go first, so that no event can name a file once its removal has begun; a
 * file that cannot be removed is left behind without a record and reported.
 */
export function removeUnusedUploads(db: Db, dataDir: string, before: Date): { removed: number; filesLeft: string[] } {
  const serverPaths = db
    .prepare('DELETE FROM uploads WHERE used_at IS NULL AND created_at < ? RETURNING server_path')
    .pluck()
    .all(before.toISOString()) as string[];
  const filesLeft: string[] = [];
  for (const serverPath of serverPaths) {
    try {
      fs.rmSync(path.join(dataDir, serverPath), { force: true });
    } catch {
      filesLeft.push(serverPath);
    }
  }
  return { removed: serverPaths.length, filesLeft };
}

export function findUpload(db: Db, serverPath: string): StoredUpload | null {
  return (
    (db.prepare('SELECT driver_id, server_path, mime_type FROM uploads WHERE server_path = ?').get(serverPath) as
      StoredUpload | undefined) ?? null
  );
}

export function isUploadOf(db: Db, driverId: number, serverPath: string): boolean {
  return (
    db.prepare('SELECT 1 FROM uploads WHERE server_path = ? AND driver_id = ?').get(serverPath, driverId) !== undefined
  );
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

/** Every stored upload in the order received, with the bytes of its file as kept on disk. */
export function readAllUploads(db: Db, dataDir: string): UploadCopy[] {
  const rows = db
    .prepare('SELECT driver_id, kind, server_path, original_name, mime_type, size FROM uploads ORDER BY id')
    .all() as {
    driver_id: number;
    kind: UploadKind;
    server_path: string;
    original_name: string | null;
    mime_type: string;
    size: number;
  }[];
  return rows.map((row) => ({
    driverId: row.driver_id,
    kind: row.kind,
    serverPath: row.server_path,
    originalName: row.original_name,
    mimeType: row.mime_type,
    size: row.size,
    contentBase64: fs.readFileSync(path.join(dataDir, row.server_path)).toString('base64'),
  }));
}

export function removeAllUploads(dataDir: string): void {
  fs.rmSync(path.join(dataDir, UPLOADS_FOLDER), { recursive: true, force: true });
}
