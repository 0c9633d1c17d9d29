/** Tables of the reference backend. Children come after their parents so that clearing in reverse order keeps the foreign keys happy. */
export const SCHEMA_VERSION = 3;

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
] as const;

export const SCHEMA_SQL = `
CREATE TABLE IF NOT EXISTS meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS companies (
  id INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  company_id INTEGER NOT NULL REFERENCES companies(id),
  username TEXT NOT NULL,
  email TEXT NOT NULL,
  role TEXT NOT NULL,
  team TEXT,
  password_hash TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (company_id, username)
);
CREATE TABLE IF NOT EXISTS drivers (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id),
  driver_name TEXT NOT NULL,
  vehicle_number TEXT,
  driver_status TEXT NOT NULL,
  status_changed_at TEXT
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS devices (
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  device_id TEXT NOT NULL,
  device_type TEXT NOT NULL,
  push_token TEXT NOT NULL,
  registered_at TEXT NOT NULL,
  PRIMARY KEY (driver_id, device_id)
);
CREATE TABLE IF NOT EXISTS push_messages (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  push_token TEXT NOT NULL,
  payload TEXT NOT NULL,
  queued_at TEXT NOT NULL,
  sent INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS locations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  reported_at TEXT NOT NULL,
  received_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS routes (
  id INTEGER PRIMARY KEY,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  code TEXT NOT NULL,
  route_date TEXT NOT NULL,
  time_from TEXT,
  time_to TEXT,
  status TEXT NOT NULL,
  distance_km REAL NOT NULL,
  allow_driver_routing INTEGER NOT NULL,
  show_route_before_hours INTEGER NOT NULL,
  show_future_deliveries INTEGER NOT NULL,
  is_signature_required INTEGER NOT NULL,
  is_photo_required INTEGER NOT NULL,
  max_photos_allowed INTEGER NOT NULL,
  loaded_at TEXT,
  load_result TEXT,
  started_at TEXT,
  completed_at TEXT
);
CREATE TABLE IF NOT EXISTS stops (
  id INTEGER PRIMARY KEY,
  route_id INTEGER NOT NULL REFERENCES routes(id),
  position INTEGER NOT NULL,
  sequence_no INTEGER NOT NULL,
  kind TEXT NOT NULL,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  planned_arrival_utc TEXT,
  planned_departure_utc TEXT,
  live_arrival_utc TEXT,
  live_departure_utc TEXT,
  actual_arrival_utc TEXT,
  actual_departure_utc TEXT,
  travel_minutes INTEGER,
  eta_delay_minutes INTEGER,
  eta_calculated_at_utc TEXT,
  eta_source TEXT,
  service_time_minutes INTEGER,
  is_bulk_delivery INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  stop_id INTEGER NOT NULL REFERENCES stops(id),
  position INTEGER NOT NULL,
  stop_order_id INTEGER NOT NULL UNIQUE,
  order_number TEXT NOT NULL,
  order_date TEXT NOT NULL,
  client_name TEXT NOT NULL,
  status TEXT NOT NULL,
  load_check_status TEXT,
  expected_qty REAL,
  loaded_qty REAL,
  proof_device_time TEXT,
  proof_signature TEXT,
  proof_photos TEXT,
  proof_comment TEXT,
  proof_latitude REAL,
  proof_longitude REAL,
  proof_accuracy INTEGER,
  proof_received_at TEXT
);
CREATE TABLE IF NOT EXISTS order_items (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  position INTEGER NOT NULL,
  sku TEXT NOT NULL,
  item_name TEXT NOT NULL,
  quantity REAL NOT NULL,
  price REAL NOT NULL,
  load_check_status TEXT,
  loaded_quantity REAL,
  delivered_quantity REAL,
  missing_quantity REAL
);
CREATE TABLE IF NOT EXISTS events (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  kind TEXT NOT NULL,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  route_id INTEGER,
  stop_id INTEGER,
  received_at TEXT NOT NULL,
  body TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS event_keys (
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  idempotency_key TEXT NOT NULL,
  event_id INTEGER NOT NULL REFERENCES events(id),
  kind TEXT NOT NULL,
  answer TEXT NOT NULL,
  PRIMARY KEY (driver_id, idempotency_key)
);
CREATE TABLE IF NOT EXISTS order_moves (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  from_stop_id INTEGER NOT NULL,
  from_route_id INTEGER NOT NULL,
  to_stop_id INTEGER NOT NULL,
  to_route_id INTEGER NOT NULL,
  moved_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS route_handovers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  route_id INTEGER NOT NULL REFERENCES routes(id),
  from_driver_id INTEGER NOT NULL,
  to_driver_id INTEGER NOT NULL,
  handed_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS delivery_attempts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  event_id INTEGER NOT NULL REFERENCES events(id),
  order_id INTEGER NOT NULL REFERENCES orders(id),
  route_id INTEGER NOT NULL,
  stop_id INTEGER NOT NULL,
  driver_id INTEGER NOT NULL,
  status TEXT NOT NULL,
  device_time TEXT NOT NULL,
  received_at TEXT NOT NULL,
  applied INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS uploads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  driver_id INTEGER NOT NULL REFERENCES drivers(id),
  kind TEXT NOT NULL,
  server_path TEXT NOT NULL UNIQUE,
  original_name TEXT,
  mime_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  used_at TEXT
);
CREATE TABLE IF NOT EXISTS attempt_counts (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  failures INTEGER NOT NULL,
  blocked_until TEXT,
  last_attempt_at TEXT NOT NULL,
  PRIMARY KEY (scope, key)
);
CREATE INDEX IF NOT EXISTS push_messages_by_device ON push_messages (driver_id, push_token, seq);
CREATE INDEX IF NOT EXISTS routes_by_driver ON routes (driver_id, route_date);
CREATE INDEX IF NOT EXISTS stops_by_route ON stops (route_id, position);
CREATE INDEX IF NOT EXISTS orders_by_stop ON orders (stop_id, position);
CREATE INDEX IF NOT EXISTS items_by_order ON order_items (order_id, position);
CREATE INDEX IF NOT EXISTS order_moves_by_order ON order_moves (order_id, moved_at);
CREATE INDEX IF NOT EXISTS route_handovers_by_route ON route_handovers (route_id, handed_at);
CREATE INDEX IF NOT EXISTS attempts_by_route ON delivery_attempts (route_id, stop_id);
CREATE INDEX IF NOT EXISTS unused_uploads ON uploads (driver_id, created_at) WHERE used_at IS NULL;
`;

/**
 * Steps from each older version to the next. Version 1 kept tokens without an end: they are
 * dropped, so every driver signs in once more and gets a token that expires. Version 2 did not
 * note which uploads an event uses: every upload kept so far counts as used, so none is swept;
 * nor did it keep the assignment history and the events' keys, whose tables come with the schema.
 */
export const MIGRATIONS: Record<number, string> = {
  1: `DELETE FROM sessions; ALTER TABLE sessions ADD COLUMN expires_at TEXT NOT NULL DEFAULT '';`,
  2: `ALTER TABLE uploads ADD COLUMN used_at TEXT; UPDATE uploads SET used_at = created_at;`,
};
