import { Migrator, sql, type Kysely, type MigrationProvider } from 'kysely';

import { engineOf } from './db';
import { MIGRATION_LOCK_TABLE, MIGRATION_TABLE, migrations } from './migrations';

/** The names of the steps this database has taken, or none when it has no migration table yet. */
async function takenSteps<Schema>(db: Kysely<Schema>): Promise<string[]> {
  const tables = await db.introspection.getTables();
  if (!tables.some((table) => table.name === MIGRATION_TABLE)) return [];
  const { rows } = await sql<{ name: string }>`select name from ${sql.table(MIGRATION_TABLE)}`.execute(db);
  return rows.map((row) => row.name);
}

/**
 * Brings the database to the newest schema, step by step. A database that has taken a step this
 * backend does not know was written by a newer one, and is left as it is.
 */
export async function migrateToLatest<Schema>(db: Kysely<Schema>, where: string): Promise<void> {
  const steps = migrations(engineOf(db));
  const unknown = (await takenSteps(db)).filter((name) => !(name in steps));
  if (unknown.length > 0)
    throw new Error(
      `${where} holds a database of a newer version of the backend (step ${unknown.join(', ')}); start that version, or remove it to start afresh.`,
    );
  const provider: MigrationProvider = { getMigrations: async () => steps };
  const migrator = new Migrator({
    db,
    provider,
    migrationTableName: MIGRATION_TABLE,
    migrationLockTableName: MIGRATION_LOCK_TABLE,
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName;
    throw new Error(
      `${where}: the database could not be brought to the current version${failed ? ` (step ${failed})` : ''}: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
}
