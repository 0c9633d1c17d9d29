import { setTimeout as sleep } from 'node:timers/promises';

import { sql } from 'kysely';
import pg from 'pg';

import { createListeners, type Channel } from './channel';
import type { Db } from './db';

const FIRST_RETRY_MS = 500;
const LONGEST_RETRY_MS = 30_000;

/**
 * A channel through PostgreSQL's LISTEN and NOTIFY: one connection of its own per process listens;
 * a message is published through the backend's own connections (inside a transaction, as part of
 * it) and reaches every process that listens, in the order of the commits. A listening connection
 * that breaks is opened again, and the listeners are told that they may have missed something.
 */
export async function postgresChannel(
  db: Db,
  url: string,
  name: string,
  onError: (error: unknown) => void = () => undefined,
): Promise<Channel> {
  const listeners = createListeners(onError);
  const quotedName = `"${name.replaceAll('"', '""')}"`;
  let client: pg.Client | null = null;
  let closed = false;

  const connect = async () => {
    const next = new pg.Client({ connectionString: url });
    next.on('error', (error) => {
      onError(error);
      void next.end().catch(() => undefined);
    });
    try {
      await next.connect();
      await next.query(`LISTEN ${quotedName}`);
    } catch (error) {
      await next.end().catch(() => undefined);
      throw error;
    }
    next.on('notification', (notification) => {
      if (notification.channel === name) listeners.tell(notification.payload ?? '');
    });
    next.on('end', () => {
      if (client !== next) return;
      client = null;
      if (!closed) void reconnect();
    });
    client = next;
  };

  let reconnecting = false;
  const reconnect = async () => {
    if (reconnecting) return;
    reconnecting = true;
    for (let delay = FIRST_RETRY_MS; !closed; delay = Math.min(delay * 2, LONGEST_RETRY_MS)) {
      await sleep(delay);
      if (closed) break;
      try {
        await connect();
        listeners.tell(null);
        break;
      } catch (error) {
        onError(error);
      }
    }
    reconnecting = false;
  };

  await connect();
  return {
    async publish(message, within) {
      await sql`select pg_notify(${name}, ${message})`.execute(within ?? db);
    },
    subscribe: listeners.add,
    async close() {
      closed = true;
      await client?.end().catch(() => undefined);
    },
  };
}
