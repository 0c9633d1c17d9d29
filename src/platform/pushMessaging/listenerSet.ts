import type { Unsubscribe } from './types';

/** Listeners of one kind of event, heard one after the other in the order they subscribed. */
export function createListenerSet<T>() {
  const listeners = new Set<(value: T) => void | Promise<void>>();
  return {
    add(listener: (value: T) => void | Promise<void>): Unsubscribe {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async emit(value: T): Promise<void> {
      for (const listener of [...listeners]) {
        // One listener's failure is its own; the others still hear of the event.
        try {
          await listener(value);
        } catch (error) {
          console.warn('A push message listener failed', error);
        }
      }
    },
    get size(): number {
      return listeners.size;
    },
  };
}
