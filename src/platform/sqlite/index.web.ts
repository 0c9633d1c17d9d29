import { expoSqlite } from './expoSqlite';
import type { SqlitePort } from './types';

/**
 * The buffer that carries a synchronous call's result back from the storage worker holds 1 MiB,
 * four bytes of which give its length (see the patch of expo-sqlite's WorkerChannel).
 */
export const WEB_RESULT_LIMIT_BYTES = 1024 * 1024 - 4;

export const sqlite = {
  open: async (name) => ({ ...(await expoSqlite.open(name)), resultLimitBytes: WEB_RESULT_LIMIT_BYTES }),
  remove: expoSqlite.remove,
} satisfies SqlitePort;
