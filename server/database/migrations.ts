/**
 * The backend's schema, as one list of steps that both engines take in the same order. A step is
 * written once with the query layer's schema builder; only the few column types that the engines
 * spell differently come from `columnTypes`.
 */
import { sql, type ColumnDefinitionBuilder, type CreateTableBuilder, type Kysely, type Migration } from 'kysely';

import type { Engine } from './db';

// The migration tables' own rows are typed by the migrator; the steps change the schema, whose
// types they cannot know in advance.
type SchemaDb = Kysely<unknown>;
type Table = CreateTableBuilder<string, never>;
type Column = (column: ColumnDefinitionBuilder) => ColumnDefinitionBuilder;

interface ColumnTypes {
  /** A key the database hands out when an insert gives none. */
  ownId(table: Table, name: string): Table;
  /** A key an insert always gives (the demo planner's ids), and the ids that point at rows. */
  id: 'integer' | 'bigint';
  real: 'real' | 'double precision';
}

/**
 * SQLite's "integer primary key" is the row id, handed out by the file itself (AUTOINCREMENT never
 * gives a removed id again); PostgreSQL's ids are 64-bit, handed out by an identity sequence, and
 * its "real" would be a 32-bit float, so positions become "double precision".
 */
function columnTypes(engine: Engine): ColumnTypes {
  if (engine === 'sqlite')
    return {
      ownId: (table, name) => table.addColumn(name, 'integer', (column) => column.primaryKey().autoIncrement()),
      id: 'integer',
      real: 'real',
    };
  return {
    ownId: (table, name) =>
      table.addColumn(name, 'bigint', (column) => column.primaryKey().generatedByDefaultAsIdentity()),
    id: 'bigint',
    real: 'double precision',
  };
}

const notNull: Column = (column) => column.notNull();
const references =
  (target: string): Column =>
  (column) =>
    column.notNull().references(target);

/**
 * The tables and indexes as the backend first kept them in one list of steps. On a SQLite file
 * from before the list (see `legacySqlite`) they exist already, and the step leaves them be.
 */
function tablesStep(engine: Engine): Migration {
  const types = columnTypes(engine);
  const create = (db: SchemaDb, name: string) => db.schema.createTable(name).ifNotExists();
  const index = (db: SchemaDb, name: string) => db.schema.createIndex(name).ifNotExists();
  return {
    async up(db) {
      await create(db, 'meta')
        .addColumn('key', 'text', (column) => column.primaryKey())
        .addColumn('value', 'text', notNull)
        .execute();
      await create(db, 'companies')
        .addColumn('id', types.id, (column) => column.primaryKey())
        .addColumn('code', 'text', (column) => column.notNull().unique())
        .addColumn('name', 'text', notNull)
        .execute();
      await types
        .ownId(create(db, 'users'), 'id')
        .addColumn('company_id', types.id, references('companies.id'))
        .addColumn('username', 'text', notNull)
        .addColumn('email', 'text', notNull)
        .addColumn('role', 'text', notNull)
        .addColumn('team', 'text')
        .addColumn('password_hash', 'text', notNull)
        .addColumn('created_at', 'text', notNull)
        .addUniqueConstraint('users_company_username', ['company_id', 'username'])
        .execute();
      await types
        .ownId(create(db, 'drivers'), 'id')
        .addColumn('user_id', types.id, (column) => column.notNull().unique().references('users.id'))
        .addColumn('driver_name', 'text', notNull)
        .addColumn('vehicle_number', 'text')
        .addColumn('driver_status', 'text', notNull)
        .addColumn('status_changed_at', 'text')
        .execute();
      await create(db, 'sessions')
        .addColumn('token_hash', 'text', (column) => column.primaryKey())
        .addColumn('driver_id', types.id, references('drivers.id'))
        .addColumn('created_at', 'text', notNull)
        .addColumn('expires_at', 'text', notNull)
        .execute();
      await create(db, 'devices')
        .addColumn('driver_id', types.id, references('drivers.id'))
        .addColumn('device_id', 'text', notNull)
        .addColumn('device_type', 'text', notNull)
        .addColumn('push_token', 'text', notNull)
        .addColumn('registered_at', 'text', notNull)
        .addPrimaryKeyConstraint('devices_pkey', ['driver_id', 'device_id'])
        .execute();
      await types
        .ownId(create(db, 'push_messages'), 'seq')
        .addColumn('driver_id', types.id, references('drivers.id'))
        .addColumn('push_token', 'text', notNull)
        .addColumn('payload', 'text', notNull)
        .addColumn('queued_at', 'text', notNull)
        .addColumn('sent', 'integer', (column) => column.notNull().defaultTo(0))
        .execute();
      await types
        .ownId(create(db, 'locations'), 'id')
        .addColumn('driver_id', types.id, references('drivers.id'))
        .addColumn('latitude', types.real, notNull)
        .addColumn('longitude', types.real, notNull)
        .addColumn('reported_at', 'text', notNull)
        .addColumn('received_at', 'text', notNull)
        .execute();
      await create(db, 'routes')
        .addColumn('id', types.id, (column) => column.primaryKey())
        .addColumn('driver_id', types.id, references('drivers.id'))
        .addColumn('code', 'text', notNull)
        .addColumn('route_date', 'text', notNull)
        .addColumn('time_from', 'text')
        .addColumn('time_to', 'text')
        .addColumn('status', 'text', notNull)
        .addColumn('distance_km', types.real, notNull)
        .addColumn('allow_driver_routing', 'integer', notNull)
        .addColumn('show_route_before_hours', 'integer', notNull)
        .addColumn('show_future_deliveries', 'integer', notNull)
        .addColumn('is_signature_required', 'integer', notNull)
        .addColumn('is_photo_required', 'integer', notNull)
        .addColumn('max_photos_allowed', 'integer', notNull)
        .addColumn('loaded_at', 'text')
        .addColumn('load_result', 'text')
        .addColumn('started_at', 'text')
        .addColumn('completed_at', 'text')
        .execute();
      await create(db, 'stops')
        .addColumn('id', types.id, (column) => column.primaryKey())
        .addColumn('route_id', types.id, references('routes.id'))
        .addColumn('position', 'integer', notNull)
        .addColumn('sequence_no', 'integer', notNull)
        .addColumn('kind', 'text', notNull)
        .addColumn('name', 'text', notNull)
        .addColumn('address', 'text', notNull)
        .addColumn('latitude', types.real)
        .addColumn('longitude', types.real)
        .addColumn('planned_arrival_utc', 'text')
        .addColumn('planned_departure_utc', 'text')
        .addColumn('live_arrival_utc', 'text')
        .addColumn('live_departure_utc', 'text')
        .addColumn('actual_arrival_utc', 'text')
        .addColumn('actual_departure_utc', 'text')
        .addColumn('travel_minutes', 'integer')
        .addColumn('eta_delay_minutes', 'integer')
        .addColumn('eta_calculated_at_utc', 'text')
        .addColumn('eta_source', 'text')
        .addColumn('service_time_minutes', 'integer')
        .addColumn('is_bulk_delivery', 'integer', (column) => column.notNull().defaultTo(0))
        .execute();
      await create(db, 'orders')
        .addColumn('id', types.id, (column) => column.primaryKey())
        .addColumn('stop_id', types.id, references('stops.id'))
        .addColumn('position', 'integer', notNull)
        .addColumn('stop_order_id', types.id, (column) => column.notNull().unique())
        .addColumn('order_number', 'text', notNull)
        .addColumn('order_date', 'text', notNull)
        .addColumn('client_name', 'text', notNull)
        .addColumn('status', 'text', notNull)
        .addColumn('load_check_status', 'text')
        .addColumn('expected_qty', types.real)
        .addColumn('loaded_qty', types.real)
        .addColumn('proof_device_time', 'text')
        .addColumn('proof_signature', 'text')
        .addColumn('proof_photos', 'text')
        .addColumn('proof_comment', 'text')
        .addColumn('proof_latitude', types.real)
        .addColumn('proof_longitude', types.real)
        .addColumn('proof_accuracy', 'integer')
        .addColumn('proof_received_at', 'text')
        .execute();
      await create(db, 'order_items')
        .addColumn('id', types.id, (column) => column.primaryKey())
        .addColumn('order_id', types.id, references('orders.id'))
        .addColumn('position', 'integer', notNull)
        .addColumn('sku', 'text', notNull)
        .addColumn('item_name', 'text', notNull)
        .addColumn('quantity', types.real, notNull)
        .addColumn('price', types.real, notNull)
        .addColumn('load_check_status', 'text')
        .addColumn('loaded_quantity', types.real)
        .addColumn('delivered_quantity', types.real)
        .addColumn('missing_quantity', types.real)
        .execute();
      await types
        .ownId(create(db, 'events'), 'id')
        .addColumn('kind', 'text', notNull)
        .addColumn('driver_id', types.id, references('drivers.id'))
        .addColumn('route_id', types.id)
        .addColumn('stop_id', types.id)
        .addColumn('received_at', 'text', notNull)
        .addColumn('body', 'text', notNull)
        .execute();
      await create(db, 'event_keys')
        .addColumn('driver_id', types.id, references('drivers.id'))
        .addColumn('idempotency_key', 'text', notNull)
        .addColumn('event_id', types.id, references('events.id'))
        .addColumn('kind', 'text', notNull)
        .addColumn('answer', 'text', notNull)
        .addPrimaryKeyConstraint('event_keys_pkey', ['driver_id', 'idempotency_key'])
        .execute();
      await types
        .ownId(create(db, 'order_moves'), 'id')
        .addColumn('order_id', types.id, references('orders.id'))
        .addColumn('from_stop_id', types.id, notNull)
        .addColumn('from_route_id', types.id, notNull)
        .addColumn('to_stop_id', types.id, notNull)
        .addColumn('to_route_id', types.id, notNull)
        .addColumn('moved_at', 'text', notNull)
        .execute();
      await types
        .ownId(create(db, 'route_handovers'), 'id')
        .addColumn('route_id', types.id, references('routes.id'))
        .addColumn('from_driver_id', types.id, notNull)
        .addColumn('to_driver_id', types.id, notNull)
        .addColumn('handed_at', 'text', notNull)
        .execute();
      await types
        .ownId(create(db, 'delivery_attempts'), 'id')
        .addColumn('event_id', types.id, references('events.id'))
        .addColumn('order_id', types.id, references('orders.id'))
        .addColumn('route_id', types.id, notNull)
        .addColumn('stop_id', types.id, notNull)
        .addColumn('driver_id', types.id, notNull)
        .addColumn('status', 'text', notNull)
        .addColumn('device_time', 'text', notNull)
        .addColumn('received_at', 'text', notNull)
        .addColumn('applied', 'integer', notNull)
        .execute();
      await types
        .ownId(create(db, 'uploads'), 'id')
        .addColumn('driver_id', types.id, references('drivers.id'))
        .addColumn('kind', 'text', notNull)
        .addColumn('server_path', 'text', (column) => column.notNull().unique())
        .addColumn('original_name', 'text')
        .addColumn('mime_type', 'text', notNull)
        .addColumn('size', 'integer', notNull)
        .addColumn('created_at', 'text', notNull)
        .addColumn('used_at', 'text')
        .execute();
      await create(db, 'attempt_counts')
        .addColumn('scope', 'text', notNull)
        .addColumn('key', 'text', notNull)
        .addColumn('failures', 'integer', notNull)
        .addColumn('blocked_until', 'text')
        .addColumn('last_attempt_at', 'text', notNull)
        .addPrimaryKeyConstraint('attempt_counts_pkey', ['scope', 'key'])
        .execute();

      await index(db, 'push_messages_by_device')
        .on('push_messages')
        .columns(['driver_id', 'push_token', 'seq'])
        .execute();
      await index(db, 'routes_by_driver').on('routes').columns(['driver_id', 'route_date']).execute();
      await index(db, 'stops_by_route').on('stops').columns(['route_id', 'position']).execute();
      await index(db, 'orders_by_stop').on('orders').columns(['stop_id', 'position']).execute();
      await index(db, 'items_by_order').on('order_items').columns(['order_id', 'position']).execute();
      await index(db, 'order_moves_by_order').on('order_moves').columns(['order_id', 'moved_at']).execute();
      await index(db, 'route_handovers_by_route').on('route_handovers').columns(['route_id', 'handed_at']).execute();
      await index(db, 'attempts_by_route').on('delivery_attempts').columns(['route_id', 'stop_id']).execute();
      await index(db, 'unused_uploads')
        .on('uploads')
        .columns(['driver_id', 'created_at'])
        .where(sql.ref('used_at'), 'is', null)
        .execute();
    },
  };
}

/**
 * Every step, by name; the names sort in the order the steps are taken. A step once released is
 * never changed: a change of the schema is a new step at the end.
 */
export function migrations(engine: Engine): Record<string, Migration> {
  return { '0001-tables': tablesStep(engine) };
}

/** The migrator's own tables, beside the backend's. */
export const MIGRATION_TABLE = 'schema_migrations';
export const MIGRATION_LOCK_TABLE = 'schema_migrations_lock';
