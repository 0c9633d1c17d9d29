import { confirmDelivered, markSent, pendingFor, queueForDriver, type QueuedMessage } from './pushStore';
import type { Db } from '../database/openDatabase';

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
  send(driverId: number, payload: string): number;
  /**
   * A device starts listening: what it confirmed with `confirmedSeq` is dropped, the rest is sent
   * in order, and later messages as they come. Answers the function that ends the listening.
   */
  listen(driverId: number, pushToken: string, confirmedSeq: number | null, stream: DeviceStream): () => void;
  /** Drops every open stream. */
  dropAll(): void;
}

const keyOf = (driverId: number, pushToken: string) => `${driverId}\u0000${pushToken}`;

/**
 * Keeps each device's messages until the device confirms them, so none is lost while it is
 * not connected and none is delivered twice once it says what it has. One stream per device:
 * a second tab of the same browser takes the stream over.
 */
export function createPushHub(db: Db, now: () => Date): PushHub {
  const streams = new Map<string, DeviceStream>();

  const deliver = (stream: DeviceStream, message: QueuedMessage) => {
    try {
      stream.send(message);
      markSent(db, message.seq);
    } catch {
      // The connection is gone; the message waits for the next one.
    }
  };

  return {
    send(driverId, payload) {
      const queued = queueForDriver(db, driverId, payload, now().toISOString());
      for (const message of queued) {
        const stream = streams.get(keyOf(driverId, message.pushToken));
        if (stream) deliver(stream, message);
      }
      return queued.length;
    },
    listen(driverId, pushToken, confirmedSeq, stream) {
      const key = keyOf(driverId, pushToken);
      streams.get(key)?.replace();
      streams.set(key, stream);
      if (confirmedSeq !== null) confirmDelivered(db, driverId, pushToken, confirmedSeq);
      for (const message of pendingFor(db, driverId, pushToken)) deliver(stream, message);
      return () => {
        if (streams.get(key) === stream) streams.delete(key);
      };
    },
    dropAll() {
      for (const stream of [...streams.values()]) stream.drop();
      streams.clear();
    },
  };
}
