/**
 * How a stop's card in the timeline reads and what colours carry its state: its badge, the line
 * under the start depot's badge, its tone, the timeline node and line, and its border.
 */
import { RouteStatus, type RouteStatusValue } from '@/data/status';
import { isFinalOrderStatus, stopNumber } from '@/data/statusRules';
import type { StateToneName } from '@/ui/tokens';

import type { StopRow } from './routeStops';

export type CardKind = 'startDepot' | 'endDepot' | 'stop';

export function cardKindOf(row: Pick<StopRow, 'stopStatus'>): CardKind {
  if (row.stopStatus === 'Start Depot') return 'startDepot';
  if (row.stopStatus === 'End Depot') return 'endDepot';
  return 'stop';
}

/** "START", "END", "DEPARTED", "VISITED" or "STOP {n}" ("STOP -" when the stop has no number). */
export function stopBadgeText(row: Pick<StopRow, 'stopStatus' | 'departedAt' | 'sequenceNo'>, startsAtDepot: boolean) {
  const kind = cardKindOf(row);
  if (kind === 'startDepot') return 'START';
  if (kind === 'endDepot') return 'END';
  if (row.departedAt) return 'DEPARTED';
  if (isFinalOrderStatus(row.stopStatus)) return 'VISITED';
  return `STOP ${stopNumber(row.sequenceNo, startsAtDepot) ?? '-'}`;
}

/** The line under the start depot's badge, by the route's status. */
export function startDepotState(effectiveStatus: RouteStatusValue): 'Departed' | 'Completed' | 'Ready' {
  if (effectiveStatus === RouteStatus.InProgress) return 'Departed';
  if (effectiveStatus === RouteStatus.Completed) return 'Completed';
  return 'Ready';
}

export interface StopCardLook {
  tone: StateToneName;
  /** The node and the line to the next node are drawn in the tone; else hollow and idle. */
  reached: boolean;
  /** A check mark in the node; else a small dot. */
  checked: boolean;
  /** The badge: in the tone on its tint, else muted text on the blue tint. */
  badgeInTone: boolean;
  border: 'delivered' | 'red' | 'amber' | 'plain';
}

/** The colours of a stop's state: green delivered, red failed, amber partial, blue left, grey to come. */
export function stopCardLook(row: Pick<StopRow, 'stopStatus' | 'departedAt'>): StopCardLook {
  const start = cardKindOf(row) === 'startDepot';
  const final = isFinalOrderStatus(row.stopStatus);
  const tone: StateToneName =
    start || row.stopStatus === 'DELIVERED'
      ? 'green'
      : row.stopStatus === 'FAILED'
        ? 'red'
        : row.stopStatus === 'PARTIAL DELIVERED'
          ? 'amber'
          : row.departedAt
            ? 'blue'
            : 'grey';
  const border =
    start || row.stopStatus === 'DELIVERED'
      ? 'delivered'
      : row.stopStatus === 'FAILED'
        ? 'red'
        : row.stopStatus === 'PARTIAL DELIVERED'
          ? 'amber'
          : 'plain';
  return {
    tone,
    reached: start || final || Boolean(row.departedAt),
    checked: start || final,
    badgeInTone: start || final,
    border,
  };
}

/** "1 order", "3 orders". */
export function orderCountText(count: number): string {
  return count === 1 ? '1 order' : `${count} orders`;
}

/** "1 item", "7 items". */
export function itemCountText(count: number): string {
  return count === 1 ? '1 item' : `${count} items`;
}

/** A stop's title: its address up to the first comma, or "Stop". */
export function stopTitle(address: string): string {
  return address.split(',')[0]?.trim() || 'Stop';
}
