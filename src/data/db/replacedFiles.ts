/**
 * The copies of database files the app replaced (another schema version, damage), kept in a
 * folder of the document directory under a name with the time: the newest three stay, for the
 * unsent work read out of them and for whoever looks into what went wrong. A copy whose work has
 * not been read out yet carries a note beside it, so that an app killed on the way reads it at
 * the next start.
 */
import { fileSystem } from '@/platform/fileSystem';
import { JOURNAL_SUFFIXES, type SqlitePort } from '@/platform/sqlite/types';

export const REPLACED_FILES_FOLDER = 'replacedDatabases';
export const KEPT_COPIES = 3;
/** Reads of one copy before it is given up: a copy that kills the app must not do so at every start. */
const MOST_READS = 3;
const UNREAD_SUFFIX = '-unread';

export type ReplacementCause = 'otherVersion' | 'damaged';

/** What the note of a copy not read out yet holds. */
interface UnreadNote {
  cause: ReplacementCause;
  reason: string;
  reads: number;
}

export interface ReplacedFileCopy {
  /** The copy of the database file; its log and journal, when it had any, lie beside it. */
  path: string;
  /** Counts up with every copy, whatever the phone's clock says. */
  sequence: number;
  cause: ReplacementCause;
  reason: string;
}

export const replacedFilesFolder = () => `${fileSystem.documentDirectory()}/${REPLACED_FILES_FOLDER}`;

function nameParts(name: string): { base: string; extension: string } {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? { base: name.slice(0, dot), extension: name.slice(dot) } : { base: name, extension: '' };
}

/** "quorvane-0004-20260504T101530Z.db": the count, then the time in UTC, in a name every file system takes. */
function copyName(name: string, sequence: number, now: Date): string {
  const { base, extension } = nameParts(name);
  const time = now.toISOString().replace(/[-:]/g, '').replace(/\.\d+/, '');
  return `${base}-${String(sequence).padStart(4, '0')}-${time}${extension}`;
}

interface CopyFiles {
  path: string;
  sequence: number;
  /** Every file of the copy: the database file, its log and journal, the note. */
  files: string[];
  unread: boolean;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The copies of the database `name` in the folder, oldest first. */
async function listCopies(name: string): Promise<CopyFiles[]> {
  const folder = replacedFilesFolder();
  if (!(await fileSystem.exists(folder))) return [];
  const { base, extension } = nameParts(name);
  const suffixes = [...JOURNAL_SUFFIXES, UNREAD_SUFFIX].map(escapeRegExp).join('|');
  const pattern = new RegExp(`^(${escapeRegExp(base)}-(\\d+)-\\w+${escapeRegExp(extension)})(${suffixes})?$`);
  const copies = new Map<string, CopyFiles>();
  for (const entry of await fileSystem.listDirectory(folder)) {
    const match = entry.isFile ? pattern.exec(entry.name) : null;
    if (!match) continue;
    const path = `${folder}/${match[1]}`;
    const copy = copies.get(path) ?? { path, sequence: Number(match[2]), files: [], unread: false };
    copy.files.push(`${folder}/${entry.name}`);
    if (match[3] === UNREAD_SUFFIX) copy.unread = true;
    copies.set(path, copy);
  }
  return [...copies.values()].sort((a, b) => a.sequence - b.sequence);
}

/**
 * Moves the closed database file `name` into the folder, noted as not read yet. Gives null when
 * there was no file to keep. The note is written first: a copy must never lie there unnoted.
 */
export async function keepReplacedFile(
  sqlite: SqlitePort,
  name: string,
  cause: ReplacementCause,
  reason: string,
  now: Date = new Date(),
): Promise<ReplacedFileCopy | null> {
  const folder = replacedFilesFolder();
  await fileSystem.makeDirectory(folder);
  const sequence = Math.max(0, ...(await listCopies(name)).map((copy) => copy.sequence)) + 1;
  const path = `${folder}/${copyName(name, sequence, now)}`;
  const note: UnreadNote = { cause, reason, reads: 0 };
  await fileSystem.writeText(path + UNREAD_SUFFIX, JSON.stringify(note));
  const moved = await sqlite.moveOut(name, path);
  if (moved.length === 0) {
    await fileSystem.delete(path + UNREAD_SUFFIX);
    return null;
  }
  return { path, sequence, cause, reason };
}

async function readNote(path: string): Promise<UnreadNote> {
  try {
    const note = JSON.parse(await fileSystem.readText(path + UNREAD_SUFFIX)) as Partial<UnreadNote>;
    return {
      cause: note.cause === 'otherVersion' ? 'otherVersion' : 'damaged',
      reason: typeof note.reason === 'string' ? note.reason : '',
      reads: typeof note.reads === 'number' ? note.reads : 0,
    };
  } catch {
    // A note cut short by a crash still says that the copy is unread.
    return { cause: 'damaged', reason: '', reads: 0 };
  }
}

/** The copies whose work has not been read out yet, oldest first. */
export async function unreadCopies(name: string): Promise<ReplacedFileCopy[]> {
  const unread: ReplacedFileCopy[] = [];
  for (const copy of await listCopies(name)) {
    if (!copy.unread) continue;
    // The app died between the note and the move: the file is still in place, and set aside anew.
    if (!copy.files.includes(copy.path)) {
      await fileSystem.delete(copy.path + UNREAD_SUFFIX);
      continue;
    }
    const note = await readNote(copy.path);
    unread.push({ path: copy.path, sequence: copy.sequence, cause: note.cause, reason: note.reason });
  }
  return unread;
}

/**
 * Counts a read of the copy before it starts. False when it was tried too often already: the
 * copy is then no longer noted as unread, and stays only for whoever looks into it.
 */
export async function startReadOf(copy: ReplacedFileCopy): Promise<boolean> {
  const note = await readNote(copy.path);
  if (note.reads >= MOST_READS) {
    await finishReadOf(copy);
    return false;
  }
  await fileSystem.writeText(copy.path + UNREAD_SUFFIX, JSON.stringify({ ...note, reads: note.reads + 1 }));
  return true;
}

/** The copy's work is in the database: it is no longer read at start. */
export async function finishReadOf(copy: ReplacedFileCopy): Promise<void> {
  await fileSystem.delete(copy.path + UNREAD_SUFFIX);
}

/**
 * The bytes of a copy's database file and of its write-ahead log, when it has one. A rollback
 * journal (only the browser's storage writes one) is kept beside it but not read: SQLite rolls a
 * journal left by a crash back at its first read of the file, before it finds any damage.
 */
export async function copyContents(copy: ReplacedFileCopy): Promise<{ main: Uint8Array; wal: Uint8Array | null }> {
  const main = await fileSystem.readBytes(copy.path);
  const walPath = `${copy.path}-wal`;
  const wal = (await fileSystem.exists(walPath)) ? await fileSystem.readBytes(walPath) : null;
  return { main, wal };
}

/** Deletes the oldest copies beyond the newest `KEPT_COPIES`, every file of each. */
export async function trimReplacedFiles(name: string): Promise<void> {
  const copies = await listCopies(name);
  for (const copy of copies.slice(0, Math.max(0, copies.length - KEPT_COPIES))) {
    for (const file of copy.files) await fileSystem.delete(file);
  }
}
