/**
 * The snapshots that screens draw from the database, kept up to date as it changes. A snapshot is
 * shared by every screen that asks for the same read (by its key), brought up to date by the read
 * itself from what each write changed (a read of one route looks only at changes of that route),
 * and not read again while no screen that shows it is in view: it catches up when one comes back.
 */
import type { DatabaseChange, LocalDatabase } from './LocalDatabase';
import type { Reader } from './reader';

export interface LiveQuery<T> {
  /** Reads with equal keys are the same read: they share one snapshot. */
  key: string;
  /** The whole read. */
  read(reader: Reader): T;
  /**
   * The snapshot after a committed change: `current` itself when the change doesn't concern it;
   * else a new one, which keeps as they were the parts that did not change.
   */
  update(reader: Reader, current: T, change: DatabaseChange): T;
}

interface Subscriber {
  /** Its screen is in view: it wants every change drawn at once. */
  active: boolean;
  notify(): void;
}

/** Changes a hidden snapshot keeps to catch up with, one by one; beyond them it reads again. */
const MOST_PENDING_CHANGES = 16;

interface Entry<T> {
  query: LiveQuery<T>;
  state: { kind: 'unread' } | { kind: 'read'; value: T } | { kind: 'failed'; error: unknown };
  /** Changes not yet applied, or 'all' when the snapshot must be read again. */
  pending: DatabaseChange[] | 'all';
  subscribers: Set<Subscriber>;
}

export class LiveStore {
  private readonly entries = new Map<string, Entry<unknown>>();

  constructor(private readonly database: LocalDatabase) {
    database.subscribe((_types, change) => this.changed(change));
  }

  /** The shared snapshot entry of a read, made on first use. */
  entry<T>(query: LiveQuery<T>): Entry<T> {
    let entry = this.entries.get(query.key) as Entry<T> | undefined;
    if (!entry) {
      entry = { query, state: { kind: 'unread' }, pending: [], subscribers: new Set() };
      this.entries.set(query.key, entry as Entry<unknown>);
    }
    return entry;
  }

  /**
   * The snapshot, brought up to date first when a screen in view asks; read (again) when nothing
   * was read yet, or the last read failed: a screen that tries again reads again.
   */
  snapshot<T>(entry: Entry<T>, active: boolean): T {
    if (entry.state.kind !== 'read' || (active && behind(entry))) this.catchUp(entry);
    if (entry.state.kind === 'failed') throw entry.state.error;
    return (entry.state as { value: T }).value;
  }

  subscribe<T>(entry: Entry<T>, notify: () => void, active: boolean): () => void {
    const subscriber: Subscriber = { active, notify };
    entry.subscribers.add(subscriber);
    // An entry dropped while no one showed it missed the changes meanwhile.
    if (this.entries.get(entry.query.key) !== entry) {
      if (!this.entries.has(entry.query.key)) this.entries.set(entry.query.key, entry as Entry<unknown>);
      entry.pending = 'all';
    }
    // A change may have come between the read drawn and this subscription.
    if (active && behind(entry)) queueMicrotask(notify);
    return () => {
      entry.subscribers.delete(subscriber);
      // A component that comes into view subscribes again at once: the snapshot is kept for it.
      queueMicrotask(() => {
        if (entry.subscribers.size === 0 && this.entries.get(entry.query.key) === entry)
          this.entries.delete(entry.query.key);
      });
    };
  }

  private changed(change: DatabaseChange): void {
    for (const entry of this.entries.values()) {
      if (entry.state.kind === 'unread') continue;
      if (entry.pending !== 'all') {
        if (change.everything || entry.pending.length >= MOST_PENDING_CHANGES) entry.pending = 'all';
        else entry.pending.push(change);
      }
      const shown = [...entry.subscribers].filter((subscriber) => subscriber.active);
      if (shown.length === 0) continue;
      const before = entry.state;
      this.catchUp(entry);
      if (entry.state !== before) for (const subscriber of shown) subscriber.notify();
    }
  }

  /** Applies the pending changes, or reads again; a read that throws is kept, to be thrown where it is drawn. */
  private catchUp<T>(entry: Entry<T>): void {
    const { pending, state, query } = entry;
    entry.pending = [];
    try {
      if (state.kind !== 'read' || pending === 'all') {
        entry.state = { kind: 'read', value: query.read(this.database) };
        return;
      }
      let value = state.value;
      for (const change of pending) value = query.update(this.database, value, change);
      if (value !== state.value) entry.state = { kind: 'read', value };
    } catch (error) {
      entry.state = { kind: 'failed', error };
    }
  }
}

const behind = (entry: Entry<unknown>) => entry.pending === 'all' || entry.pending.length > 0;

const stores = new WeakMap<LocalDatabase, LiveStore>();

export function liveStoreOf(database: LocalDatabase): LiveStore {
  let store = stores.get(database);
  if (!store) {
    store = new LiveStore(database);
    stores.set(database, store);
  }
  return store;
}
