import type { BackendClient } from './testServer';

export interface StreamedMessage {
  id: string;
  data: Record<string, unknown>;
}

/** A device's push stream, held open while a test does other things. */
export interface DeviceStreamReader {
  /** The messages so far, once `count` have come (or fewer, should the stream end first). */
  messages(count: number): Promise<StreamedMessage[]>;
  /** Resolves when the backend has ended the stream. */
  ended: Promise<void>;
  close(): void;
}

/** Opens the device's stream; resolves once the backend has said it is connected. */
export async function openStream(
  backend: BackendClient,
  token: string,
  pushToken: string,
  lastEventId?: string,
): Promise<DeviceStreamReader> {
  const controller = new AbortController();
  const response = await backend.api('/push/stream', {
    token,
    headers: { 'X-Push-Token': pushToken, ...(lastEventId ? { 'Last-Event-ID': lastEventId } : {}) },
    signal: controller.signal,
  });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = response.body!.getReader();
  const decoder = new TextDecoder();
  let text = '';
  let done = false;
  let changed = () => {};
  const events = () =>
    text
      .split('\n\n')
      .filter((block) => block.startsWith('id: '))
      .map((block) => {
        const [idLine, dataLine] = block.split('\n');
        return { id: idLine.slice('id: '.length), data: JSON.parse(dataLine.slice('data: '.length)) };
      });
  const ended = (async () => {
    try {
      for (;;) {
        const chunk = await reader.read();
        if (chunk.done) break;
        text += decoder.decode(chunk.value, { stream: true });
        changed();
      }
    } catch {
      // Closed by the test, or cut off by the backend.
    }
    done = true;
    changed();
  })();
  await new Promise<void>((resolve) => {
    changed = () => {
      if (text.includes(': connected') || done) resolve();
    };
    changed();
  });
  return {
    messages: (count) =>
      new Promise((resolve) => {
        changed = () => {
          if (events().length >= count || done) resolve(events());
        };
        changed();
      }),
    ended,
    close: () => controller.abort(),
  };
}

/** Opens the device's stream and reads events until `count` messages came; the stream is then closed. */
export async function readStream(
  backend: BackendClient,
  token: string,
  pushToken: string,
  count: number,
  lastEventId?: string,
): Promise<StreamedMessage[]> {
  const stream = await openStream(backend, token, pushToken, lastEventId);
  try {
    return await stream.messages(count);
  } finally {
    stream.close();
  }
}
