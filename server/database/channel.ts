import type { Db } from './db';

/**
 * Word passed between the backend processes on one database: a push message queued, a device's
 * stream taken over. Every process hears what any of them publishes, itself included.
 */
export interface Channel {
  /**
   * Publishes the message; given the transaction that stored what it tells of, it is heard once
   * (and only if) that transaction commits, so that no process hears of what is not there, and none
   * misses what is.
   */
  publish(message: string, within?: Db): Promise<void>;
  /**
   * Hears each message, and null when the channel was cut off and is back: what was published
   * meanwhile was missed, and the listener looks at the database itself. Answers the function
   * that stops listening.
   */
  subscribe(listener: (message: string | null) => void): () => void;
  close(): Promise<void>;
}

export interface Listeners {
  add(listener: (message: string | null) => void): () => void;
  tell(message: string | null): void;
}

/** The listeners of a channel; one that throws does not keep the message from the others. */
export function createListeners(onListenerError: (error: unknown) => void): Listeners {
  const listeners = new Set<(message: string | null) => void>();
  return {
    add(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    tell(message) {
      for (const listener of [...listeners]) {
        try {
          listener(message);
        } catch (error) {
          onListenerError(error);
        }
      }
    },
  };
}

/**
 * The channel of a SQLite file, which one process serves: its messages stay in the process. They
 * are heard once the work under way is done: a transaction that publishes has committed by then.
 */
export function localChannel(onListenerError: (error: unknown) => void = () => undefined): Channel {
  const listeners = createListeners(onListenerError);
  return {
    async publish(message) {
      setImmediate(() => listeners.tell(message));
    },
    subscribe: listeners.add,
    async close() {},
  };
}
