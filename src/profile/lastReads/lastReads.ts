import {
  isDriverRecord,
  isNumber,
  isRecord,
  isRouteStopSummary,
  isRouteSummary,
  listOf,
  type DriverRecord,
  type RouteStopSummary,
  type RouteSummary,
} from '@/auth/api';
import { keyValueStore } from '@/platform/keyValueStore';
import type { KeyValueStorePort } from '@/platform/keyValueStore/types';
import { createSerialQueue } from '@/platform/shared/serialQueue';

/** Where the last reads of the backend are kept, for each driver who used the phone. */
export const LAST_READS_KEY = 'dashboard_last_reads';
/** The reads of this many drivers are kept; those of the driver read longest ago make room. */
export const KEPT_DRIVERS = 5;

/** The dashboard's and the account screen's last reads of the backend, as far as they show them. */
export interface LastReads {
  driver?: DriverRecord;
  routes?: RouteSummary[];
  /** The stops of the route the dashboard showed. */
  stops?: { routeId: number; list: RouteStopSummary[] };
}

interface KeptReads extends LastReads {
  /** When they were last written, in ms since the epoch. */
  keptAt: number;
}

// Only what the screens show is kept: the rest of a record is no business of the phone's.
const shownDriver = ({ driverName, vehicleNumber }: DriverRecord): DriverRecord => ({ driverName, vehicleNumber });
const shownRoute = ({ routeId, code, status, totalStops, distanceKm }: RouteSummary): RouteSummary => ({
  routeId,
  code,
  status,
  totalStops,
  distanceKm,
});
const shownStop = ({ stopId, sequenceNo, latitude, longitude, stopStatus, addressText, name }: RouteStopSummary) =>
  ({ stopId, sequenceNo, latitude, longitude, stopStatus, addressText, name }) satisfies RouteStopSummary;

function shownOf(reads: Partial<LastReads>): Partial<LastReads> {
  const shown: Partial<LastReads> = {};
  if (reads.driver) shown.driver = shownDriver(reads.driver);
  if (reads.routes) shown.routes = reads.routes.map(shownRoute);
  if (reads.stops) shown.stops = { routeId: reads.stops.routeId, list: reads.stops.list.map(shownStop) };
  return shown;
}

const isKeptStops = (value: unknown): value is NonNullable<LastReads['stops']> =>
  isRecord(value) && isNumber(value.routeId) && listOf(isRouteStopSummary)(value.list);

/** What is kept for one driver, each part only when it has its shape: a damaged part is no read. */
function keptOf(value: unknown): LastReads {
  if (!isRecord(value)) return {};
  const reads: LastReads = {};
  if (isDriverRecord(value.driver)) reads.driver = value.driver;
  if (listOf(isRouteSummary)(value.routes)) reads.routes = value.routes;
  if (isKeptStops(value.stops)) reads.stops = value.stops;
  return reads;
}

function parseKept(text: string | null): Record<string, KeptReads> {
  if (text === null) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? (parsed as Record<string, KeptReads>) : {};
  } catch {
    return {};
  }
}

export interface LastReadsStore {
  /** Keeps what was just read for the driver, over what was kept before. Never fails. */
  remember(driverId: number, reads: Partial<LastReads>): Promise<void>;
  /** What was last read for the driver; nothing when nothing was kept or it cannot be read. */
  recall(driverId: number): Promise<LastReads>;
}

/**
 * The last reads of the backend, kept on the phone for each driver, so that a screen offline
 * shows what it showed before rather than placeholders. Each driver recalls only their own.
 */
export function createLastReads(store: KeyValueStorePort, now: () => number): LastReadsStore {
  const enqueue = createSerialQueue();
  return {
    remember: (driverId, reads) =>
      enqueue(async () => {
        const kept = parseKept(await store.getItem(LAST_READS_KEY));
        kept[driverId] = { ...keptOf(kept[driverId]), ...shownOf(reads), keptAt: now() };
        const newest = Object.entries(kept)
          .sort(([, a], [, b]) => (Number(b?.keptAt) || 0) - (Number(a?.keptAt) || 0))
          .slice(0, KEPT_DRIVERS);
        await store.setItem(LAST_READS_KEY, JSON.stringify(Object.fromEntries(newest)));
      }).catch((error: unknown) => console.warn('Failed to keep the last reads', error)),
    recall: (driverId) =>
      enqueue(async () => keptOf(parseKept(await store.getItem(LAST_READS_KEY))[driverId])).catch(() => ({})),
  };
}

export const lastReads = createLastReads(keyValueStore, () => Date.now());
