import type { ClipboardPort } from './types';

const texts: string[] = [];
let refusal: Error | null = null;

export const clipboard = {
  async setText(text) {
    if (refusal) throw refusal;
    texts.push(text);
  },
} satisfies ClipboardPort;

/** Test controls: every text put on the clipboard is recorded, and the clipboard can refuse. */
export const clipboardTesting = {
  /** Every text set, oldest first. */
  texts,
  /** What the clipboard holds now. */
  get current(): string | null {
    return texts.at(-1) ?? null;
  },
  /** Every later set fails with this error until given null; a refused text is not recorded. */
  refuseWith(error: Error | null): void {
    refusal = error;
  },
  reset(): void {
    texts.length = 0;
    refusal = null;
  },
};
