/**
 * The route list's rules: which of the driver's routes are listed, how each card reads, and the
 * sections they fall into. Plain functions of the stored routes and the time.
 */
import type { RouteWithTotals } from '@/data/db';
import { RouteStatus, type RouteStatusValue } from '@/data/status';
import { deliveryOutcomeOf, displayRouteStatus } from '@/data/statusRules';
import { calendarDayOf, routeDateTime, startOfLocalDay } from '@/data/time';
import { dateTimeFormat } from '@/routes/shared/dateFormats';
import type { RoutePillToneName } from '@/ui/tokens';

import { canShowRouteNow } from './revealRule';

/**
 * How the list shows a route's status, whatever its spelling; a planned route whose load check is
 * done (`loadCheckMarked`: the auth store's mark for it) is ready to start.
 */
export function getRouteUiStatus(
  route: Parameters<typeof displayRouteStatus>[0] & Parameters<typeof displayRouteStatus>[1],
  loadCheckMarked = false,
): RouteStatusValue {
  return displayRouteStatus(route, route, loadCheckMarked);
}

export interface StatusConfig {
  label: 'SCHEDULED' | 'READY' | 'LIVE' | 'COMPLETED';
  tone: RoutePillToneName;
  /** A small dot before the label: the route is under way. */
  dot: boolean;
}

const STATUS_CONFIG: Record<RouteStatusValue, StatusConfig> = {
  Planned: { label: 'SCHEDULED', tone: 'amber', dot: false },
  ReadyToStart: { label: 'READY', tone: 'blue', dot: false },
  InProgress: { label: 'LIVE', tone: 'green', dot: true },
  Completed: { label: 'COMPLETED', tone: 'slate', dot: false },
};

/** The pill of a display status. */
export function getStatusConfig(status: RouteStatusValue): StatusConfig {
  return STATUS_CONFIG[status];
}

export interface RouteCardModel {
  code: string;
  routeId: number;
  routeDate: string;
  status: RouteStatusValue;
  /** Delivery stops; the backend's count when the route has none on the phone. */
  totalStops: number;
  /** Delivery stops whose orders are all decided and which the driver has left. */
  completedStops: number;
  depotAddress: string;
}

export function buildRouteCard(route: RouteWithTotals, loadCheckMarked = false): RouteCardModel {
  const completedStops = route.stopMix
    .filter((stops) => stops.departed && deliveryOutcomeOf(stops.orderStatuses) !== null)
    .reduce((sum, stops) => sum + stops.count, 0);
  return {
    code: route.routeCode,
    routeId: route.routeId,
    routeDate: route.routeDate,
    status: getRouteUiStatus(route, loadCheckMarked),
    totalStops: route.deliveryStopCount > 0 ? route.deliveryStopCount : (route.totalStops ?? 0),
    completedStops,
    depotAddress: route.firstStopAddress?.trim() || 'No Address',
  };
}

/**
 * Earliest route date first; routes on the same date keep the database's order, and routes whose
 * date can't be read come last, so one bad date can't scramble the rest.
 */
export function sortRouteCards(cards: readonly RouteCardModel[]): RouteCardModel[] {
  const keyOf = (card: RouteCardModel) => routeDateTime(card.routeDate)?.getTime() ?? Number.POSITIVE_INFINITY;
  return cards
    .map((card, index) => ({ card, index, key: keyOf(card) }))
    .sort((a, b) => (a.key === b.key ? a.index - b.index : a.key < b.key ? -1 : 1))
    .map(({ card }) => card);
}

export interface RouteSection {
  title: 'IN PROGRESS' | 'PLANNED' | 'READY TO START' | 'COMPLETED';
  cards: RouteCardModel[];
}

const SECTION_ORDER: readonly { title: RouteSection['title']; status: RouteStatusValue }[] = [
  { title: 'IN PROGRESS', status: RouteStatus.InProgress },
  { title: 'PLANNED', status: RouteStatus.Planned },
  { title: 'READY TO START', status: RouteStatus.ReadyToStart },
  { title: 'COMPLETED', status: RouteStatus.Completed },
];

export interface RouteList {
  sections: RouteSection[];
  /** Listed routes under way. */
  activeCount: number;
  /** Every other listed route: planned, ready and completed ones. */
  plannedCount: number;
}

/**
 * The list at `now` (milliseconds) of the driver's routes, as the live query gives them, with the
 * auth store's load check marks by route key.
 */
export function buildRouteList(
  routes: readonly RouteWithTotals[],
  now: number,
  loadCheckMarks: Readonly<Record<number, boolean>> = {},
): RouteList {
  const marked = (route: RouteWithTotals) => loadCheckMarks[route.routeId] === true;
  const cards = sortRouteCards(
    routes
      .filter((route) => canShowRouteNow(route, now, marked(route)))
      .map((route) => buildRouteCard(route, marked(route))),
  );
  const sections = SECTION_ORDER.map(({ title, status }) => ({
    title,
    cards: cards.filter((card) => card.status === status),
  })).filter((section) => section.cards.length > 0);
  const activeCount = cards.filter((card) => card.status === RouteStatus.InProgress).length;
  return { sections, activeCount, plannedCount: cards.length - activeCount };
}

/** The progress of the route under way: "{done} of {total} stops done" and the rounded percentage. */
export function routeProgress(card: Pick<RouteCardModel, 'completedStops' | 'totalStops'>): {
  text: string;
  percent: number;
} {
  const percent = card.totalStops > 0 ? Math.round((card.completedStops / card.totalStops) * 100) : 0;
  return { text: `${card.completedStops} of ${card.totalStops} stops done`, percent };
}

/** Today's date in the header, for example "Dec 17, 2026". */
export function formatHeaderDate(now: Date): string {
  return dateTimeFormat('en-US', { month: 'short', day: 'numeric', year: 'numeric' }).format(now);
}

/**
 * The date chip: "Today" when the route's date is today's date on the phone, else the short month
 * and the day ("Dec 18"). A date-only route date is a calendar day, wherever the phone is; a date
 * that can't be read is shown as sent.
 */
export function formatRouteDate(routeDate: string, now: Date): string {
  const day = calendarDayOf(routeDate);
  if (!day) return routeDate.trim() || 'No date';
  if (day.getTime() === startOfLocalDay(now).getTime()) return 'Today';
  return dateTimeFormat('en-US', { month: 'short', day: 'numeric' }).format(day);
}

/** "12 stops", also for one. */
export function formatStopCount(totalStops: number): string {
  return `${totalStops} stops`;
}
