import { randomUUID } from 'node:crypto';

import { confirmDelivered, markSent, pendingFor, queueForDriver, type QueuedMessage } from './pushStore';
import type { Channel } from '../database/channel';
import type { Db } from '../database/db';
import { transaction } from '../database/transactions';

/** One device's open stream, as the hub writes to it. */
export interface DeviceStream {
  /** Writes one message; throws when the connection is gone. */
  send(message: QueuedMessage): void;
  /** Another connection of the same device took over: this one is told so and ends. */
  replace(): void;
  /** Ends the connection without a word, as a dropped network would. */
  drop(): void;
}

export interface PushHub {
  /** Queues a message for each of the driver's devices and streams it to those that listen; answers the number of devices. */
  send(driverId: number, payload: string): Promise<number>;
  /**
   * A device starts listening: what it confirmed with `confirmedSeq` is dropped, the rest is sent
   * in order, and later messages as they come. Answers the function that ends the listening.
   */
  listen(driverId: number, pushToken: string, confirmedSeq: number | null, stream: DeviceStream): Promise<() => void>;
  /** Drops every open stream, in every backend process on the database. */
  dropAll(): Promise<void>;
  /** Drops this process's streams and stops listening to the others. */
  close(): void;
}

/** What the hubs of the backend processes on one database tell each other. */
type Signal =
  | { kind: 'queued'; driverId: number }
  /** A device connected; its streams held before `since` (by the clock, then the id) end. */
  | { kind: 'taken-over'; driverId: number; pushToken: string; streamId: string; since: number }
  /** Every stream opened before `since` ends. */
  | { kind: 'drop-all'; since: number };

interface OpenStream {
  id: string;
  since: number;
  driverId: number;
  pushToken: string;
  stream: DeviceStream;
  /** The last message written to it; the device confirmed everything up to its first value. */
  lastSeq: number;
  draining: Promise<void> | null;
  again: boolean;
}

const keyOf = (driverId: number, pushToken: string) => `${driverId}\u0000${pushToken}`;

const isNewer = (a: { since: number; id: string }, b: { since: number; id: string }) =>
  a.since > b.since || (a.since === b.since && a.id > b.id);

/**
 * Keeps each device's messages until the device confirms them, so none is lost while it is not
 * connected and none is delivered twice once it says what it has. One stream per device: a second
 * connection of the same device (another tab of a browser) takes the stream over, also when it
 * reaches another backend process. Messages are stored in the database; the process holding a
 * device's stream hears through the channel that one was queued, wherever it was sent from, and
 * writes it out.
 */
export function createPushHub(
  db: Db,
  now: () => Date,
  channel: Channel,
  onError: (error: unknown) => void = () => undefined,
): PushHub {
  const streams = new Map<string, OpenStream>();
  // When a stream was opened or a drop asked for: the time, made later than the one before, so
  // that what this process does next is always newer. Across processes, what a clock skew
  // reorders is put in the same order everywhere, by the clock and then the id.
  let lastTick = 0;
  const tick = () => (lastTick = Math.max(Date.now(), lastTick + 1));

  const publish = (signal: Signal, within?: Db) => channel.publish(JSON.stringify(signal), within);

  /** Writes what the device has not had yet, in order; one round at a time per stream. */
  const drain = (open: OpenStream): Promise<void> => {
    if (open.draining) {
      open.again = true;
      return open.draining;
    }
    const round = async () => {
      do {
        open.again = false;
        const pending = await pendingFor(db, open.driverId, open.pushToken, open.lastSeq);
        if (pending.length === 0 || streams.get(keyOf(open.driverId, open.pushToken)) !== open) return;
        // Marked before they are written: a message marked but never written (the process stopped,
        // the connection broke) is not confirmed, and goes again on the device's next connection.
        await markSent(
          db,
          pending.map((message) => message.seq),
        );
        for (const message of pending) {
          if (streams.get(keyOf(open.driverId, open.pushToken)) !== open) return;
          try {
            open.stream.send(message);
          } catch {
            // The connection is gone; what it did not get waits for the next one.
            return;
          }
          open.lastSeq = message.seq;
        }
      } while (open.again);
    };
    open.draining = round()
      .catch(onError)
      .finally(() => {
        open.draining = null;
      });
    return open.draining;
  };

  const end = (open: OpenStream, how: 'replace' | 'drop') => {
    const key = keyOf(open.driverId, open.pushToken);
    if (streams.get(key) === open) streams.delete(key);
    if (how === 'replace') open.stream.replace();
    else open.stream.drop();
  };

  const dropOpenedBefore = (since: number) => {
    for (const open of [...streams.values()]) if (open.since < since) end(open, 'drop');
  };

  const hear = (message: string | null) => {
    if (message === null) {
      // The channel was cut off: a message queued meanwhile may not have been heard of.
      for (const open of streams.values()) void drain(open);
      return;
    }
    const signal = JSON.parse(message) as Signal;
    if (signal.kind === 'queued') {
      for (const open of streams.values()) if (open.driverId === signal.driverId) void drain(open);
    } else if (signal.kind === 'taken-over') {
      const open = streams.get(keyOf(signal.driverId, signal.pushToken));
      if (open && isNewer({ since: signal.since, id: signal.streamId }, open)) end(open, 'replace');
    } else {
      dropOpenedBefore(signal.since);
    }
  };
  const stopHearing = channel.subscribe(hear);

  return {
    async send(driverId, payload) {
      const queued = await transaction(db, async (trx) => {
        const messages = await queueForDriver(trx, driverId, payload, now().toISOString());
        if (messages.length > 0) await publish({ kind: 'queued', driverId }, trx);
        return messages;
      });
      return queued.length;
    },
    async listen(driverId, pushToken, confirmedSeq, stream) {
      const key = keyOf(driverId, pushToken);
      const open: OpenStream = {
        id: randomUUID(),
        since: tick(),
        driverId,
        pushToken,
        stream,
        lastSeq: confirmedSeq ?? 0,
        draining: null,
        again: false,
      };
      const before = streams.get(key);
      if (before) end(before, 'replace');
      streams.set(key, open);
      await publish({ kind: 'taken-over', driverId, pushToken, streamId: open.id, since: open.since });
      if (confirmedSeq !== null) await confirmDelivered(db, driverId, pushToken, confirmedSeq);
      void drain(open);
      return () => {
        if (streams.get(key) === open) streams.delete(key);
      };
    },
    async dropAll() {
      const since = tick();
      dropOpenedBefore(since);
      await publish({ kind: 'drop-all', since });
    },
    close() {
      stopHearing();
      dropOpenedBefore(Number.POSITIVE_INFINITY);
    },
  };
}
