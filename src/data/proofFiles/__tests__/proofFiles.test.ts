/*
 * Exercises the proof file paths, the URI check and the file writer against real files in a
 * temporary folder, which the file system's test controls set as the root. The path helpers build
 * folders from record keys, the URI check accepts only paths below such a folder, and the writer
 * puts new files into one. The clock and the write step are passed in, so each test decides the
 * millisecond in a name and the moment a write fails.
 */
import fs from 'node:fs';
import path from 'node:path';

import { fileSystem, fileSystemTesting } from '@/platform/fileSystem/index.node';

import {
  fileUriOf,
  ownerFolder,
  photoFolder,
  proofFileName,
  proofFilePath,
  proofFolder,
  signatureFolder,
  writeNewProofFile,
} from '..';

/**
 * Set anew before each test, so the test bodies read it only while running. A fresh directory
 * matters because the writer picks its suffix by what is already on disk: a leftover photo_42.jpg
 * would shift the names expected below.
 */
let root: string;
beforeEach(() => {
  root = fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'quorvane-proof-files-'));
  fileSystemTesting.useRoot(root);
  fileSystemTesting.reset();
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

const order = { kind: 'order', routeId: 101, stopId: 1002, orderId: 10003 } as const;
const bulk = { kind: 'bulk', routeId: 101, stopId: 1002 } as const;

describe('the proof folder layout', () => {
  it('puts an order’s photos and signatures in folders of their own, and a stop’s bulk proof in one folder', () => {
    const base = `${root}/documents/epodImages/routes/101/stops/1002`;
    expect(proofFolder()).toBe(`${root}/documents/epodImages`);
    expect([photoFolder(order), signatureFolder(order), ownerFolder(order)]).toEqual([
      `${base}/orders/10003/photos`,
      `${base}/orders/10003/signatures`,
      `${base}/orders/10003`,
    ]);
    // Both kinds share the bulk folder; the "photo_" and "signature_" prefixes keep their names
    // apart.
    expect([photoFolder(bulk), signatureFolder(bulk)]).toEqual([`${base}/bulk`, `${base}/bulk`]);
    expect(fileUriOf(`${base}/bulk/photo_1.jpg`)).toBe(`file://${base}/bulk/photo_1.jpg`);
  });

  // The last key is a whole number, but beyond the range in which numbers are exact, so two
  // different keys could end up as one folder name.
  it.each([-1, 1.5, Number.NaN, Number.MAX_SAFE_INTEGER + 1])('takes no key that is not a record key (%s)', (key) => {
    expect(() => photoFolder({ ...order, orderId: key })).toThrow('Not a record key');
  });
});

describe('a stored image URI', () => {
  // Each row builds its URI from a function because the table is evaluated before any root exists.
  // The "-copy" row and the folder itself fail on the slash required after the folder; the dot,
  // escape, backslash and empty segment rows pass that prefix test and fail on their segments.
  it.each([
    ['a file in the proof folder', true, (folder: string) => `file://${folder}/routes/1/stops/2/bulk/photo_1.jpg`],
    ['the folder itself', false, (folder: string) => `file://${folder}`],
    ['a plain path', false, (folder: string) => `${folder}/routes/1/photo_1.jpg`],
    ['a file beside the folder', false, (folder: string) => `file://${folder}-copy/photo_1.jpg`],
    ['a way out by dots', false, (folder: string) => `file://${folder}/routes/../../../etc/passwd`],
    ['a way out by escaped dots', false, (folder: string) => `file://${folder}/%2e%2e/%2E%2E/secret.jpg`],
    ['a backslash', false, (folder: string) => `file://${folder}/routes\\..\\secret.jpg`],
    ['an empty segment', false, (folder: string) => `file://${folder}//photo_1.jpg`],
    ['a web address', false, () => 'https://example.com/photo_1.jpg'],
  ])('%s is a proof file: %s', (_case, inside, uriOf) => {
    const uri = uriOf(proofFolder());
    expect(proofFilePath(uri)).toBe(inside ? uri.slice('file://'.length) : null);
  });

  it('can be held to one owner’s folder', () => {
    const photo = `file://${photoFolder(order)}/photo_1.jpg`;
    expect(proofFilePath(photo, ownerFolder(order))).not.toBeNull();
    // The check compares text only, so no file has to exist: a path under orders/10003/ doesn't
    // begin with orders/10004/.
    expect(proofFilePath(photo, ownerFolder({ ...order, orderId: 10004 }))).toBeNull();
  });
});

describe('a new proof file', () => {
  const at = (ms: number) => () => ms;
  const write = (text: string) => (target: string) => fileSystem.writeText(target, text);

  it('is named by the millisecond it is written in, in a folder made with its parents', async () => {
    const folder = photoFolder(order);
    expect(await writeNewProofFile(folder, 'photo', write('a'), at(1700000000123))).toBe(
      `${folder}/photo_1700000000123.jpg`,
    );
    expect(await writeNewProofFile(signatureFolder(bulk), 'signature', write('s'), at(5))).toMatch(
      /\/bulk\/signature_5\.png$/,
    );
  });

  it('never replaces a file: a second one in the same millisecond, or after the clock went back, gets a suffix', async () => {
    const folder = photoFolder(bulk);
    const first = await writeNewProofFile(folder, 'photo', write('first'), at(42));
    const second = await writeNewProofFile(folder, 'photo', write('second'), at(42));
    // Both calls run at once with photo_42.jpg and photo_42_1.jpg already on disk. While one call
    // checks a name, the other finds it reserved and moves on to the next number, so they end on
    // _2 and _3.
    const concurrent = await Promise.all([
      writeNewProofFile(folder, 'photo', write('third'), at(42)),
      writeNewProofFile(folder, 'photo', write('fourth'), at(42)),
    ]);
    expect([first, second].map((file) => path.basename(file))).toEqual(['photo_42.jpg', 'photo_42_1.jpg']);
    // Which of two files begun together gets which name is up to the file system's answers.
    expect(concurrent.map((file) => path.basename(file)).sort()).toEqual(['photo_42_2.jpg', 'photo_42_3.jpg']);
    // Promise.all keeps the order of the calls, so each path must hold its own caller's text; a
    // shared path would show one text twice.
    expect(concurrent.map((file) => fs.readFileSync(file, 'utf8'))).toEqual(['third', 'fourth']);
    expect(fs.readFileSync(first, 'utf8')).toBe('first');
    expect(proofFileName('signature', 7, 2)).toBe('signature_7_2.png');
  });

  it('passes a failed write on and frees its name', async () => {
    const folder = photoFolder(order);
    fileSystemTesting.failOn('writeText', { times: 1 });
    await expect(writeNewProofFile(folder, 'photo', write('lost'), at(9))).rejects.toThrow(
      'Injected writeText failure',
    );
    // The same millisecond gives the plain name again because the failed write left no file and
    // its reservation was dropped. A reservation kept after the failure would give photo_9_1.jpg.
    expect(path.basename(await writeNewProofFile(folder, 'photo', write('kept'), at(9)))).toBe('photo_9.jpg');
  });
});
