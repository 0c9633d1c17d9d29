import { clipboardTesting } from '@/platform/clipboard/index.node';
import { systemAlertTesting } from '@/platform/systemAlert/index.node';
import { todaysLog } from '@/testing/logs';
import { dailyLogName, plantLogFile, resetLogFiles } from '@/testing/plantedLogs';

import { copyLogContent } from '../copyLogContent';
import { loadViewedFile } from '../loadViewedFile';

/** A log text of exactly `bytes` bytes, its lines numbered so that a cut shows where it fell. */
function logText(bytes: number): string {
  const lines: string[] = [];
  // Each line is really 54 bytes, so counting 50 per line overshoots and the final slice can cut
  // to the exact size: for 200000 bytes, 4000 lines give 216000. The text is plain ASCII, so
  // characters and bytes agree.
  for (let index = 0; lines.length * 50 < bytes; index += 1) {
    lines.push(`[09:00:00] [INFO] Entry ${String(index).padStart(8, '0')} ${'.'.repeat(20)}\n`);
  }
  return lines.join('').slice(0, bytes);
}

const NAME = dailyLogName(1);

beforeEach(() => {
  resetLogFiles();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const lastAlert = () => systemAlertTesting.shown.at(-1);

describe('opening a file in the viewer', () => {
  it('shows a file of 200000 bytes whole, and notes the opening in the log', async () => {
    const text = logText(200000);
    plantLogFile(NAME, text);

    await expect(loadViewedFile(NAME)).resolves.toEqual({ content: text, fileSize: 200000, previewMode: false });
    // The expected text stops at the comma after the size, leaving room for further fields in the
    // entry.
    expect(await todaysLog()).toContain(`Opened local log file {\n  "fileName": "${NAME}",\n  "size": 200000,`);
  });

  it('shows only the first 100000 bytes of a file above 250000, with the truncation note', async () => {
    const text = logText(300000);
    plantLogFile(NAME, text);

    const viewed = await loadViewedFile(NAME);

    expect(viewed).toMatchObject({ fileSize: 300000, previewMode: true });
    // The 97KB in the note is 100000 / 1024 = 97.66 without its fraction. The note is part of the
    // content itself, not a separate field.
    expect(viewed.content).toBe(
      `${text.slice(0, 100000)}\n\n--- Log preview truncated at 97KB. Use Download or Share for the full file. ---`,
    );
    expect(await todaysLog()).toContain('"previewDisabled": true');
  });

  it('reads only the head of a file of several megabytes', async () => {
    plantLogFile(NAME, logText(6 * 1024 * 1024));

    const viewed = await loadViewedFile(NAME);

    expect(viewed.fileSize).toBe(6 * 1024 * 1024);
    // Allows 100000 characters of head and up to 199 for the truncation note.
    expect(viewed.content.length).toBeLessThan(100200);
  });

  // The last two names differ in kind: one climbs out of the log folder, the other merely contains
  // a folder, and both are refused for the name before the file's existence matters.
  it.each([
    ['a file that is gone', NAME, 'Log file not found'],
    ['a name that leaves the log folder', '../../cache/secret.log', 'Invalid log file name'],
    ['a name with a folder in it', 'logs/2026-03-05.log', 'Invalid log file name'],
  ])('refuses %s', async (_case, name, reason) => {
    plantLogFile('../../cache/secret.log', 'not a log');
    await expect(loadViewedFile(name)).rejects.toThrow(reason);
  });
});

describe('copying a whole file', () => {
  it('copies what the viewer shows when that is the whole file', async () => {
    // No file is planted here, so the copy can succeed only by using the content passed in; 11 is
    // the length of that text with its newline.
    await copyLogContent({ fileName: NAME, fileSize: 11, previewMode: false, content: 'shown text\n' });

    expect(clipboardTesting.current).toBe('shown text\n');
    expect(lastAlert()).toMatchObject({ title: 'Copied', message: 'Full log content copied to clipboard.' });
  });

  it('reads a previewed file of 300000 bytes again and copies all of it', async () => {
    const text = logText(300000);
    plantLogFile(NAME, text);
    // The loaded content is the head plus the truncation note, so the clipboard can equal the full
    // text only if the file is read again.
    const viewed = await loadViewedFile(NAME);

    await copyLogContent({ fileName: NAME, ...viewed });

    expect(clipboardTesting.current).toBe(text);
  });

  it('refuses a file of 600000 bytes and leaves the clipboard alone', async () => {
    // 600000 bytes is over both limits: the file still opens as a preview, but the copy is
    // refused.
    plantLogFile(NAME, logText(600000));
    const viewed = await loadViewedFile(NAME);

    await copyLogContent({ fileName: NAME, ...viewed });

    expect(clipboardTesting.texts).toEqual([]);
    expect(lastAlert()).toMatchObject({
      title: 'Too large',
      message: 'Log file is too large to copy fully. Please use Download or Share.',
    });
  });

  it('says an empty file has nothing to copy', async () => {
    plantLogFile(NAME, '');

    await copyLogContent({ fileName: NAME, fileSize: 0, previewMode: false, content: '' });

    expect(clipboardTesting.texts).toEqual([]);
    expect(lastAlert()).toMatchObject({ title: 'Empty', message: 'Log file has no content to copy.' });
  });

  // The two rows fail at different steps. The first gets as far as the clipboard, which rejects;
  // the second is marked as a preview under the copy limit, so the file is read again, and as none
  // was planted that read fails.
  it.each([
    [
      'the clipboard refuses',
      { fileSize: 11, previewMode: false, content: 'shown text\n' },
      () => clipboardTesting.refuseWith(new Error('The browser refused to copy to the clipboard')),
      'The browser refused to copy to the clipboard',
    ],
    [
      'the previewed file was deleted meanwhile',
      { fileSize: 300000, previewMode: true, content: 'head' },
      () => {},
      'ENOENT',
    ],
  ])('fails with the copy failure text when %s', async (_case, shown, arrange, reason) => {
    arrange();

    await copyLogContent({ fileName: NAME, ...shown });

    expect(clipboardTesting.texts).toEqual([]);
    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Failed to copy log content.' });
    // The user sees one fixed text for both failures; the cause goes to the console warning.
    expect(console.warn).toHaveBeenCalledWith(
      'Failed to copy log content',
      expect.objectContaining({ message: expect.stringContaining(reason) }),
    );
  });
});
