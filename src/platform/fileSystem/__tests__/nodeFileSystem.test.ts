/*
 * Tests the Node file system on real files in a temporary directory, and decodeUtf8Head on plain
 * bytes. Each test gets a fresh root and builds its paths from the document directory under it,
 * making the folders it needs before writing. Some checks read the disk directly with fs, so they
 * see what was stored and not what the port reports.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { fileSystem, fileSystemTesting } from '@/platform/fileSystem';

import { decodeUtf8Head } from '../utf8Head';

let root: string;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-fs-test-'));
  fileSystemTesting.useRoot(root);
});

afterEach(() => {
  fileSystemTesting.reset();
  // With force, a root that is already gone doesn't fail the cleanup.
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * Without names this gives the document directory itself, which is how the tests create it.
 */
function inDocuments(...names: string[]): string {
  return [fileSystem.documentDirectory(), ...names].join('/');
}

describe('Node file system', () => {
  it('places the document, cache and downloads directories under the chosen root', () => {
    expect(fileSystem.documentDirectory()).toBe(path.join(root, 'documents'));
    expect(fileSystem.cacheDirectory()).toBe(path.join(root, 'cache'));
    expect(fileSystem.downloadsDirectory()).toBe(path.join(root, 'downloads'));
    fileSystemTesting.setDownloadsAvailable(false);
    expect(fileSystem.downloadsDirectory()).toBeNull();
  });

  it('makes directories with their parents, lists them and tells files from folders', async () => {
    await fileSystem.makeDirectory(inDocuments('a', 'b'));
    // Repeated on purpose: making a directory that exists must not fail.
    await fileSystem.makeDirectory(inDocuments('a', 'b'));
    await fileSystem.writeText(inDocuments('a', 'note.txt'), 'hello');

    const entries = await fileSystem.listDirectory(inDocuments('a'));
    // Sorted by name first, so the test doesn't depend on the order in which the disk lists
    // entries.
    expect(entries.sort((x, y) => x.name.localeCompare(y.name))).toEqual([
      { name: 'b', isFile: false },
      { name: 'note.txt', isFile: true },
    ]);
    expect(await fileSystem.exists(inDocuments('a', 'b'))).toBe(true);
    expect(await fileSystem.exists(inDocuments('missing'))).toBe(false);
  });

  it('appends to a file it creates when missing, and stats size and times', async () => {
    await fileSystem.makeDirectory(inDocuments());
    const file = inDocuments('day.log');
    await fileSystem.appendText(file, 'één\n');
    await fileSystem.appendText(file, 'two\n');

    expect(await fileSystem.readText(file)).toBe('één\ntwo\n');
    const stat = await fileSystem.stat(file);
    // The size counts bytes, not characters: each é takes two bytes in UTF-8, so these 8
    // characters make 10 bytes.
    expect(stat.size).toBe(Buffer.byteLength('één\ntwo\n'));
    expect(stat.modifiedAt).toBeGreaterThan(0);
  });

  it('reads a head cut at a byte count and leaves out a character the cut splits', async () => {
    await fileSystem.makeDirectory(inDocuments());
    const file = inDocuments('head.log');
    await fileSystem.writeText(file, 'ab€cd');

    // The € fills the third to fifth of the file's 7 bytes. A cut at 4 splits it and leaves "ab",
    // a cut at 5 keeps it, and a limit past the end gives the whole text.
    expect(await fileSystem.readHead(file, 2)).toBe('ab');
    expect(await fileSystem.readHead(file, 4)).toBe('ab');
    expect(await fileSystem.readHead(file, 5)).toBe('ab€');
    expect(await fileSystem.readHead(file, 1000)).toBe('ab€cd');
  });

  it('writes Base64 text as the raw bytes and reads raw bytes back as Base64', async () => {
    await fileSystem.makeDirectory(inDocuments());
    // These bytes are not valid UTF-8, so passing them through text on the way would change them.
    const bytes = Uint8Array.from([0x1f, 0x8b, 0x00, 0xff, 0x10]);
    await fileSystem.writeBase64(inDocuments('raw.bin'), Buffer.from(bytes).toString('base64'));

    expect(new Uint8Array(fs.readFileSync(inDocuments('raw.bin')))).toEqual(bytes);
    // Three bytes make four characters: 1f 8b 00 gives "H4sA", and the remaining ff 10 gives
    // "/xA=" with one padding sign.
    expect(await fileSystem.readBase64(inDocuments('raw.bin'))).toBe('H4sA/xA=');
    await expect(fileSystem.readBase64(inDocuments('missing.png'))).rejects.toThrow();
  });

  it('copies files and deletes files and whole directories, a missing path being no error', async () => {
    await fileSystem.makeDirectory(inDocuments('dir', 'inner'));
    await fileSystem.writeText(inDocuments('dir', 'inner', 'x.log'), 'x');
    await fileSystem.copy(inDocuments('dir', 'inner', 'x.log'), inDocuments('copy.log'));
    expect(await fileSystem.readText(inDocuments('copy.log'))).toBe('x');

    await fileSystem.delete(inDocuments('dir'));
    // The second delete finds nothing at the path and must still resolve.
    await fileSystem.delete(inDocuments('dir'));
    expect(await fileSystem.exists(inDocuments('dir'))).toBe(false);
    expect(await fileSystem.exists(inDocuments('copy.log'))).toBe(true);
  });

  it('carries out appends to one file whole and in the order issued', async () => {
    await fileSystem.makeDirectory(inDocuments());
    const file = inDocuments('busy.log');
    // Lengths run from a few bytes to about 30,000, so a short append could overtake a long one if
    // they weren't run in turn. The leading index makes each piece recognizable.
    const pieces = Array.from({ length: 200 }, (_, index) => `${index}:${'x'.repeat((index % 7) * 5000)}\n`);

    await Promise.all(pieces.map((piece) => fileSystem.appendText(file, piece)));

    expect(await fileSystem.readText(file)).toBe(pieces.join(''));
  });

  it('fails an operation on request, for chosen paths and a chosen number of calls', async () => {
    await fileSystem.makeDirectory(inDocuments());
    await fileSystem.writeText(inDocuments('a.log'), 'a');
    await fileSystem.writeText(inDocuments('b.log'), 'b');
    // The failure applies to paths ending in "b.log" and is used up after one call, so a.log reads
    // normally and b.log reads again the second time.
    fileSystemTesting.failOn('readText', { path: /b\.log$/, error: new Error('disk broke'), times: 1 });

    await expect(fileSystem.readText(inDocuments('a.log'))).resolves.toBe('a');
    await expect(fileSystem.readText(inDocuments('b.log'))).rejects.toThrow('disk broke');
    await expect(fileSystem.readText(inDocuments('b.log'))).resolves.toBe('b');

    // Without options the failure has a default message and lasts beyond the first call.
    fileSystemTesting.failOn('appendText');
    await expect(fileSystem.appendText(inDocuments('a.log'), 'more')).rejects.toThrow('Injected appendText failure');
    await expect(fileSystem.appendText(inDocuments('a.log'), 'more')).rejects.toThrow('Injected appendText failure');
    // Reads the file directly to show that neither refused append left any text in it.
    expect(fs.readFileSync(inDocuments('a.log'), 'utf8')).toBe('a');
  });
});

describe('decoding the head of a UTF-8 file', () => {
  // The first byte of a character tells its length: 0xe2 opens three bytes and 0xf0 four. An
  // ending with fewer bytes than that is dropped, leaving the "a" before it.
  it.each([
    ['a complete text', [0x61, 0xe2, 0x82, 0xac], 'a€'],
    ['one byte of a three-byte character', [0x61, 0xe2], 'a'],
    ['two bytes of a three-byte character', [0x61, 0xe2, 0x82], 'a'],
    ['three bytes of a four-byte character', [0x61, 0xf0, 0x9f, 0x98], 'a'],
    ['a complete four-byte character', [0xf0, 0x9f, 0x98, 0x80], '😀'],
    ['nothing', [], ''],
  ])('keeps whole characters of %s', (_case, bytes, expected) => {
    expect(decodeUtf8Head(Uint8Array.from(bytes))).toBe(expected);
  });
});
