/**
 * Reads the unsent work out of the database files the open replaced and writes it into the new
 * database through the normal write path, one route to a transaction: a route the schema refuses
 * costs only itself. Each copy is read once; one that was being read when the app died is read
 * again at the next start (its routes are written again, the same as before), up to a limit.
 */
import { logger } from '@/diagnostics/logger';

import { recoveredWork, type RecoveredWork } from './recoveredRoutes';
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

/** A copy read out, or why it could not be. */
type ReadCopy =
  { copy: ReplacedFileCopy; work: RecoveredWork; complete: boolean } | { copy: ReplacedFileCopy; failure: string };

async function readCopy(copy: ReplacedFileCopy): Promise<ReadCopy> {
  try {
    if (!(await startReadOf(copy))) return { copy, failure: 'it was given up after failed reads' };
    const { main, wal } = await copyContents(copy);
    const file = salvageTables(main, wal, wantedTables());
    return { copy, work: recoveredWork(file), complete: file.complete };
  } catch (error) {
    return { copy, failure: describeError(error) };
  }
}

interface Written {
  routes: number;
  deliveries: number;
  refused: { routeId: number; message: string }[];
}

/** Writes a copy's routes, one transaction each, without waiting for anything in between. */
function writeBack(database: LocalDatabase, work: RecoveredWork): Written {
  const written: Written = { routes: 0, deliveries: 0, refused: [] };
  for (const route of work.routes) {
    try {
      database.write((tx) => tx.upsert('Route', route.value));
      written.routes += 1;
      written.deliveries += route.deliveries;
    } catch (error) {
      if (!(error instanceof DatabaseWriteError)) throw error;
      written.refused.push({ routeId: route.value.routeId, message: error.message });
    }
  }
  return written;
}

async function logCopy(read: ReadCopy, written: Written | null, report: RecoveryReport): Promise<void> {
  if ('failure' in read) {
    await logger.error('Unsent work could not be read from a replaced database', {
      copy: read.copy.path,
      message: read.failure,
    });
    return;
  }
  const details = { copy: read.copy.path, ...report };
  if (report.complete) await logger.info('Unsent work recovered from a replaced database', details);
  else
    await logger.warning('Unsent work recovered from a replaced database, with parts that did not read', {
      ...details,
      rebuiltRoutes: read.work.rebuiltRoutes,
      refused: written?.refused ?? [],
    });
}

/**
 * Recovers the work of every replaced file not read yet, then keeps only the newest copies.
 * Every copy is read before anything is written, and then all of it is written at once, oldest
 * copy first (so that the newer one's rows are written last): `beforeWriting` runs just before,
 * with nothing awaited between it and the writes. Gives null when there was nothing to read.
 * Never fails: a copy that can't be read is reported as such.
 */
export async function recoverReplacedFiles(
  database: LocalDatabase,
  name: string,
  beforeWriting: () => void = () => undefined,
): Promise<RecoveryReport | null> {
  const reads: ReadCopy[] = [];
  for (const copy of await unreadCopies(name)) reads.push(await readCopy(copy));

  beforeWriting();
  const outcomes = reads.map((read) => {
    const lost: RecoveryReport = { cause: read.copy.cause, routes: 0, deliveries: 0, complete: false };
    if ('failure' in read) return { read, written: null, report: lost };
    try {
      const written = writeBack(database, read.work);
      const complete = read.complete && written.refused.length === 0 && read.work.rebuiltRoutes === 0;
      const report: RecoveryReport = {
        cause: read.copy.cause,
        routes: written.routes,
        deliveries: written.deliveries,
        complete,
      };
      return { read, written, report };
    } catch (error) {
      return { read: { copy: read.copy, failure: describeError(error) }, written: null, report: lost };
    }
  });

  let report: RecoveryReport | null = null;
  for (const outcome of outcomes) {
    await logCopy(outcome.read, outcome.written, outcome.report);
    await finishReadOf(outcome.read.copy).catch(() => undefined);
    report = mergeReports(report, outcome.report);
  }
  try {
    await trimReplacedFiles(name);
  } catch (error) {
    await logger.error('Old copies of replaced databases could not be removed', { message: describeError(error) });
  }
  return report;
}
