/// <reference lib="dom.asynciterable" />

// The browser build keeps the app's files in the Origin Private File System. Paths look like
// "/documents/logs/2026-03-05.log": the first segment names one of the file-system port's
// top-level directories. The file-system port and the ports that read its files share these.

function segmentsOf(path: string): string[] {
  return path.split('/').filter((segment) => segment.length > 0);
}

function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

export async function directoryHandle(path: string, create = false): Promise<FileSystemDirectoryHandle> {
  let directory = await navigator.storage.getDirectory();
  for (const segment of segmentsOf(path)) directory = await directory.getDirectoryHandle(segment, { create });
  return directory;
}

function splitParent(path: string): { parent: string; name: string } {
  const segments = segmentsOf(path);
  const name = segments.pop();
  if (name === undefined) throw new Error(`Not a file path: ${path}`);
  return { parent: segments.join('/'), name };
}

export async function fileHandle(path: string, create = false): Promise<FileSystemFileHandle> {
  const { parent, name } = splitParent(path);
  return (await directoryHandle(parent)).getFileHandle(name, { create });
}

export async function readFile(path: string): Promise<File> {
  return (await fileHandle(path)).getFile();
}

/** The handle at the path, or null when nothing is there. */
export async function entryHandle(path: string): Promise<FileSystemHandle | null> {
  if (segmentsOf(path).length === 0) return directoryHandle(path);
  const { parent, name } = splitParent(path);
  try {
    const directory = await directoryHandle(parent);
    try {
      return await directory.getFileHandle(name);
    } catch (error) {
      if (!isMissing(error)) throw error;
      return await directory.getDirectoryHandle(name);
    }
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

export async function listEntries(path: string): Promise<{ name: string; isFile: boolean }[]> {
  const entries: { name: string; isFile: boolean }[] = [];
  for await (const [name, handle] of (await directoryHandle(path)).entries()) {
    entries.push({ name, isFile: handle.kind === 'file' });
  }
  return entries;
}

type WritableData = FileSystemWriteChunkType;

/**
 * Writes through a writable stream, which the browser commits only on close: a failed write is
 * aborted and leaves the file as it was.
 */
export async function writeFile(path: string, data: WritableData, append: boolean): Promise<void> {
  const handle = await fileHandle(path, true);
  const writable = await handle.createWritable({ keepExistingData: append });
  try {
    if (append) await writable.seek((await handle.getFile()).size);
    await writable.write(data);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

export async function removeEntry(path: string): Promise<void> {
  const { parent, name } = splitParent(path);
  try {
    await (await directoryHandle(parent)).removeEntry(name, { recursive: true });
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
}
