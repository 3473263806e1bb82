import {
  Kysely,
  Migrator,
  PostgresDialect,
  sql,
  type LogEvent,
  type MigrationProvider,
} from 'kysely';
import { openEmbedded } from './embedded_opening';
import { migrations } from './migrations/index';
import { PGliteDialect } from './pglite_dialect';
import { customPlansOnly, StatementNames, useNamedStatements } from './pg_statements';
import type { Database } from './schema';

export interface DatabaseHandle {
  db: Kysely<Database>;
  /** 'embedded' for PGlite under the data dir, 'postgres' for a server. */
  kind: 'embedded' | 'postgres';
  /** When a statement last got its answer (epoch ms; 0 before the first). */
  lastAnswerAt(): number;
  close(): Promise<void>;
}

/** A database still opening: `db` may be handed around already; its statements wait for `ready`. */
export interface OpeningDatabase extends DatabaseHandle {
  /** Resolves once the database is open and its schema current; rejects when it cannot be. */
  ready: Promise<void>;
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
  const opening = await beginOpeningDatabase(options);
  try {
    await opening.ready;
  } catch (error) {
    await opening.close();
    throw error;
  }
  return opening;
}

/**
 * Starts opening the database and returns its handle before it is open, so that a start builds
 * the rest of the server meanwhile. The data dir lock is taken before this returns (a data dir
 * in use is refused here); what fails later rejects `ready`.
 */
export async function beginOpeningDatabase(options: OpenDatabaseOptions): Promise<OpeningDatabase> {
  let opening: OpeningDatabase;
  // A database busy with a long import still answers; /healthz must not take it for one gone.
  let answeredAt = 0;
  const log = (event: LogEvent) => {
    if (event.level === 'query') answeredAt = Date.now();
  };
  const lastAnswerAt = () => answeredAt;
  if (options.databaseUrl) {
    // Only loaded for PostgreSQL: the embedded database's starts do not pay for it.
    const { default: pg } = await import('pg');
    const pool = new pg.Pool({
      connectionString: options.databaseUrl,
      max: options.poolSize,
      // A database that is gone but whose address does not refuse (a host down, a network cut)
      // fails the request after this instead of holding it.
      connectionTimeoutMillis: 5000,
    });
    // An idle connection the database ends (a restart, a terminated backend) leaves the pool, which
    // opens a new one when needed; unheard, its 'error' event would end the whole process.
    pool.on('error', () => undefined);
    // So would the 'error' of a connection in use (the pool listens only while it is idle): the
    // statement under way fails on its own, and the broken connection is not taken back.
    // Each connection also runs the statements it is sent again as named ones, parsed once.
    const names = new StatementNames();
    pool.on('connect', (client) => {
      client.on('error', () => undefined);
      useNamedStatements(client, names);
      // Queued ahead of the connection's first statement: see `customPlansOnly`.
      client.query(customPlansOnly).catch(() => undefined);
    });
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }), log });
    const ready = migrate(db);
    opening = {
      db,
      kind: 'postgres',
      lastAnswerAt,
      ready,
      close: async () => {
        await ready.catch(() => undefined);
        await db.destroy();
      },
    };
  } else {
    const { lock, session } = openEmbedded(options.dataDir);
    // The schema is brought up to date through a connection of its own; everyone else's
    // statements wait until it is.
    const ready = session.then(async () => {
      performance.mark('kelvara:database open');
      await migrate(new Kysely<Database>({ dialect: new PGliteDialect(session) }));
    });
    const whenReady = ready.then(() => session);
    // Awaited by the first statement; a failed opening is reported through `ready`.
    whenReady.catch(() => undefined);
    const db = new Kysely<Database>({ dialect: new PGliteDialect(whenReady), log });
    opening = {
      db,
      kind: 'embedded',
      lastAnswerAt,
      ready,
      close: async () => {
        try {
          if (
            await ready.then(
              () => true,
              () => false,
            )
          ) {
            await db.destroy();
            // Also when nobody asked anything of it (Kysely then has nothing to destroy).
            await (await session).close();
          } else {
            await session.then(
              (s) => s.close(),
              () => undefined,
            );
          }
        } finally {
          lock.release();
        }
      },
    };
  }
  opening.ready.then(() => performance.mark('kelvara:schema checked')).catch(() => undefined);
  return opening;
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
