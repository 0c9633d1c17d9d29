import type { PushMessage } from './types';

/** Where the stream keeps the id of the last message it handed on, per driver, across reloads. */
export interface CursorStore {
  read(): string | null;
  write(value: string): void;
}

export interface BackendStreamOptions {
  /** The backend's stream of this device's messages. */
  url(): string;
  fetch: typeof fetch;
  /** The token this device registered with the backend. */
  pushToken(): Promise<string>;
  cursors: CursorStore;
  /** Hands a message to the app; the next one waits until it is done. */
  deliver(message: PushMessage): Promise<void>;
  /** Waits before the next attempt, or less when the signal aborts. */
  wait?(ms: number, signal: AbortSignal): Promise<void>;
  /** The stream stopped for good until the next session is given. */
  onStopped?(reason: StreamStop): void;
}

/**
 * Why a stream stopped by itself: the backend refused it with this status (a session that ended,
 * a device that is not registered), or another tab of the browser took the device's stream over.
 */
export type StreamStop = { refusedWith: number } | 'replaced';

export const FIRST_RETRY_MS = 1000;
export const LONGEST_RETRY_MS = 30000;

// Refusals that another attempt with the same session would only repeat.
const REFUSALS = new Set([401, 403, 404]);

interface StreamEvent {
  id: string | null;
  event: string;
  data: string;
}

/** Reads server-sent events from text that arrives in pieces. */
function createEventParser() {
  let buffer = '';
  let id: string | null = null;
  let event = '';
  let data: string[] = [];
  return (chunk: string): StreamEvent[] => {
    buffer += chunk;
    const lines = buffer.split(/\r\n|\r|\n/);
    buffer = lines.pop() ?? '';
    const events: StreamEvent[] = [];
    for (const line of lines) {
      if (line === '') {
        if (data.length > 0) events.push({ id, event: event || 'message', data: data.join('\n') });
        id = null;
        event = '';
        data = [];
        continue;
      }
      if (line.startsWith(':')) continue;
      const colon = line.indexOf(':');
      const field = colon === -1 ? line : line.slice(0, colon);
      const value = colon === -1 ? '' : line.slice(colon + 1).replace(/^ /, '');
      if (field === 'id') id = value;
      else if (field === 'event') event = value;
      else if (field === 'data') data.push(value);
    }
    return events;
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A message as the backend sends it; anything but an object is no message. */
export function messageFromWire(text: string): PushMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const data: Record<string, string> = {};
  if (isRecord(parsed.data)) {
    for (const [key, value] of Object.entries(parsed.data)) if (typeof value === 'string') data[key] = value;
  }
  const notification = isRecord(parsed.notification)
    ? { title: textOf(parsed.notification.title), body: textOf(parsed.notification.body) }
    : undefined;
  return { messageId: textOf(parsed.messageId), notification, data };
}

// Event ids are "<driver>.<sequence>": a browser shared by two drivers keeps a place in each one's messages.
const EVENT_ID = /^(\d+)\.(\d+)$/;

function readCursors(store: CursorStore): Record<string, number> {
  try {
    const parsed: unknown = JSON.parse(store.read() ?? '{}');
    if (!isRecord(parsed)) return {};
    const cursors: Record<string, number> = {};
    for (const [driver, sequence] of Object.entries(parsed))
      if (typeof sequence === 'number' && Number.isSafeInteger(sequence)) cursors[driver] = sequence;
    return cursors;
  } catch {
    return {};
  }
}

function rememberDelivered(store: CursorStore, eventId: string | null): void {
  const match = eventId ? EVENT_ID.exec(eventId) : null;
  if (!match) return;
  const cursors = readCursors(store);
  cursors[match[1]] = Number(match[2]);
  store.write(JSON.stringify(cursors));
}

/** The "Last-Event-ID" header: every driver's last delivered message, so the backend sends only later ones. */
function lastEventIds(store: CursorStore): string | null {
  const entries = Object.entries(readCursors(store)).map(([driver, sequence]) => `${driver}.${sequence}`);
  return entries.length > 0 ? entries.join(',') : null;
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}

/**
 * The messages the backend keeps for this device, read from a long-lived response while a
 * session is given. A dropped or failed connection is tried again after a growing pause; on
 * reconnecting the backend sends what came meanwhile and nothing that was handed on before.
 */
export function createBackendStream(options: BackendStreamOptions) {
  const wait = options.wait ?? sleep;
  let current: { bearerToken: string; controller: AbortController } | null = null;

  async function readEvents(body: ReadableStream<Uint8Array>, signal: AbortSignal): Promise<'ended' | 'replaced'> {
    const reader = body.getReader();
    const decoder = new TextDecoder();
    const parse = createEventParser();
    try {
      while (!signal.aborted) {
        const { done, value } = await reader.read();
        if (done) return 'ended';
        for (const event of parse(decoder.decode(value, { stream: true }))) {
          if (event.event === 'replaced') return 'replaced';
          if (event.event !== 'message') continue;
          const message = messageFromWire(event.data);
          if (message) await options.deliver(message);
          rememberDelivered(options.cursors, event.id);
        }
      }
      return 'ended';
    } finally {
      reader.cancel().catch(() => undefined);
    }
  }

  async function connect(bearerToken: string, signal: AbortSignal): Promise<void> {
    let delay = FIRST_RETRY_MS;
    while (!signal.aborted) {
      try {
        const headers: Record<string, string> = {
          Accept: 'text/event-stream',
          Authorization: `Bearer ${bearerToken}`,
          'X-Push-Token': await options.pushToken(),
        };
        const cursor = lastEventIds(options.cursors);
        if (cursor) headers['Last-Event-ID'] = cursor;
        const response = await options.fetch(options.url(), { headers, signal, cache: 'no-store' });
        if (REFUSALS.has(response.status)) {
          options.onStopped?.({ refusedWith: response.status });
          return;
        }
        if (response.ok && response.body) {
          delay = FIRST_RETRY_MS;
          // Another tab of this browser took the device's stream over; two would store each message twice.
          if ((await readEvents(response.body, signal)) === 'replaced') {
            options.onStopped?.('replaced');
            return;
          }
        }
      } catch {
        // A dropped connection or a network failure: tried again below.
      }
      if (signal.aborted) return;
      await wait(delay, signal);
      delay = Math.min(delay * 2, LONGEST_RETRY_MS);
    }
  }

  return {
    /** Starts reading with this session, or stops with null; the same session again changes nothing. */
    listen(bearerToken: string | null): void {
      if (current?.bearerToken === bearerToken) return;
      current?.controller.abort();
      current = null;
      if (bearerToken === null) return;
      const controller = new AbortController();
      current = { bearerToken, controller };
      void connect(bearerToken, controller.signal).finally(() => {
        if (current?.controller === controller) current = null;
      });
    },
  };
}
