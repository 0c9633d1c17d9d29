/*
 * Checks the way of a proof file through the server: a form is uploaded, judged by its content,
 * stored under a generated name, and read back only by the driver who sent it. The first two
 * groups share one server and count stored files before and after, as nothing is reset between
 * tests. The last group runs servers one after another on the same data folder, with a clock it
 * sets itself, to follow the quota for unused uploads and the sweep that removes them.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { imageForm, JPEG, PNG, pngImage } from './images';
import type { OfflineRoute } from './routeTypes';
import { eventually, json, startTestServer, TEST_NOW, type TestServer } from './testServer';
import { UPLOAD_LIMITS } from '../http/limits';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  token = await server.signIn(1);
});
afterAll(() => server.close());

const form = (name: string, content: Buffer, fileName: string, type = 'image/png') =>
  imageForm({ name, content, fileName, type });

const upload = (route: 'upload-signature' | 'upload-podimage', body: FormData, as = token) =>
  server.api(`/EpodEvents/${route}`, { token: as, form: body });
/**
 * A missing folder counts as empty, since a kind may have had no upload yet when a test takes its
 * first count.
 */
const storedFiles = (kind: string) => {
  const folder = path.join(server.dataDir, 'uploads', kind);
  return fs.existsSync(folder) ? fs.readdirSync(folder) : [];
};

describe('proof uploads', () => {
  it('stores a signature under a name of its own and answers the server path of the stored file', async () => {
    // The name sent tries to climb out of the folder. None of it may survive: the stored name is a
    // generated id, and only the ending follows from the content.
    const response = await upload('upload-signature', form('signatureFile', PNG, '../../evil.png'));
    expect(response.status).toBe(200);
    const { data } = await json<{ data: string }>(response);
    expect(data).toMatch(/^uploads\/signatures\/[0-9a-f-]{36}\.png$/);
    expect(fs.readFileSync(path.join(server.dataDir, data))).toEqual(PNG);

    // The returned path also works as the address for reading the file back, under /files/.
    const readBack = await server.api(`/files/${data}`, { token });
    expect(readBack.status).toBe(200);
    // With nosniff a browser keeps to image/png and does not guess another type from the bytes,
    // and private keeps the file out of shared caches.
    expect({
      type: readBack.headers.get('content-type'),
      sniffing: readBack.headers.get('x-content-type-options'),
      disposition: readBack.headers.get('content-disposition'),
      caching: readBack.headers.get('cache-control'),
    }).toEqual({
      type: 'image/png',
      sniffing: 'nosniff',
      disposition: `inline; filename="${path.basename(data)}"`,
      caching: 'private',
    });
    expect(Buffer.from(await readBack.arrayBuffer())).toEqual(PNG);
  });

  // Flips every bit of one byte in a copy, because the image constants are shared by the other
  // tests.
  const corrupted = (image: Buffer, offset: number) => {
    const copy = Buffer.from(image);
    copy[offset] ^= 0xff;
    return copy;
  };

  // Each row gets past a check of the first bytes and fails further in. In a PNG the width takes
  // bytes 16 to 19 and the header checksum 29 to 32, so offset 30 hits the checksum. Cutting 4
  // bytes off the end removes the last checksum. In the JPEG row, 8 bytes from the frame marker
  // end in the middle of the width.
  it.each([
    [
      'a page behind the PNG signature',
      Buffer.concat([PNG.subarray(0, 8), Buffer.from('<html><script>alert(1)</script>')]),
    ],
    ['a PNG whose header checksum is wrong', corrupted(PNG, 30)],
    ['a PNG of no width', Buffer.concat([PNG.subarray(0, 16), Buffer.alloc(4), PNG.subarray(20)])],
    ['a PNG cut short', PNG.subarray(0, PNG.length - 4)],
    ['a page behind the JPEG start', Buffer.concat([JPEG.subarray(0, 3), Buffer.from('<html><body>hi</body></html>')])],
    ['a JPEG whose frame header is cut short', JPEG.subarray(0, JPEG.indexOf(Buffer.from([0xff, 0xc0])) + 8)],
  ])('refuses %s as no image', async (_case, content) => {
    const response = await upload('upload-signature', form('signatureFile', content, 'signature.png'));
    expect(response.status).toBe(415);
  });

  it('takes a larger real PNG', async () => {
    expect((await upload('upload-signature', form('signatureFile', pngImage(300, 120), 's.png'))).status).toBe(200);
  });

  it('decides the type by the content, not the name', async () => {
    // Both name and declared type say text, yet the file is stored as .jpg; the second upload
    // claims to be a JPEG in both and is refused.
    const photo = await upload('upload-podimage', form('podImageFile', JPEG, 'photo.txt', 'text/plain'));
    expect((await json<{ data: string }>(photo)).data).toMatch(/^uploads\/pod-images\/.+\.jpg$/);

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
    // Larger than the limit by the length of the JPEG in front. That valid start matters: without
    // it the file might be refused as no image, and the 413 would prove nothing about size.
    const big = Buffer.concat([JPEG, Buffer.alloc(UPLOAD_LIMITS.fileBytes)]);
    const response = await upload('upload-podimage', form('podImageFile', big, 'big.jpg', 'image/jpeg'));
    expect(response.status).toBe(413);
    expect(typeof (await json(response)).message).toBe('string');
    expect(storedFiles('pod-images')).toHaveLength(before);
  });

  // A body of the wrong kind gives 415, while a form with the wrong files in it gives 400. Exactly
  // one file is accepted, so an extra one is refused even under another name. The rows are
  // functions, so each form is built when its test runs.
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

  // FormData writes only well-formed bodies, so the broken ones are put together by hand and sent
  // with a content type of the test's choosing.
  const rawForm = (contentType: string, body: string) =>
    server.api('/EpodEvents/upload-signature', { token, rawBody: body, headers: { 'content-type': contentType } });
  const part = (boundary: string) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="signatureFile"; filename="s.png"\r\nContent-Type: image/png\r\n\r\n`;

  it.each([
    ['without a boundary', () => rawForm('multipart/form-data', `${part('x')}${PNG.toString('latin1')}\r\n--x--\r\n`)],
    [
      'cut short in the file',
      () => rawForm('multipart/form-data; boundary=x', `${part('x')}${PNG.toString('latin1').slice(0, 20)}`),
    ],
    [
      'cut short in the part header',
      () => rawForm('multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-da'),
    ],
    ['with a boundary that never comes', () => rawForm('multipart/form-data; boundary=x', 'no parts at all')],
  ])('answers a malformed form %s with 400, no details', async (_case, send) => {
    const response = await send();
    expect(response.status).toBe(400);
    const body = await json(response);
    // The answer may hold a message and nothing else, and the pattern below looks for traces of a
    // stack: call lines, module folders or script positions.
    expect(Object.keys(body)).toEqual(['message']);
    expect(String(body.message)).not.toMatch(/\sat\s|node_modules|\.js:/);
  });

  it('refuses a file name over 255 characters', async () => {
    // 252 letters and the 4 characters of .png make 256, one over the limit.
    const response = await upload('upload-signature', form('signatureFile', PNG, `${'a'.repeat(252)}.png`));
    expect(response.status).toBe(400);
  });

  it('ignores the text fields of a form', async () => {
    const body = form('signatureFile', PNG, 'a.png');
    // Unlike a second file, which is refused, an additional text field does not disturb the
    // upload.
    body.append('note', 'taken at the door');
    expect((await server.api('/EpodEvents/upload-signature', { token, form: body })).status).toBe(200);
  });

  it('needs the bearer token', async () => {
    expect((await upload('upload-signature', form('signatureFile', PNG, 'a.png'), '')).status).toBe(401);
  });
});

describe('reading stored files', () => {
  // Files that lie in the data folder but are not uploads, paths that climb out and uploads that
  // do not exist get the same 404, so the answer does not tell which of them exist.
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
    // The file exists and the token is valid, so the 403 comes from ownership alone.
    const response = await server.api(`/files/${data}`, { token: await server.signIn(2) });
    expect(response.status).toBe(403);
  });
});

describe('the upload quota and the sweep', () => {
  let clock: Date;
  let dataDir: string;
  let quoted: TestServer;
  let driverToken: string;
  // The folder outlives each server, as it does across restarts.
  const start = () => startTestServer({ now: () => clock, dataDir, uploadQuotaBytes: JPEG.length * 3 });
  beforeEach(async () => {
    clock = TEST_NOW;
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-quota-'));
    quoted = await start();
    driverToken = await quoted.signIn(1);
  });
  afterEach(async () => {
    // The server still uses the folder, so it is closed before the folder is deleted.
    await quoted.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const uploadPhoto = () =>
    quoted.api('/EpodEvents/upload-podimage', {
      token: driverToken,
      form: form('podImageFile', JPEG, 'photo.jpg', 'image/jpeg'),
    });
  const pathOf = async (response: Response) => (await json<{ data: string }>(response)).data;
  // Reports a delivery that names the photos by their server paths, which is what turns an upload
  // into a used one. The answer is returned unchecked, as one test expects a refusal; deliverWith
  // is the form that insists on 200.
  const postDelivery = async (photos: string[]) => {
    const routes = await json<{ data: OfflineRoute[] }>(
      await quoted.api('/routes/offline-sync?driverId=1', { token: driverToken }),
    );
    const route = routes.data.find((candidate) => candidate.routeId === 102)!;
    // Depots have no orders, so this finds the first real delivery stop.
    const stop = route.stops.find((candidate) => candidate.orders.length > 0)!;
    const response = await quoted.api('/EpodEvents/bulkdelivery-offline', {
      token: driverToken,
      json: {
        routeId: 102,
        driverId: 1,
        stopId: stop.stopId,
        stopOrdersIds: stop.orders.map((order) => order.stopOrderId),
        deliveryStatus: 'DELIVERED',
        signatureSvr: null,
        podImageSvr: photos,
        comment: null,
        latitude: 0,
        longitude: 0,
        accuracyMeters: 0,
        deviceTimeUtc: '2026-03-05T09:30:00.000Z',
        isBulkDelivery: true,
      },
    });
    return response;
  };
  const deliverWith = async (photos: string[]) => expect((await postDelivery(photos)).status).toBe(200);
  const readable = async (server: TestServer, serverPath: string, as: string) =>
    (await server.api(`/files/${serverPath}`, { token: as })).status;

  it('refuses what goes past the uploads that no delivery names yet, and makes room once one does', async () => {
    // Three uploads fill the quota and the fourth is refused. The 25 hours to wait match the
    // sweep: an unused upload goes a day after it came, and the next hourly run may be up to an
    // hour later.
    const first = await pathOf(await uploadPhoto());
    await uploadPhoto();
    await uploadPhoto();
    const refused = await uploadPhoto();
    expect(refused.status).toBe(429);
    expect(Number(refused.headers.get('retry-after'))).toBe(25 * 60 * 60);
    expect((await json(refused)).message).toMatch(/quota/);

    // The named photo no longer counts, which leaves two unused ones: one more fits, and the one
    // after it is refused again.
    await deliverWith([first]);
    expect((await uploadPhoto()).status).toBe(200);
    expect((await uploadPhoto()).status).toBe(429);
  });

  it('removes the uploads no event names a day after they came, at start and every hour, and keeps the used ones', async () => {
    // Leaves setInterval to the fake clock, and has to happen before the server below is started,
    // or its hourly timer would be a real one. Date can stay real, because the server takes its
    // time from clock.
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
      ],
    });
    let hourly: TestServer | null = null;
    try {
      const used = await pathOf(await uploadPhoto());
      const unused = await pathOf(await uploadPhoto());
      await deliverWith([used]);
      await quoted.close();

      // At 23 hours the sweep at start must leave the unused file alone.
      clock = new Date(TEST_NOW.getTime() + 23 * 60 * 60 * 1000);
      hourly = await start();
      const token = await hourly.signIn(1);
      expect(await readable(hourly, unused, token)).toBe(200);

      // Two times have to move: clock decides how old the upload is, here 1 ms over a day, and the
      // timers decide when the hourly sweep runs.
      clock = new Date(TEST_NOW.getTime() + 24 * 60 * 60 * 1000 + 1);
      jest.advanceTimersByTime(60 * 60 * 1000);
      // The records go first, then the files, once the hour's sweep has run.
      await eventually(() => !fs.existsSync(path.join(dataDir, unused)), 'the hourly sweep removed the file');
      expect(await readable(hourly, unused, token)).toBe(404);
      expect(await readable(hourly, used, token)).toBe(200);
    } finally {
      jest.useRealTimers();
      await hourly?.close();
    }
    // The first server was closed above, so a new one is started for afterEach to close.
    quoted = await start();
  });

  it('sweeps at start what came more than a day before', async () => {
    const unused = await pathOf(await uploadPhoto());
    await quoted.close();
    clock = new Date(TEST_NOW.getTime() + 24 * 60 * 60 * 1000 + 1);
    // Time alone removes nothing while no server runs; the file goes with the start that follows.
    expect(fs.existsSync(path.join(dataDir, unused))).toBe(true);
    quoted = await start();
    driverToken = await quoted.signIn(1);
    expect(await readable(quoted, unused, driverToken)).toBe(404);
    expect(fs.existsSync(path.join(dataDir, unused))).toBe(false);

    // A proof that names it is told which files to upload again.
    const kept = await pathOf(await uploadPhoto());
    // One photo is present and one was swept. The whole delivery is refused, and only the swept
    // path is listed as missing, so the photo that is still there need not be sent again.
    const refused = await postDelivery([kept, unused]);
    expect(refused.status).toBe(400);
    expect(await json(refused)).toEqual({ message: `${unused} is not a file you uploaded`, missingUploads: [unused] });
  });
});
