/*
 * Sends signature and photo files to a test server through the two upload routes, then looks both
 * at the answers and at the folders on disk. Each refused upload is checked twice: for its status
 * with a text message, and for an unchanged number of stored files. The second group reads files
 * back through `/files` and checks which paths and which drivers are turned away. The server and
 * its data folder are shared by all tests, so counts are compared with a value taken just before
 * and not with zero.
 */
import fs from 'node:fs';
import path from 'node:path';

import { MAX_UPLOAD_BYTES } from '../settings';
import { imageForm, JPEG, PNG } from './images';
import { json, startTestServer, type TestServer } from './testServer';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await server.signIn(1);
});
afterAll(() => server.close());

/**
 * Builds a form with a single file part. The type is what the client claims, which may differ from
 * the content.
 */
const form = (name: string, content: Buffer, fileName: string, type = 'image/png') =>
  imageForm({ name, content, fileName, type });

const upload = (route: 'upload-signature' | 'upload-podimage', body: FormData, as = token) =>
  server.api(`/EpodEvents/${route}`, { token: as, form: body });
/**
 * Answers an empty list while the folder does not exist, so a count can be taken before the first
 * upload of that kind.
 */
const storedFiles = (kind: string) => {
  const folder = path.join(server.dataDir, 'uploads', kind);
  return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
};

describe('proof uploads', () => {
  it('stores a signature under a name of its own and answers the server path of the stored file', async () => {
    // The name sent climbs two folders up. The path in the answer must show none of it: the stored
    // name is 36 hex digits and hyphens plus the extension.
    const response = await upload('upload-signature', form('signatureFile', PNG, '../../evil.png'));
    expect(response.status).toBe(200);
    const { data } = await json<{ data: string }>(response);
    expect(data).toMatch(/^uploads\/signatures\/[0-9a-f-]{36}\.png$/);
    // Compared on disk first and through the API after that, so a fault in storing can be told
    // from one in reading.
    expect(fs.readFileSync(path.join(server.dataDir, data))).toEqual(PNG);

    const readBack = await server.api(`/files/${data}`, { token });
    expect(readBack.status).toBe(200);
    expect(readBack.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await readBack.arrayBuffer())).toEqual(PNG);
  });

  it('decides the type by the content, not the name', async () => {
    const photo = await upload('upload-podimage', form('podImageFile', JPEG, 'photo.txt', 'text/plain'));
    expect((await json<{ data: string }>(photo)).data).toMatch(/^uploads\/pod-images\/.+\.jpg$/);

    // Counted after the accepted photo above, so the refused text is the one upload that could
    // change the number.
    const before = storedFiles('pod-images').length;
    const text = await upload(
      'upload-podimage',
      form('podImageFile', Buffer.from('just text'), 'photo.jpg', 'image/jpeg'),
    );
    expect(text.status).toBe(415);
    expect(typeof (await json(text)).message).toBe('string');
    expect(storedFiles('pod-images')).toHaveLength(before);
  });

  it('refuses a file over the size limit and stores nothing', async () => {
    const before = storedFiles('pod-images').length;
    // The real JPEG in front keeps the type acceptable, which leaves size as the reason for the
    // refusal. The total exceeds the limit by exactly the length of `JPEG`.
    const big = Buffer.concat([JPEG, Buffer.alloc(MAX_UPLOAD_BYTES)]);
    const response = await upload('upload-podimage', form('podImageFile', big, 'big.jpg', 'image/jpeg'));
    expect(response.status).toBe(413);
    expect(typeof (await json(response)).message).toBe('string');
    expect(storedFiles('pod-images')).toHaveLength(before);
  });

  // Each case holds a function that builds its part of the request when the test runs; the result
  // is spread beside the token. Together the cases fix the rule that a request carries one file,
  // under the expected part name, in a multipart body: a wrong count or name gives 400, another
  // body type 415.
  it.each([
    ['the file under another part name', () => ({ form: form('file', PNG, 'a.png') }), 400],
    ['a JSON body', () => ({ json: { signatureFile: 'a.png' } }), 415],
    [
      'two files under the part name',
      () => ({
        form: imageForm(
          { name: 'signatureFile', content: PNG, fileName: 'a.png' },
          { name: 'signatureFile', content: PNG, fileName: 'b.png' },
        ),
      }),
      400,
    ],
    [
      'the file and a second one under another name',
      () => ({
        form: imageForm(
          { name: 'signatureFile', content: PNG, fileName: 'a.png' },
          { name: 'extra', content: PNG, fileName: 'b.png' },
        ),
      }),
      400,
    ],
  ])('refuses %s and stores nothing', async (_case, init, status) => {
    const before = storedFiles('signatures').length;
    const response = await server.api('/EpodEvents/upload-signature', { token, ...init() });
    expect(response.status).toBe(status);
    expect(typeof (await json(response)).message).toBe('string');
    expect(storedFiles('signatures')).toHaveLength(before);
  });

  it('ignores the text fields of a form', async () => {
    const body = form('signatureFile', PNG, 'a.png');
    // A text field beside the single file does not count as a second file, so the upload still
    // succeeds.
    body.append('note', 'taken at the door');
    expect((await server.api('/EpodEvents/upload-signature', { token, form: body })).status).toBe(200);
  });

  it('needs the bearer token', async () => {
    expect((await upload('upload-signature', form('signatureFile', PNG, 'a.png'), '')).status).toBe(401);
  });
});

describe('reading stored files', () => {
  // Names outside the uploads folder, climbing paths with plain or percent-encoded dots and
  // slashes, and a well-formed name that was never stored must all get the same 404.
  it.each([
    'quorvane-server.sqlite',
    'uploads/../quorvane-server.sqlite',
    'uploads/%2E%2E/quorvane-server.sqlite',
    '..%2F..%2Fetc%2Fpasswd',
    'uploads/signatures/missing.png',
  ])('answers 404 for %s', async (requested) => {
    const response = await server.api(`/files/${requested}`, { token });
    expect(response.status).toBe(404);
    expect(typeof (await json(response)).message).toBe('string');
  });

  it("refuses another driver's file", async () => {
    const { data } = await json<{ data: string }>(
      await upload('upload-signature', form('signatureFile', PNG, 's.png')),
    );
    // The file exists but was uploaded by driver 1, so driver 2 gets 403 and not the 404 of a
    // missing file.
    const response = await server.api(`/files/${data}`, { token: await server.signIn(2) });
    expect(response.status).toBe(403);
  });
});
