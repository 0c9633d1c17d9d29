import type { ShareFileRequest, SharePort } from './types';

const requests: ShareFileRequest[] = [];
let failure: Error | null = null;

export const share = {
  async shareFile(request) {
    requests.push(request);
    if (failure) throw failure;
  },
} satisfies SharePort;

/** Test controls: every share asked for is recorded; the share sheet can be made to fail. */
export const shareTesting = {
  requests,
  failWith(error: Error | null): void {
    failure = error;
  },
  reset(): void {
    requests.length = 0;
    failure = null;
  },
};
