import { Kysely, Migrator, PostgresDialect, sql, type MigrationProvider } from 'kysely';
import { join } from 'node:path';
import pg from 'pg';
import { DataDirLock } from './data_dir_lock';
import { migrations } from './migrations/index';
import { PGliteDialect } from './pglite_dialect';
import { openPGlite } from './pglite_template';
import type { Database } from './schema';

export interface DatabaseHandle {
  db: Kysely<Database>;
  /** 'embedded' for PGlite under the data dir, 'postgres' for a server. */
  kind: 'embedded' | 'postgres';
  close(): Promise<void>;
}

export interface OpenDatabaseOptions {
  dataDir: string;
  databaseUrl?: string;
  /** Connections to PostgreSQL held open at most; pg's default (10) when absent. */
  poolSize?: number;
}

const migrationProvider: MigrationProvider = {
  async getMigrations() {
    return migrations;
  },
};

/** Opens the database, applies pending migrations, and returns a handle that owns it. */
export async function openDatabase(options: OpenDatabaseOptions): Promise<DatabaseHandle> {
  let handle: DatabaseHandle;
  if (options.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: options.poolSize,
    });
    // An idle connection the database ends (a restart, a terminated backend) leaves the pool, which
    // opens a new one when needed; unheard, its 'error' event would end the whole process.
    pool.on('error', () => undefined);
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    handle = { db, kind: 'postgres', close: () => db.destroy() };
  } else {
    const lock = DataDirLock.acquire(options.dataDir);
    try {
      const pglite = await openPGlite(join(options.dataDir, 'db'));
      const db = new Kysely<Database>({ dialect: new PGliteDialect(pglite) });
      handle = {
        db,
        kind: 'embedded',
        close: async () => {
          try {
            await db.destroy();
          } finally {
            lock.release();
          }
        },
      };
    } catch (error) {
      lock.release();
      throw error;
    }
  }
  try {
    await migrate(handle.db);
  } catch (error) {
    await handle.close();
    throw error;
  }
  return handle;
}

/**
 * True when every migration is applied, the usual start: it then skips the migrator's table
 * introspection and lock, a tenth of a second on the embedded database.
 */
async function allApplied(db: Kysely<Database>): Promise<boolean> {
  try {
    const { rows } = await sql<{ name: string }>`select name from kelvara_migrations`.execute(db);
    const applied = new Set(rows.map((r) => r.name));
    return Object.keys(migrations).every((name) => applied.has(name));
  } catch {
    // A new database: no migration table yet.
    return false;
  }
}

async function migrate(db: Kysely<Database>): Promise<void> {
  if (await allApplied(db)) return;
  const migrator = new Migrator({
    db,
    provider: migrationProvider,
    migrationTableName: 'kelvara_migrations',
    migrationLockTableName: 'kelvara_migrations_lock',
    // Core and module migrations are numbered apart, so a new core one sorts before applied ones.
    allowUnorderedMigrations: true,
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error');
    throw new Error(
      `Database migration ${failed?.migrationName ?? ''} failed: ${(error as Error).message}`,
      { cause: error },
    );
  }
}
