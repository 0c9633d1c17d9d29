/*
 * Checks that salvageTables gets rows back from the raw bytes of SQLite files, sound or damaged,
 * and that tableColumns reads columns from a CREATE TABLE statement. Apart from the too-short
 * input, the salvage tests let SQLite write a real file, note the rows it returns, read the bytes
 * from disk, overwrite a chosen part where damage is wanted, and compare. Expected rows and page
 * numbers must therefore be queried before the connection closes. A shared counter gives each file
 * its own name.
 */
import fs from 'node:fs';

import { sqlite, sqliteTesting } from '@/platform/sqlite/index.node';
import type { SqlConnection } from '@/platform/sqlite/types';
import { openTestDatabase } from '@/testing/localDatabase';

import { salvageTables } from '../salvageTables';
import { tableColumns } from '../tableColumns';

/**
 * As INTEGER PRIMARY KEY, "id" is the rowid: SQLite stores null for it in the record, so its value
 * has to come from the row's key.
 */
const TABLE = 'CREATE TABLE "Parcel" ("id" INTEGER PRIMARY KEY, "weight" INTEGER, "ratio" REAL, "label" TEXT)';
const wanted = [{ name: 'Parcel', createSql: TABLE }];

let fileCount = 0;

/** A fresh database file written by SQLite itself, in the test's own folder. */
async function freshFile(setUp = ''): Promise<{ raw: SqlConnection; name: string; file: string }> {
  if (fileCount === 0) (await openTestDatabase()).close();
  fileCount += 1;
  const name = `parcels-${fileCount}.db`;
  const raw = await sqlite.open(name);
  // The set-up runs before the table is made, because a page size only takes hold while the
  // database is still empty. It must end in its own semicolon.
  raw.exec(`${setUp} ${TABLE};`);
  return { raw, name, file: sqliteTesting.filePath(name) };
}

function insertParcels(raw: SqlConnection, count: number, label = (id: number) => `parcel ${id}`): void {
  const insert = raw.prepare('INSERT INTO "Parcel" VALUES (?, ?, ?, ?)');
  // One transaction makes one commit, which the write-ahead log test relies on.
  raw.transaction(() => {
    for (let id = 1; id <= count; id += 1) insert.run([id, id * 1000, id / 8, label(id)]);
  });
}

const rowsOf = (raw: SqlConnection) => raw.prepare('SELECT * FROM "Parcel" ORDER BY "id"').all();

/** Bytes that read as nothing SQLite knows. */
function overwrite(bytes: Buffer, start: number, length: number): Buffer {
  // Changes the buffer in place. Byte 0 becomes 13 instead of the "S" of SQLite's header. A page
  // overwritten from its start also begins with 13, a table leaf's type, but bytes 3 and 4 become
  // 218 and 201: 56009 cells, more than fit in a page.
  for (let index = start; index < start + length; index += 1) bytes[index] = (index * 7919 + 13) & 0xff;
  return bytes;
}

const pageSizeOf = (raw: SqlConnection) => Number(raw.prepare('PRAGMA page_size').get()!.page_size);

describe('reading rows out of a database file', () => {
  it('gives every value as SQLite stores it: integers of every width, reals, text past ASCII, rows longer than a page', async () => {
    const { raw, file } = await freshFile();
    // 0 and 1 take no bytes in the record, 127 takes one and 128 two; 2 ** 31 is just past four
    // signed bytes and takes six, and the last two take eight.
    const values = [0, 1, 127, 128, -1, 2 ** 31, -(2 ** 40), 2 ** 52 + 1, Number.MAX_SAFE_INTEGER];
    const insert = raw.prepare('INSERT INTO "Parcel" VALUES (?, ?, ?, ?)');
    values.forEach((weight, index) =>
      insert.run([index + 1, weight, index === 0 ? null : weight / 3, `Zoë 🚚 ${index}`]),
    );
    insert.run([100, 5, 0.1, 'long '.repeat(5000)]);
    const stored = rowsOf(raw);
    raw.close();

    const salvaged = salvageTables(fs.readFileSync(file), null, wanted);
    expect(salvaged.tables.get('Parcel')!.rows).toEqual(stored);
    expect(salvaged.complete).toBe(true);
  });

  it('takes the last committed version of each page from the write-ahead log, up to the first frame that is damaged', async () => {
    // Without automatic checkpoints the commits stay in the log instead of being copied into the
    // main file.
    const { raw, file } = await freshFile('PRAGMA journal_mode = WAL; PRAGMA wal_autocheckpoint = 0;');
    insertParcels(raw, 50);
    const first = rowsOf(raw);
    raw.exec(`UPDATE "Parcel" SET "label" = 'relabelled' WHERE "id" = 7`);
    const second = rowsOf(raw);
    // Both files are read before the close, since closing the last connection checkpoints the log
    // and deletes it.
    const main = fs.readFileSync(file);
    const wal = fs.readFileSync(`${file}-wal`);
    raw.close();

    expect(salvageTables(main, wal, wanted).tables.get('Parcel')!.rows).toEqual(second);
    // The update's frame is the log's last: damaged, it is not replayed, and the first commit holds.
    const damagedWal = overwrite(Buffer.from(wal), wal.length - 100, 50);
    // The overwritten bytes lie in the last frame's page content, so its checksum no longer
    // matches. Buffer.from copied the log, leaving the original intact.
    expect(salvageTables(main, damagedWal, wanted).tables.get('Parcel')!.rows).toEqual(first);
  });

  it('finds the page size of a file whose header is lost', async () => {
    // 1024 differs from the 4096 that guessPageSize falls back on, so a match can't come from the
    // fallback.
    const { raw, file } = await freshFile('PRAGMA page_size = 1024;');
    insertParcels(raw, 300);
    const stored = rowsOf(raw);
    raw.close();

    // Only the 100 header bytes go; the schema's b-tree on page 1 starts right after them. The
    // user version is lost with the header.
    const salvaged = salvageTables(overwrite(fs.readFileSync(file), 0, 100), null, wanted);
    expect(salvaged.tables.get('Parcel')!.rows).toEqual(stored);
    expect(salvaged.userVersion).toBeNull();
  });

  it('recognises the rows by their shape when the schema is lost, and leaves out the rows of other tables', async () => {
    const { raw, file } = await freshFile('CREATE TABLE "Note" ("id" INTEGER PRIMARY KEY, "text" TEXT);');
    insertParcels(raw, 300);
    // The notes use the same ids as the parcels, so an id can't tell them apart, but a note has
    // two columns and a parcel four.
    const insertNote = raw.prepare('INSERT INTO "Note" VALUES (?, ?)');
    for (let id = 1; id <= 300; id += 1) insertNote.run([id, `note ${id}`]);
    const stored = rowsOf(raw);
    const pageSize = pageSizeOf(raw);
    raw.close();

    // All of page 1 goes, and the schema table with it.
    const salvaged = salvageTables(overwrite(fs.readFileSync(file), 0, pageSize), null, wanted);
    expect(salvaged.tables.get('Parcel')!.rows).toEqual(stored);
    expect(salvaged.complete).toBe(false);
  });

  it('does not bring back rows deleted before the damage, which lie on the freelist', async () => {
    // With secure delete on, SQLite would zero the deleted rows, leaving nothing to bring back by
    // mistake.
    const { raw, file } = await freshFile('PRAGMA secure_delete = OFF;');
    insertParcels(raw, 400);
    raw.exec('DELETE FROM "Parcel" WHERE "id" BETWEEN 101 AND 300');
    const stored = rowsOf(raw);
    const pageSize = pageSizeOf(raw);
    const root = Number(raw.prepare(`SELECT rootpage FROM sqlite_master WHERE name = 'Parcel'`).get()!.rootpage);
    // Guards the test itself: if no page had been freed, it would pass without proving anything.
    expect(Number(raw.prepare('PRAGMA freelist_count').get()!.freelist_count)).toBeGreaterThan(0);
    raw.close();

    // Without its root, the table's rows are found page by page: the freed pages must not count.
    const salvaged = salvageTables(overwrite(fs.readFileSync(file), (root - 1) * pageSize, pageSize), null, wanted);
    // With 400 rows the root holds only pointers to leaves, so overwriting it loses no row.
    expect(salvaged.tables.get('Parcel')!.rows).toEqual(stored);
  });

  it('leaves out whole a row whose overflow pages are lost, and keeps the others', async () => {
    const { raw, file } = await freshFile();
    insertParcels(raw, 10);
    // Taken before row 11 exists, so the comparison fails if that row comes back, even cut short.
    const stored = rowsOf(raw);
    // Written last, the long label's overflow pages are the file's last pages.
    raw.prepare('INSERT INTO "Parcel" VALUES (?, ?, ?, ?)').run([11, 1, 1, 'x'.repeat(20000)]);
    const pageSize = pageSizeOf(raw);
    const pages = Number(raw.prepare('PRAGMA page_count').get()!.page_count);
    raw.close();

    const salvaged = salvageTables(overwrite(fs.readFileSync(file), (pages - 1) * pageSize, pageSize), null, wanted);
    expect(salvaged.tables.get('Parcel')!.rows).toEqual(stored);
    expect(salvaged.complete).toBe(false);
  });

  it('reads nothing out of a file too short to hold a page, without failing', () => {
    const salvaged = salvageTables(new Uint8Array(50), null, wanted);
    // The table is still listed, with the columns from its statement and no rows.
    expect(salvaged).toEqual({
      userVersion: null,
      tables: new Map([['Parcel', { columns: ['id', 'weight', 'ratio', 'label'], rows: [] }]]),
      complete: false,
    });
  });
});

describe('the columns of a table statement', () => {
  // In the first case the comma and parentheses inside the quoted default must not split or end
  // the column list.
  it.each([
    [
      'quoted names with defaults that hold commas and parentheses',
      `CREATE TABLE "Order" ("orderId" INTEGER PRIMARY KEY, "items" TEXT NOT NULL DEFAULT '[1, (2)]', "note" TEXT)`,
      { names: ['orderId', 'items', 'note'], types: ['INTEGER', 'TEXT', 'TEXT'], rowidColumn: 'orderId' },
    ],
    [
      'bare and bracketed names, a column without a type and a table constraint',
      'CREATE TABLE t (a INTEGER, [b c] REAL, d, PRIMARY KEY (a))',
      { names: ['a', 'b c', 'd'], types: ['INTEGER', 'REAL', ''], rowidColumn: null },
    ],
  ])('are read from %s', (_case, sql, columns) => {
    expect(tableColumns(sql)).toEqual(columns);
  });

  it('are none for a statement that makes no table', () => {
    expect(tableColumns('CREATE INDEX "Route_by_driver" ON "Route" ("driverId")')).toBeNull();
  });
});
