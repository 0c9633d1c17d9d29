/*
 * Tests how the Node clipboard records and refuses texts, and which errors clipboardRefusal builds
 * for a browser.
 */
import { clipboard, clipboardTesting } from '@/platform/clipboard';

import { clipboardRefusal } from '../clipboardRefusal';

// Texts and refusal belong to the module, so without this a refusal would carry over into the next
// test.
afterEach(() => clipboardTesting.reset());

describe('Node clipboard', () => {
  it('keeps every text set, the latest being what it holds', async () => {
    await clipboard.setText('first line');
    await clipboard.setText('x'.repeat(500_000));

    expect(clipboardTesting.texts).toHaveLength(2);
    expect(clipboardTesting.current).toBe('x'.repeat(500_000));
  });

  it('refuses on request and then holds what it held before', async () => {
    await clipboard.setText('kept');
    clipboardTesting.refuseWith(new Error('Clipboard is busy'));

    await expect(clipboard.setText('lost')).rejects.toThrow('Clipboard is busy');
    // The refusal is thrown before the text is recorded, so "kept" is still the latest entry.
    expect(clipboardTesting.current).toBe('kept');
  });
});

describe('a refused browser clipboard', () => {
  it('fails with a message of its own and the browser’s error as the cause', () => {
    const browserError = new DOMException('Document is not focused.', 'NotAllowedError');
    const error = clipboardRefusal(browserError);

    expect(error.message).toBe('The browser refused to copy to the clipboard');
    expect(error.cause).toBe(browserError);
    // An undefined reason means there is no clipboard at all, so that error has its own message.
    expect(clipboardRefusal(undefined).message).toBe('This browser offers no clipboard to the page');
  });
});
