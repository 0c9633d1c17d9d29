/**
 * Reads the unsent work out of the database files the open replaced and writes it into the new
 * database through the normal write path, one route to a transaction: a route the schema refuses
 * costs only itself. Each copy is read once; one that was being read when the app died is read
 * again at the next start (its routes are written again, the same as before), up to a limit.
 */
import { logger } from '@/diagnostics/logger';

import { recoveredWork } from './recoveredRoutes';
import { mergeReports, type RecoveryReport } from './recoveryReport';
import { describeError } from '../db/damage';
import type { LocalDatabase } from '../db/LocalDatabase';
import {
  copyContents,
  finishReadOf,
  startReadOf,
  trimReplacedFiles,
  unreadCopies,
  type ReplacedFileCopy,
} from '../db/replacedFiles';
import { salvageTables, type WantedTable } from '../db/salvage/salvageTables';
import { DatabaseWriteError } from '../db/storedValues';
import { createTableStatement, layoutOf, type TableTypeName } from '../db/tables';

const TABLES: readonly TableTypeName[] = ['Route', 'Stop', 'Order'];
const wantedTables = (): WantedTable[] =>
  TABLES.map((name) => ({ name, createSql: createTableStatement(layoutOf(name)) }));

async function readOut(database: LocalDatabase, copy: ReplacedFileCopy): Promise<RecoveryReport> {
  const { main, wal } = await copyContents(copy);
  const file = salvageTables(main, wal, wantedTables());
  const work = recoveredWork(file);
  let routes = 0;
  let deliveries = 0;
  const refused: { routeId: number; message: string }[] = [];
  for (const route of work.routes) {
    try {
      database.write((tx) => tx.upsert('Route', route.value));
      routes += 1;
      deliveries += route.deliveries;
    } catch (error) {
      if (!(error instanceof DatabaseWriteError)) throw error;
      refused.push({ routeId: route.value.routeId, message: error.message });
    }
  }
  const complete = file.complete && refused.length === 0 && work.rebuiltRoutes === 0;
  const details = { copy: copy.path, cause: copy.cause, routes, deliveries, complete };
  if (complete) await logger.info('Unsent work recovered from a replaced database', details);
  else
    await logger.warning('Unsent work recovered from a replaced database, with parts that did not read', {
      ...details,
      rebuiltRoutes: work.rebuiltRoutes,
      refused,
    });
  return { cause: copy.cause, routes, deliveries, complete };
}

/**
 * Recovers the work of every replaced file not read yet, oldest first (so that of two copies the
 * newer one's rows are written last), then keeps only the newest copies. Gives null when there
 * was nothing to read. Never fails: a copy that can't be read is reported as such.
 */
export async function recoverReplacedFiles(database: LocalDatabase, name: string): Promise<RecoveryReport | null> {
  let report: RecoveryReport | null = null;
  for (const copy of await unreadCopies(name)) {
    const lost: RecoveryReport = { cause: copy.cause, routes: 0, deliveries: 0, complete: false };
    try {
      if (!(await startReadOf(copy))) {
        await logger.error('A replaced database was given up after failed reads', { copy: copy.path });
        report = mergeReports(report, lost);
        continue;
      }
      report = mergeReports(report, await readOut(database, copy));
      await finishReadOf(copy);
    } catch (error) {
      await logger.error('Unsent work could not be read from a replaced database', {
        copy: copy.path,
        message: describeError(error),
      });
      report = mergeReports(report, lost);
      await finishReadOf(copy).catch(() => undefined);
    }
  }
  try {
    await trimReplacedFiles(name);
  } catch (error) {
    await logger.error('Old copies of replaced databases could not be removed', { message: describeError(error) });
  }
  return report;
}
