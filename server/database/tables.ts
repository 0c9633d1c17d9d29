/**
 * The backend's tables as the query layer types them. Both engines hand rows back alike: whole
 * numbers as numbers (PostgreSQL's 64-bit ones too, see `postgresEngine`), the route settings and
 * flags as 0 and 1, times as ISO-8601 texts.
 */
import type { Generated } from 'kysely';

import type { ItemRow, OrderRow, RouteRow, StopRow } from '../deliveryRoutes/rows';

export interface MetaTable {
  key: string;
  value: string;
}

export interface CompaniesTable {
  /**
   * Not `Generated`, so every insert has to bring the id itself.
   */
  id: number;
  code: string;
  name: string;
}

export interface UsersTable {
  id: Generated<number>;
  company_id: number;
  username: string;
  email: string;
  role: string;
  team: string | null;
  password_hash: string;
  created_at: string;
}

export interface DriversTable {
  id: Generated<number>;
  user_id: number;
  driver_name: string;
  vehicle_number: string | null;
  driver_status: string;
  status_changed_at: string | null;
}

export interface SessionsTable {
  token_hash: string;
  driver_id: number;
  created_at: string;
  /**
   * Required text, never null: each session row is given its end when it is inserted.
   */
  expires_at: string;
}

export interface DevicesTable {
  driver_id: number;
  device_id: string;
  device_type: string;
  push_token: string;
  registered_at: string;
}

export interface PushMessagesTable {
  seq: Generated<number>;
  driver_id: number;
  push_token: string;
  payload: string;
  queued_at: string;
  /**
   * Flag of 0 or 1; an insert may leave it out and the column's default fills it in.
   */
  sent: Generated<number>;
}

export interface LocationsTable {
  id: Generated<number>;
  driver_id: number;
  latitude: number;
  longitude: number;
  reported_at: string;
  received_at: string;
}

/**
 * Reads like `StopRow`, but an insert may omit `is_bulk_delivery` and take the column's default.
 */
export type StopsTable = Omit<StopRow, 'is_bulk_delivery'> & { is_bulk_delivery: Generated<number> };

export interface EventsTable {
  id: Generated<number>;
  kind: string;
  driver_id: number;
  route_id: number | null;
  /**
   * Null for events about a whole route: `startRoute` and `completeRoute` log theirs without a
   * stop.
   */
  stop_id: number | null;
  received_at: string;
  body: string;
}

export interface EventKeysTable {
  driver_id: number;
  idempotency_key: string;
  event_id: number;
  kind: string;
  answer: string;
}

/**
 * History that `placementOfStopOrderAt` searches for the first move at or after a time, taking its
 * `from_` side. With moves at 09:00 (stop 1 to 2) and 11:00 (stop 2 to 3), 10:00 gives stop 2, and
 * 12:00 finds no row and falls back to the present place. Times are compared as text, so
 * `moved_at` must keep one ISO format.
 */
export interface OrderMovesTable {
  id: Generated<number>;
  order_id: number;
  from_stop_id: number;
  from_route_id: number;
  to_stop_id: number;
  to_route_id: number;
  moved_at: string;
}

/**
 * Read the same way by `driverOfRouteAt`; `handedOverBy` also uses `from_driver_id` to recognise a
 * former driver.
 */
export interface RouteHandoversTable {
  id: Generated<number>;
  route_id: number;
  from_driver_id: number;
  to_driver_id: number;
  handed_at: string;
}

export interface DeliveryAttemptsTable {
  id: Generated<number>;
  event_id: number;
  order_id: number;
  /**
   * The route is stored on the attempt itself, so `deliveryOutcomes` still finds the delivery here
   * after its order has moved to another route.
   */
  route_id: number;
  stop_id: number;
  driver_id: number;
  status: string;
  device_time: string;
  received_at: string;
  /**
   * 1 when the outcome changed the order, 0 when it is kept as history only.
   */
  applied: number;
}

export interface UploadsTable {
  id: Generated<number>;
  driver_id: number;
  kind: string;
  server_path: string;
  original_name: string | null;
  mime_type: string;
  size: number;
  created_at: string;
  /**
   * Null until an event uses the upload; a time here keeps it from being swept.
   */
  used_at: string | null;
}

export interface AttemptCountsTable {
  scope: string;
  key: string;
  failures: number;
  blocked_until: string | null;
  last_attempt_at: string;
}

/**
 * The keys are the table names queries use. `satisfies` on the lists below rejects unknown names
 * but does not notice a missing one, so a new table has to be added to
 * `TABLES_IN_DEPENDENCY_ORDER` by hand.
 */
export interface Tables {
  meta: MetaTable;
  companies: CompaniesTable;
  users: UsersTable;
  drivers: DriversTable;
  sessions: SessionsTable;
  devices: DevicesTable;
  push_messages: PushMessagesTable;
  locations: LocationsTable;
  routes: RouteRow;
  stops: StopsTable;
  orders: OrderRow;
  order_items: ItemRow;
  events: EventsTable;
  event_keys: EventKeysTable;
  order_moves: OrderMovesTable;
  route_handovers: RouteHandoversTable;
  delivery_attempts: DeliveryAttemptsTable;
  uploads: UploadsTable;
  attempt_counts: AttemptCountsTable;
}

/** Children come after their parents, so that clearing in reverse order keeps the foreign keys happy. */
export const TABLES_IN_DEPENDENCY_ORDER = [
  'meta',
  'companies',
  'users',
  'drivers',
  'sessions',
  'devices',
  'push_messages',
  'locations',
  'routes',
  'stops',
  'orders',
  'order_items',
  'events',
  'event_keys',
  'order_moves',
  'route_handovers',
  'delivery_attempts',
  'uploads',
  'attempt_counts',
] as const satisfies readonly (keyof Tables)[];

/** The tables whose ids the database hands out when an insert gives none. */
export const TABLES_WITH_OWN_IDS = ['users', 'drivers'] as const satisfies readonly (keyof Tables)[];
