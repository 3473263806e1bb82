import {
  CompiledQuery,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  type DatabaseConnection,
  type Dialect,
  type Driver,
  type Kysely,
  type QueryResult,
} from 'kysely';
import type { EmbeddedSession } from './pglite_thread';

/**
 * Kysely dialect for an embedded PGlite database (see `EmbeddedSession`), usable before the
 * session is open: the first statement waits for it. It has one session, so every connection
 * (and thus every transaction) holds an exclusive lock until it is released: statements of
 * concurrent requests never interleave inside somebody else's transaction.
 */
export class PGliteDialect implements Dialect {
  constructor(private readonly session: Promise<EmbeddedSession>) {}

  createAdapter() {
    return new PostgresAdapter();
  }
  createDriver(): Driver {
    return new PGliteDriver(this.session);
  }
  createIntrospector(db: Kysely<unknown>) {
    return new PostgresIntrospector(db);
  }
  createQueryCompiler() {
    return new PostgresQueryCompiler();
  }
}

class PGliteDriver implements Driver {
  private tail: Promise<void> = Promise.resolve();
  private sessionOpen: EmbeddedSession | undefined;

  constructor(private readonly session: Promise<EmbeddedSession>) {}

  async init(): Promise<void> {
    this.sessionOpen = await this.session;
  }

  /** A connection of its own for each holder, so that an early release frees only its hold. */
  async acquireConnection(): Promise<DatabaseConnection> {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const previous = this.tail;
    this.tail = previous.then(() => held);
    await previous;
    return new PGliteConnection(this.sessionOpen as EmbeddedSession, release);
  }

  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    const c = connection as PGliteConnection;
    c.inTransaction = true;
    await c.executeQuery(CompiledQuery.raw('begin'));
  }
  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    const c = connection as PGliteConnection;
    c.inTransaction = false;
    await c.executeQuery(CompiledQuery.raw('commit'));
  }
  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    const c = connection as PGliteConnection;
    await c.executeQuery(CompiledQuery.raw('rollback'));
    c.inTransaction = false;
  }
  async savepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`savepoint "${name}"`));
  }
  async rollbackToSavepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`rollback to savepoint "${name}"`));
  }
  async releaseSavepoint(connection: DatabaseConnection, name: string): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw(`release savepoint "${name}"`));
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    const c = connection as PGliteConnection;
    const release = c.release;
    c.release = undefined;
    release?.();
  }

  /**
   * The turn taken here is never given back, so no later caller gets to use the closed session.
   */
  async destroy(): Promise<void> {
    // Wait for whoever holds the session, then close.
    await this.acquireConnection();
    await (await this.session).close();
  }
}

class PGliteConnection implements DatabaseConnection {
  inTransaction = false;

  constructor(
    private readonly session: EmbeddedSession,
    public release: (() => void) | undefined,
  ) {}

  /**
   * A statement outside a transaction, and COMMIT, are answered once on disk. The session is let
   * go as soon as PostgreSQL has answered, before the sync: the next holder's statements run
   * meanwhile and their commits join the next sync (Kysely uses the connection no further).
   */
  async executeQuery<R>(compiled: CompiledQuery): Promise<QueryResult<R>> {
    let result;
    if (this.inTransaction) {
      result = await this.session.query<R>(compiled.sql, compiled.parameters);
    } else {
      const committed = await this.session.commit<R>(compiled.sql, compiled.parameters);
      const release = this.release;
      this.release = undefined;
      release?.();
      await committed.durable;
      result = committed.answer;
    }
    const command = result.command?.toUpperCase();
    const changes =
      command === 'INSERT' || command === 'UPDATE' || command === 'DELETE' || command === 'MERGE';
    return {
      rows: result.rows,
      ...(changes ? { numAffectedRows: BigInt(result.count ?? 0) } : {}),
    };
  }

  // eslint-disable-next-line require-yield
  async *streamQuery<R>(): AsyncIterableIterator<QueryResult<R>> {
    throw new Error('Streaming is not supported by the embedded database');
  }
}
