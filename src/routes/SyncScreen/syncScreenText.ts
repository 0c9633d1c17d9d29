/**
 * The Sync screen's words: plain functions of what the overview holds, in the words a driver at a
 * doorstep reads at a glance.
 */
import type { RefusedRecord } from '@/data/queries/syncOverview';
import { parseBackendTime } from '@/data/time';

const PARTS: Record<string, string> = {
  delivery: 'The delivery',
  photo: 'A photo of the delivery',
  signature: 'The signature of the delivery',
  'load check': 'The load check',
  'route start': 'The start of the route',
  'route finish': 'The finish of the route',
};

/** What was refused: the delivery of an order or a stop, one of its files, or one of the route's own reports. */
export function refusedWhat(record: Pick<RefusedRecord, 'part' | 'orderNumber' | 'address'>): string {
  const part = PARTS[record.part] ?? 'The delivery';
  if (record.orderNumber) return `${part} of order #${record.orderNumber}`;
  if (record.address) return `${part} of every order at this stop`;
  return part;
}

export function refusalText(message: string | null): string {
  return `Refused by the office: ${message ?? 'no reason given'}`;
}

/** A time of today as hours and minutes, any other day with its date. */
export function clockText(iso: string | null, now: Date = new Date()): string | null {
  const time = parseBackendTime(iso);
  if (!time) return null;
  const clock = time.toLocaleTimeString([], { hour: '2-digit', minute: '2-digit' });
  return time.toDateString() === now.toDateString() ? clock : `${time.toLocaleDateString()} ${clock}`;
}

export function refusedWhenText(record: Pick<RefusedRecord, 'refusedAt' | 'tries'>, now: Date = new Date()): string {
  const when = clockText(record.refusedAt, now);
  const tries = record.tries === 1 ? 'Tried once' : `Tried ${record.tries} times`;
  return when ? `${tries} · last at ${when}` : tries;
}

export function waitingText(count: number): string {
  return count === 1 ? '1 waiting to send' : `${count} waiting to send`;
}

/** When the next try comes: at the next pass, or after a wait, never a time already gone. */
export function nextTryText(nextTryAt: string | null, now: Date = new Date()): string {
  const next = parseBackendTime(nextTryAt);
  if (!next || next <= now) return 'Next try: within a few seconds';
  return `Next try: ${clockText(nextTryAt, now)}`;
}

export function sentTodayText(count: number): string {
  if (count === 0) return 'Nothing sent yet today';
  return count === 1 ? '1 sent today' : `${count} sent today`;
}
