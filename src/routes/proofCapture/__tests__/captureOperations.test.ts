import fs from 'node:fs';
import path from 'node:path';

import type { AppAlertType } from '@/app/dialogs/AppAlert';
import { photoFolder, proofFolder, signatureFolder } from '@/data/proofFiles';
import { fileSystemTesting } from '@/platform/fileSystem/index.node';
import { imagePickerTesting } from '@/platform/imagePicker/index.node';
import { positionTesting } from '@/platform/position/index.node';
import { SAMPLE_SIGNATURE } from '@/platform/signaturePad/index.node';
import { systemAlertTesting } from '@/platform/systemAlert/index.node';
import { todaysLog } from '@/testing/logs';
import { waitUntil } from '@/testing/waits';

import * as bulk from '../bulkCapture';
import type { CaptureSession } from '../captureSession';
import type { CaptureSettings } from '../captureSettings';
import { addPhotoToDraft } from '../draftPhotos';
import { LOCATION_RATIONALE } from '../locationFix';
import * as order from '../orderCapture';
import { createProofDraft, type UnsavedProof } from '../proofDraft';

let root: string;
let alerts: { type: AppAlertType; message: string }[];
let settings: CaptureSettings;

// One folder for the test file, as the logger makes its own folder once.
beforeAll(() => {
  // `mkdtempSync` adds a random ending, so test runs at the same time don't share files.
  root = fs.mkdtempSync(path.join(process.env.TMPDIR ?? '/tmp', 'quorvane-capture-'));
  fileSystemTesting.useRoot(root);
});
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));
beforeEach(() => {
  fs.rmSync(proofFolder(), { recursive: true, force: true });
  fileSystemTesting.reset();
  imagePickerTesting.reset();
  positionTesting.reset();
  systemAlertTesting.reset();
  alerts = [];
  // Built anew for each test because some tests change `photoLimit` in place.
  settings = { signatureRequired: true, photoRequired: true, photoLimit: 6 };
});
afterEach(() => imagePickerTesting.reset());

/**
 * The ids become part of the folder paths, which the tests below rebuild from the same object.
 */
const place = { routeId: 101, stopId: 1002, orderId: 10003 };

/**
 * Makes one session for each screen, both starting from the same proof. `base()` runs twice, so
 * each has a draft of its own, but both write to the one `alerts` list, where only the order of
 * the calls tells them apart.
 */
function sessions(initial: Partial<UnsavedProof> = {}, storedFiles: string[] = []) {
  const base = (): CaptureSession => ({
    draft: createProofDraft({ photos: [], signature: null, notes: '', drawing: false, ...initial }),
    place,
    // A function and not a value: the operation sees the settings as they are when it runs,
    // including a limit that the test has changed.
    settings: () => settings,
    showAlert: (type, message) => alerts.push({ type, message }),
  });
  // Only the order session knows which files its stored proof keeps. The deletion on that screen
  // asks for them, and the stop screen's session has no such list.
  return { order: { ...base(), place, storedFiles: () => storedFiles }, bulk: base() };
}

/**
 * Reduced to title and message, so the tests don't depend on anything else an alert carries.
 */
const systemAlerts = () => systemAlertTesting.shown.map(({ title, message }) => [title, message]);
const exists = (uri: string) => fs.existsSync(uri.replace(/^file:\/\//, ''));
/**
 * The newest photo comes first in this list, and the tests below rely on that order.
 */
const photosOf = (session: CaptureSession) => session.draft.get().photos;
/** Today's log entries with this message (an entry is its first line and the details below it). */
let logStart = 0;
// The log is one growing text for the whole file, so its length before a test marks where that
// test's entries begin. Before the first entry the log may not be readable, which counts as length
// 0.
beforeEach(async () => {
  logStart = (await todaysLog().catch(() => '')).length;
});
/**
 * Splits only where a new line begins with a bracket, two digits and a colon, so the detail lines
 * below an entry stay with it. The lookahead leaves the bracket in place. The message is sought on
 * the first line alone, right after a closing bracket, so the same words within the details don't
 * count.
 */
const entriesOf = async (message: string) =>
  (await todaysLog())
    .slice(logStart)
    .split(/\n(?=\[\d{2}:)/)
    .filter((entry) => entry.split('\n')[0]!.includes(`] ${message}`));

describe('the two screens’ copies differ where the driver or the stored images can tell', () => {
  it('at the photo limit: a system alert on the order screen, the screen’s own dialog on the stop screen, and no picker opens', async () => {
    // Two photos at a limit of 2 leave no free place, so each of the four calls below has to stop
    // before it reaches a picker.
    settings.photoLimit = 2;
    const { order: orderSession, bulk: bulkSession } = sessions({ photos: ['file:///a.jpg', 'file:///b.jpg'] });
    await order.takePhoto(orderSession);
    await order.uploadPhoto(orderSession);
    await bulk.takePhoto(bulkSession);
    await bulk.uploadPhoto(bulkSession);
    expect(systemAlerts()).toEqual([
      ['Limit reached', 'You can add maximum 2 photos'],
      ['Limit reached', 'You can add maximum 2 photos'],
    ]);
    expect(alerts).toEqual([
      { type: 'warning', message: 'You can add maximum 2 photos' },
      { type: 'warning', message: 'You can add maximum 2 photos' },
    ]);
    // Neither the camera nor the library was asked, so the limit is checked before opening and not
    // after the driver has picked.
    expect(imagePickerTesting.requests).toEqual([]);
  });

  it.each([
    ['the camera', [order.takePhoto, bulk.takePhoto], 'Camera Error', 'Failed to open camera'],
    ['the library', [order.uploadPhoto, bulk.uploadPhoto], 'Upload Error', 'Failed to upload photo'],
  ] as const)(
    'an error of %s: its message, or a fallback, in each screen’s way',
    async (_case, [orderOperation, bulkOperation], title, fallback) => {
      // Runs once for the camera and once for the library. Each answer is set just before the call
      // that takes it, first twice for the order screen and then twice for the stop screen.
      const { order: orderSession, bulk: bulkSession } = sessions();
      imagePickerTesting.answerWithError('not_an_image', 'notes.jpg is not an image');
      await orderOperation(orderSession);
      imagePickerTesting.answerWithError('others', '');
      await orderOperation(orderSession);
      imagePickerTesting.answerWithError('permission', 'Camera permission was not granted');
      await bulkOperation(bulkSession);
      imagePickerTesting.answerWithError('others', '');
      await bulkOperation(bulkSession);
      // The order screen's errors have the case's title and go to the system alert. The stop
      // screen's have a type and no title, as its own dialog takes only those two.
      expect(systemAlerts()).toEqual([
        [title, 'notes.jpg is not an image'],
        [title, fallback],
      ]);
      expect(alerts).toEqual([
        { type: 'error', message: 'Camera permission was not granted' },
        { type: 'error', message: fallback },
      ]);
      // None of the four failed calls may leave a photo in either draft.
      expect([...photosOf(orderSession), ...photosOf(bulkSession)]).toEqual([]);
    },
  );

  it('a camera that gives no picture is an error on the order screen only; a cancel is silent on both', async () => {
    // Four calls follow, two without a picture and two cancelled, and just the first may say
    // something.
    const { order: orderSession, bulk: bulkSession } = sessions();
    imagePickerTesting.answerWithNoPhotos();
    await order.takePhoto(orderSession);
    imagePickerTesting.answerWithNoPhotos();
    await bulk.takePhoto(bulkSession);
    imagePickerTesting.answerCancelled();
    await order.takePhoto(orderSession);
    imagePickerTesting.answerCancelled();
    await bulk.uploadPhoto(bulkSession);
    // One alert in all: the order screen's camera. The stop screen's empty answer and both cancels
    // add nothing to the list.
    expect(alerts).toEqual([{ type: 'error', message: 'No photo captured' }]);
    expect(systemAlerts()).toEqual([]);
  });

  it('logs the picker’s opening after both pickers on the order screen, after the camera only on the stop screen, and each copy on the stop screen', async () => {
    const { order: orderSession, bulk: bulkSession } = sessions();
    // Runs all four operations with one photo each, so the counts below can be compared with four
    // pickers and four copies.
    for (const [operation, session] of [
      [order.takePhoto, orderSession],
      [order.uploadPhoto, orderSession],
      [bulk.takePhoto, bulkSession],
      [bulk.uploadPhoto, bulkSession],
    ] as const) {
      imagePickerTesting.answerWithPhotos(1);
      // In the loop the operation may be either screen's, so its parameter would have to fit both
      // session types at once. The cast only quiets the type check; the pairs in the list above
      // match each operation to its session.
      await operation(session as never);
    }
    const opened = await entriesOf('Photo picker opened');
    // In the log the order screen goes by `DeliveryDetailScreen` and the stop screen by
    // `OrdersScreen`. Two entries here mean the camera and the library.
    expect(opened.filter((entry) => entry.includes('DeliveryDetailScreen'))).toHaveLength(2);
    // The stop screen also ran both pickers, but only its camera leaves this entry.
    expect(opened.filter((entry) => entry.includes('OrdersScreen'))).toHaveLength(1);
    const saved = await entriesOf('POD image saved locally');
    expect(saved).toHaveLength(2);
    // Finding both of the stop screen's URIs in the two entries shows that they are its copies,
    // and that the order screen's two copies went without this entry.
    for (const uri of photosOf(bulkSession)) expect(saved.join('\n')).toContain(uri);
    // The start of a copy is logged on both screens, once for each of the four photos.
    expect(await entriesOf('Saving POD image locally')).toHaveLength(4);
  });

  it('removing a photo and replacing or clearing the signature delete the files on the order screen only', async () => {
    const { order: orderSession, bulk: bulkSession } = sessions();
    for (const session of [orderSession, bulkSession]) {
      imagePickerTesting.answerWithPhotos(1);
      await (session === orderSession ? order.takePhoto(orderSession) : bulk.takePhoto(bulkSession));
    }
    const [orderPhoto] = photosOf(orderSession);
    const [bulkPhoto] = photosOf(bulkSession);
    await order.removePhoto(orderSession, orderPhoto!);
    bulk.removeBulkPhoto(bulkSession, bulkPhoto!);
    // Both drafts lose the photo, so the driver sees the same on either screen; only the files on
    // disk differ.
    expect([photosOf(orderSession), photosOf(bulkSession)]).toEqual([[], []]);
    // Throughout this test the first value is the order screen's, whose file is deleted, and the
    // second the stop screen's, whose file stays.
    expect([exists(orderPhoto!), exists(bulkPhoto!)]).toEqual([false, true]);

    // The same drawing is saved twice on purpose: the second save must still write a file with a
    // new name, or the old and the new one could not be told apart.
    await order.saveSignatureToState(orderSession, SAMPLE_SIGNATURE);
    await bulk.saveBulkSignatureToLocal(bulkSession, SAMPLE_SIGNATURE);
    const firsts = [orderSession.draft.get().signature!, bulkSession.draft.get().signature!];
    await order.saveSignatureToState(orderSession, SAMPLE_SIGNATURE);
    await bulk.saveBulkSignatureToLocal(bulkSession, SAMPLE_SIGNATURE);
    const seconds = [orderSession.draft.get().signature!, bulkSession.draft.get().signature!];
    expect(seconds).not.toEqual(firsts);
    // Replacing removes the earlier file on the order screen and leaves it on the stop screen,
    // where old signatures stay on disk.
    expect(firsts.map(exists)).toEqual([false, true]);
    await order.clearDeliverySignature(orderSession);
    await bulk.clearBulkSignature(bulkSession);
    // Clearing empties both drafts, even where the file is kept.
    expect([orderSession.draft.get().signature, bulkSession.draft.get().signature]).toEqual([null, null]);
    expect(seconds.map(exists)).toEqual([false, true]);
  });

  it('asks for the fix with each screen’s options, and logs a received fix on the stop screen only', async () => {
    const { order: orderSession, bulk: bulkSession } = sessions();
    // No accuracy is given here, so the 5 metres expected below don't come from this call.
    positionTesting.setFix({ latitude: 53.48, longitude: -2.24 });
    expect(await order.getCurrentLocation(orderSession)).toEqual({
      latitude: 53.48,
      longitude: -2.24,
      accuracyMeters: 5,
    });
    expect(await bulk.getCurrentLocation(bulkSession)).toEqual({
      latitude: 53.48,
      longitude: -2.24,
      accuracyMeters: 5,
    });
    // The first row is the order screen's request, the second the stop screen's. Both wait up to
    // 20,000 ms without high accuracy, but the order screen takes a cached position only up to
    // 15,000 ms old, while the stop screen takes one of any age.
    expect(
      positionTesting.fixRequests.map(({ enableHighAccuracy, timeout, maximumAge }) => [
        enableHighAccuracy,
        timeout,
        maximumAge,
      ]),
    ).toEqual([
      [false, 20000, 15000],
      [false, 20000, Number.POSITIVE_INFINITY],
    ]);
    // Both screens ask with the very same words, and the next check fixes those words, as the
    // driver reads them in the permission dialog.
    expect(positionTesting.rationales).toEqual([LOCATION_RATIONALE, LOCATION_RATIONALE]);
    expect(LOCATION_RATIONALE).toEqual({
      title: 'Location Permission',
      message: 'We need your location to save proof of delivery.',
      buttonPositive: 'OK',
      buttonNegative: 'Cancel',
    });
    const received = await entriesOf('Location received');
    // Two fixes were received but one entry is logged, and the next check shows that it is the
    // stop screen's.
    expect(received).toHaveLength(1);
    expect(received[0]).toContain('OrdersScreen');
    // The permission result, unlike the fix, is logged by both screens.
    expect(await entriesOf('Android location permission result')).toHaveLength(2);
  });
});

describe('photos', () => {
  it('lets the library pick only the free places, and keeps the last one picked first', async () => {
    // Four photos at the limit of 6 leave 6 - 4 = 2 free places, the `selectionLimit` expected
    // below.
    const { bulk: session } = sessions({
      photos: ['file:///x/1.jpg', 'file:///x/2.jpg', 'file:///x/3.jpg', 'file:///x/4.jpg'],
    });
    const picked = imagePickerTesting.answerWithPhotos(2);
    await bulk.uploadPhoto(session);
    expect(imagePickerTesting.requests).toEqual([
      {
        source: 'library',
        options: {
          mediaType: 'photo',
          quality: 0.6,
          fit: { longestSide: 2048, maxBytes: 10 * 1024 * 1024 },
          selectionLimit: 2,
        },
      },
    ]);
    // Photos are added one by one at the front, so the second pick stands before the first, and
    // the four earlier ones follow.
    const [second, first] = photosOf(session);
    expect(photosOf(session)).toHaveLength(6);
    // Compared by content, as the copies have names of their own and can't be matched to the
    // picked files by path.
    expect(fs.readFileSync(second!.replace('file://', ''))).toEqual(fs.readFileSync(picked[1]!.replace('file://', '')));
    expect(fs.readFileSync(first!.replace('file://', ''))).toEqual(fs.readFileSync(picked[0]!.replace('file://', '')));
  });

  it('copies each photo byte for byte into its folder as a .jpg of its own, and a photo pushed out by the limit keeps its file', async () => {
    // A limit of 2 is full after one camera photo and one upload, so the third photo has to push
    // one out.
    settings.photoLimit = 2;
    const { order: orderSession } = sessions();
    imagePickerTesting.answerWithPhotos(1);
    await order.takePhoto(orderSession);
    imagePickerTesting.answerWithPhotos(1);
    await order.uploadPhoto(orderSession);
    // Newest first, so the photo taken first is at index 1 of the two.
    const oldest = photosOf(orderSession)[1]!;
    // Goes round `takePhoto`, which would stop at the full limit with an alert. Adding straight to
    // the draft is what reaches the rule that drops the oldest photo: [2, 1] becomes [3, 2].
    addPhotoToDraft(
      orderSession,
      await order.saveImageToLocal(orderSession, imagePickerTesting.answerWithPhotos(1)[0]!),
    );
    imagePickerTesting.reset();
    expect(photosOf(orderSession)).toHaveLength(2);
    expect(photosOf(orderSession)).not.toContain(oldest);
    // Only the draft lets go of the photo. Its file stays on disk, unlike a photo that the driver
    // removes on the order screen.
    expect(exists(oldest)).toBe(true);
    for (const uri of photosOf(orderSession)) {
      // The rest of the name isn't pinned, only its folder, its `photo_` start and its ending.
      expect(uri.startsWith(`file://${photoFolder({ kind: 'order', ...place })}/photo_`)).toBe(true);
      expect(uri.endsWith('.jpg')).toBe(true);
    }
    // Photos saved within moments of each other still need different names, or one copy would
    // overwrite the other.
    expect(new Set(photosOf(orderSession)).size).toBe(2);
  });

  it('takes a picker path without "file://" as it is', async () => {
    const source = path.join(root, 'plain.jpg');
    fs.writeFileSync(source, 'jpeg bytes');
    const { bulk: session } = sessions();
    const saved = await bulk.saveImageToLocal(session, source);
    expect(fs.readFileSync(saved.replace('file://', ''), 'utf8')).toBe('jpeg bytes');
  });

  it('adds nothing for a failed copy, and ends an upload at its first failed copy keeping the photos before it', async () => {
    const { order: orderSession, bulk: bulkSession } = sessions();
    // Without a path the failure hits the next copy, whichever file it is, and `times: 1` lets the
    // later copies work again.
    fileSystemTesting.failOn('copy', { times: 1 });
    imagePickerTesting.answerWithPhotos(1);
    await order.takePhoto(orderSession);
    // `pop` also takes the alert off the list, so the check after the upload sees only the
    // upload's own.
    expect(alerts.pop()).toEqual({ type: 'error', message: 'Failed to save photo' });
    expect(photosOf(orderSession)).toEqual([]);

    const picked = imagePickerTesting.answerWithPhotos(3);
    // Fails the second of three picked files by its path. The first is already in the draft by
    // then, and the third must not be tried.
    fileSystemTesting.failOn('copy', { path: picked[1]!.replace('file://', ''), times: 1 });
    await bulk.uploadPhoto(bulkSession);
    expect(alerts).toEqual([{ type: 'error', message: 'Failed to save uploaded photo' }]);
    // One photo, not two: going on after the failure would have added the third pick as well.
    expect(photosOf(bulkSession)).toHaveLength(1);
  });

  it('says so when the library hands over nothing', async () => {
    const { order: orderSession } = sessions();
    imagePickerTesting.answerWithNoPhotos();
    await order.uploadPhoto(orderSession);
    // The library's words differ from the camera's "No photo captured", so the two empty answers
    // need separate messages.
    expect(alerts).toEqual([{ type: 'error', message: 'No photo selected' }]);
  });
});

describe('signatures', () => {
  it('are the pad’s PNG, decoded, as a signature_{ms}.png in the signature folder', async () => {
    const { order: orderSession, bulk: bulkSession } = sessions();
    await order.saveSignatureToState(orderSession, SAMPLE_SIGNATURE);
    await bulk.saveBulkSignatureToLocal(bulkSession, SAMPLE_SIGNATURE);
    // Cuts off the data URL's header and decodes the rest, as the file must hold the image's raw
    // bytes and not its base64 text.
    const png = Buffer.from(SAMPLE_SIGNATURE.slice('data:image/png;base64,'.length), 'base64');
    for (const [session, folder] of [
      [orderSession, signatureFolder({ kind: 'order', ...place })],
      [bulkSession, signatureFolder({ kind: 'bulk', ...place })],
    ] as const) {
      const uri = session.draft.get().signature!;
      // The optional second number allows for a name with a further number after the time. The
      // folder differs by kind, so an order's signature and a stop's don't share one.
      expect(uri).toMatch(new RegExp(`^file://${folder}/signature_\\d+(_\\d+)?\\.png$`));
      expect(fs.readFileSync(uri.replace('file://', ''))).toEqual(png);
    }
  });

  it('that fail to be written leave the proof on the previous signature, whose file is kept', async () => {
    const { order: orderSession } = sessions();
    // This first save works and sets the signature that has to survive the two failures below.
    await order.saveSignatureToState(orderSession, SAMPLE_SIGNATURE);
    const previous = orderSession.draft.get().signature!;
    // Set after the good save and for one time only, so it hits just the next write. The save
    // after that fails for another reason: its data URL carries no image data after the comma.
    fileSystemTesting.failOn('writeBase64', { times: 1 });
    await order.saveSignatureToState(orderSession, SAMPLE_SIGNATURE);
    await order.saveSignatureToState(orderSession, 'data:image/png;base64,');
    expect(alerts).toEqual([
      { type: 'error', message: 'Failed to save signature' },
      { type: 'error', message: 'Failed to save signature' },
    ]);
    // The old signature may be let go only once the new one is written. Deleting it first would
    // leave the proof without any signature after a failed save.
    expect(orderSession.draft.get().signature).toBe(previous);
    expect(exists(previous)).toBe(true);
  });

  it('land in stroke order: the proof ends on the newest drawing', async () => {
    const { order: orderSession } = sessions();
    // The three saves start without waiting for each other, as quick strokes do on the pad.
    const strokes = [1, 2, 3].map(() => order.saveSignatureToState(orderSession, SAMPLE_SIGNATURE));
    await Promise.all(strokes);
    const folder = signatureFolder({ kind: 'order', ...place });
    const files = fs.readdirSync(folder);
    // Three saves leave one file: each newer signature replaced the one before it and deleted its
    // file. Saves that overlapped could leave extra files behind or a draft that names a deleted
    // one.
    expect(files).toHaveLength(1);
    expect(orderSession.draft.get().signature).toBe(`file://${folder}/${files[0]}`);
  });
});

describe('deleting a proof file on the order screen', () => {
  it('touches only files of the order’s own folder that its stored proof does not keep', async () => {
    const folder = photoFolder({ kind: 'order', ...place });
    fs.mkdirSync(folder, { recursive: true });
    // Both files lie in the order's own folder, so the only difference between them is that the
    // stored proof lists one.
    const [kept, loose] = ['kept.jpg', 'loose.jpg'].map((name) => {
      fs.writeFileSync(path.join(folder, name), 'x');
      return `file://${folder}/${name}`;
    }) as [string, string];
    // The same stop but the next order id, so a check on the route or the stop alone would wrongly
    // take this file as the order's own.
    const otherOrder = `${photoFolder({ kind: 'order', ...place, orderId: 10004 })}/photo_1.jpg`;
    fs.mkdirSync(path.dirname(otherOrder), { recursive: true });
    fs.writeFileSync(otherOrder, 'x');
    const outside = path.join(root, 'outside.jpg');
    fs.writeFileSync(outside, 'x');

    // Names `kept.jpg` as a file of the stored proof. The draft starts without photos, so what
    // protects the file is this list and not the draft.
    const { order: session } = sessions({}, [kept]);
    for (const uri of [
      kept,
      loose,
      `file://${otherOrder}`,
      `file://${outside}`,
      `file://${proofFolder()}/../outside.jpg`,
      outside,
    ])
      await order.deleteLocalFile(session, uri);
    // Only the loose file is gone. A deletion that is turned down does not throw, so the loop runs
    // through all six.
    expect([kept, loose, `file://${otherOrder}`, `file://${outside}`].map(exists)).toEqual([true, false, true, true]);
    // Three of the six calls leave this entry in the log.
    expect(await entriesOf('Proof file refused: not in the order’s proof folder')).toHaveLength(3);
  });
});

describe('the position fix', () => {
  it('fails without asking for a fix when the permission is turned down', async () => {
    const { order: session } = sessions();
    // The answer is set before the call, which asks for the permission first.
    positionTesting.answerRequestWith('denied');
    await expect(order.getCurrentLocation(session)).rejects.toThrow('Location permission denied');
    // The refusal has to end the operation before the position service is touched, not just after
    // a useless request.
    expect(positionTesting.fixRequests).toEqual([]);
  });

  it('fails with the service’s message, logged with its code', async () => {
    const { bulk: session } = sessions();
    // Adds a `code` to a normal error, the form in which position errors carry their cause.
    positionTesting.failFixes(Object.assign(new Error('Location service is off'), { code: 2 }));
    await expect(bulk.getCurrentLocation(session)).rejects.toThrow('Location service is off');
    const [failed] = await entriesOf('Location fetch failed');
    // The driver gets only the message, so the log is the one place where this test finds the
    // code.
    expect(failed).toContain('"code": 2');
  });

  it('gives up on a fix that does not come within 20 seconds', async () => {
    // The three named functions stay real, so promise and file work can still move on while the
    // timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      const { bulk: session } = sessions();
      // Keeps the fix from arriving, so only the time limit can end the call.
      const release = positionTesting.holdFixes();
      const fix = bulk.getCurrentLocation(session);
      // Turns either result into a text at once. The rejection then has a handler before the clock
      // moves and can't surface as an unhandled one.
      const outcome = fix.then(
        () => 'fixed',
        (error: Error) => error.message,
      );
      // The request comes only after the permission step, so moving the clock any earlier could
      // pass before the time limit has started to run.
      await waitUntil(() => positionTesting.fixRequests.length === 1, 'the fix is asked for');
      // 19,999 ms and 1 ms more make exactly the 20,000 ms of the limit, with a turn for pending
      // promises in between.
      jest.advanceTimersByTime(19_999);
      await Promise.resolve();
      jest.advanceTimersByTime(1);
      expect(await outcome).toBe('No position fix came within 20 seconds');
      // Lets go of the held fix once the outcome is known, so no request is left hanging after the
      // test.
      release();
    } finally {
      // In `finally`, so a failed check can't leave the fake clock in place for whatever runs
      // next.
      jest.useRealTimers();
    }
  });
});
