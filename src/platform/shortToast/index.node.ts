import type { ShortToastPort } from './types';

const shown: string[] = [];

export const shortToast = {
  show: (text) => {
    shown.push(text);
  },
  Host: () => null,
} satisfies ShortToastPort;

/** Test controls: every toast asked for is recorded in order. */
export const shortToastTesting = {
  shown,
  reset(): void {
    shown.length = 0;
  },
};
