/**
 * The records the sync sends, each with its send state: an order's own delivery, a stop's bulk
 * delivery, and a route's load check, start and finish. Here is how a step finds a record's
 * state, whether the record may be tried now, and what is stored after each outcome. Outcomes
 * are written only while the stored state still has the key that was sent: a record saved anew
 * meanwhile (another proof, another load check) is another event, with its own key and tries.
 */
import { randomUuid } from '@/platform/randomUuid';

import type { LocalDatabase, WriteTransaction } from '../db';
import type { SendState, SendStateField, SendStateInput, StoredRows } from '../db/types';
import { SyncStatus } from '../status';
import type { SendFailure } from './failureClass';
import type { SyncContext } from './syncContext';

export type SendKind = 'order' | 'stop' | 'loadCheck' | 'start' | 'finish';

/** One record: an order or a stop by its key, or one of a route's three events by the route's key. */
export interface SendRecord {
  kind: SendKind;
  key: number;
}

/** The part of a record that the backend refused. */
export type RefusedPart = 'delivery' | 'photo' | 'signature' | 'load check' | 'route start' | 'route finish';

const ROUTE_FIELDS: Record<'loadCheck' | 'start' | 'finish', SendStateField> = {
  loadCheck: 'loadCheckSend',
  start: 'startSend',
  finish: 'finishSend',
};

export const recordId = (record: SendRecord) => `${record.kind}:${record.key}`;

type Reader = Pick<LocalDatabase, 'findRow'>;

function routeField(record: SendRecord): SendStateField | null {
  return record.kind === 'order' || record.kind === 'stop' ? null : ROUTE_FIELDS[record.kind];
}

export function readSendState(database: Reader, record: SendRecord): SendState | null {
  if (record.kind === 'order') return database.findRow('Order', record.key)?.sendState ?? null;
  if (record.kind === 'stop') return database.findRow('Stop', record.key)?.sendState ?? null;
  const route = database.findRow('Route', record.key);
  return route
    ? ((route as StoredRows['Route'])[routeField(record) as keyof StoredRows['Route']] as SendState | null)
    : null;
}

/** Writes the record's send state, with other fields of the same object. */
export function writeSendState(
  tx: WriteTransaction,
  record: SendRecord,
  state: SendStateInput,
  other: Record<string, unknown> = {},
): void {
  if (record.kind === 'order') tx.update('Order', record.key, { ...other, sendState: state });
  else if (record.kind === 'stop') tx.update('Stop', record.key, { ...other, sendState: state });
  else tx.update('Route', record.key, { ...other, [routeField(record)!]: state });
}

/** Why a record is not tried now, or its key when it is. */
export type Readiness = { ready: true; eventKey: string } | { ready: false; reason: 'set aside' | 'not due' };

/**
 * Whether the record is to be tried in this pass, and with which key. A record saved before keys
 * were kept with it gets one now, stored before anything is sent, so that every try carries it.
 */
export function prepareAttempt(context: SyncContext, record: SendRecord): Readiness {
  const state = readSendState(context.database, record);
  if (state?.setAside) return { ready: false, reason: 'set aside' };
  if (!context.schedule.isDue(recordId(record), state)) return { ready: false, reason: 'not due' };
  if (state?.eventKey) return { ready: true, eventKey: state.eventKey };
  const eventKey = randomUuid.create();
  context.database.write((tx) => writeSendState(tx, record, { ...(state ?? {}), eventKey }));
  return { ready: true, eventKey };
}

/** The stored state, when it is still the one of the key that was sent. */
function sameRecord(tx: WriteTransaction, record: SendRecord, eventKey: string): SendState | null {
  const state = readSendState(tx, record);
  return state?.eventKey === eventKey ? state : null;
}

/**
 * Stores that the backend accepted the record, with `other` fields of the same object; false
 * (and nothing written) when the record was saved anew while it was on its way.
 */
export function storeSent(
  tx: WriteTransaction,
  context: SyncContext,
  record: SendRecord,
  eventKey: string,
  sentAt: string,
  other: Record<string, unknown> = {},
): boolean {
  const state = sameRecord(tx, record, eventKey);
  if (!state) return false;
  context.schedule.forget(recordId(record));
  writeSendState(
    tx,
    record,
    {
      ...state,
      tries: state.tries + 1,
      retryDelayMs: null,
      nextTryAt: null,
      setAside: false,
      refusedStatus: null,
      refusedMessage: null,
      refusedAt: null,
      refusedPart: null,
      sentAt,
    },
    other,
  );
  return true;
}

/**
 * Stores a failure: a transient one as a wait before the next try, a refusal as the record set
 * aside with the backend's words. Orders and stops carry it in their sync status too ("WAITING"
 * or "FAILED"), which is what the passes select by.
 */
export function storeFailure(
  context: SyncContext,
  record: SendRecord,
  eventKey: string,
  failure: SendFailure,
  part: RefusedPart,
): void {
  const holder = record.kind === 'order' || record.kind === 'stop';
  context.database.write((tx) => {
    const state = sameRecord(tx, record, eventKey);
    if (!state) return;
    const tries = state.tries + 1;
    if (failure.kind === 'transient') {
      const backOff = context.schedule.backOff(recordId(record), state, failure.retryAfterMs);
      writeSendState(tx, record, { ...state, tries, ...backOff }, holder ? { syncStatus: SyncStatus.Waiting } : {});
      return;
    }
    context.schedule.forget(recordId(record));
    writeSendState(
      tx,
      record,
      {
        ...state,
        tries,
        retryDelayMs: null,
        nextTryAt: null,
        setAside: true,
        refusedStatus: failure.status,
        refusedMessage: failure.message,
        refusedAt: context.schedule.clock.wallNow().toISOString(),
        refusedPart: part,
      },
      holder ? { syncStatus: SyncStatus.Failed } : {},
    );
  });
}

/**
 * How one step ended. "unreachable" (no answer at all, from a backend the probe just found)
 * ends the pass: every later request would wait for its time-out the same way.
 */
export type StepEnd = 'done' | 'skipped' | 'offline' | 'failed' | 'unreachable';

export const endOfFailure = (failure: SendFailure): StepEnd =>
  failure.kind === 'transient' && failure.status === null ? 'unreachable' : 'failed';
