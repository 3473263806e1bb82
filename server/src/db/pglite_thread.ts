import module, { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import { durabilitySource } from './pglite_durability';
import { statementsSource } from './pglite_statements';

/** Where PGlite's files lie (its package's dist/). */
export const pgliteDist = dirname(createRequire(import.meta.url).resolve('@electric-sql/pglite'));

/** What a statement returned. */
export interface SessionAnswer<R> {
  rows: R[];
  /** The command tag's verb (INSERT, UPDATE, …). */
  command?: string;
  /** Rows the command changed or returned. */
  count?: number;
}

/** The one session of an embedded database. */
export interface EmbeddedSession {
  query<R>(sql: string, params: readonly unknown[]): Promise<SessionAnswer<R>>;
  /**
   * A statement that ends a transaction (or is one): the answer as soon as PostgreSQL gave it, so
   * the next statement may start, and `durable`, which settles once it is on disk.
   */
  commit<R>(
    sql: string,
    params: readonly unknown[],
  ): Promise<{ answer: SessionAnswer<R>; durable: Promise<void> }>;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** PostgreSQL settings after PGlite's own (`-c name=value` pairs). */
  startParams: string[];
  /** A cluster to unpack into an empty `dir` (a tar of `dumpDataDir`). */
  loadDataDir?: Uint8Array;
  /** Hand back a tar of the cluster just opened (to keep as a template), if it can be made. */
  dump?: boolean;
  /** Commits reach the disk before they are answered (see `pglite_durability.ts`). */
  sync?: boolean;
}

// PGlite in a worker thread: PostgreSQL's WebAssembly compiles and starts there, beside the
// server's own modules loading on the main thread, and statements run there too, so that neither
// holds up the event loop that answers requests. PGlite's JavaScript goes through the compile
// cache when the main thread uses one. Errors go back as plain objects with their fields (code,
// detail, constraint, …).
const hostSource = `
const { parentPort, workerData } = require('node:worker_threads');
const { enableCompileCache } = require('node:module');
if (workerData.compileCache && enableCompileCache) {
  try { enableCompileCache(workerData.compileCache); } catch {}
}
let pglite;
let durable;
let statements;
${durabilitySource}
function plain(error) {
  const out = { name: error && error.name, message: String((error && error.message) || error), stack: error && error.stack };
  for (const key of Object.keys(error || {})) {
    try { out[key] = structuredClone(error[key]); } catch {}
  }
  return out;
}
${statementsSource}
async function run(m) {
  if (m.op === 'query') {
    const r = await statements.run(m.sql, m.params);
    const answer = { names: r.names, rows: r.rows, command: r.command, count: r.count };
    if (!m.commit) return answer;
    const synced = durable && durable.afterCommit(/^(SELECT|SHOW)$/i.test(r.command || ''));
    if (!synced) return { ...answer, durable: true };
    // The answer goes at once (the next statement may run); that it is on disk, after the sync.
    synced.then(
      () => parentPort.postMessage({ id: m.id, synced: true }),
      (error) => parentPort.postMessage({ id: m.id, syncError: plain(error) }),
    );
    return answer;
  }
  if (m.op === 'open') {
    const { PGlite, protocol, parse } = await import(workerData.pglite);
    const openedAt = Date.now();
    pglite = new PGlite(m.dir, {
      startParams: [...PGlite.defaultStartParams, ...m.startParams],
      ...(m.loadDataDir ? { loadDataDir: new Blob([m.loadDataDir]) } : {}),
    });
    await pglite.waitReady;
    statements = createStatements(pglite, protocol.serialize, parse.parseResults);
    if (m.sync) {
      durable = createDurability(m.dir, openedAt);
      // A new or recovered cluster was written without syncs; the first commit waits for this.
      durable.all().catch(() => undefined);
    }
    if (!m.dump) return {};
    try {
      return { dump: new Uint8Array(await (await pglite.dumpDataDir('none')).arrayBuffer()) };
    } catch {
      return {};
    }
  }
  if (m.op === 'close') {
    await pglite?.close();
    // The shutdown checkpoint's files.
    if (durable) await durable.all();
    return {};
  }
  throw new Error('unknown operation ' + m.op);
}
parentPort.on('message', (m) => {
  run(m).then(
    (answer) => parentPort.postMessage({ id: m.id, ...answer }, answer.dump ? [answer.dump.buffer] : []),
    (error) => parentPort.postMessage({ id: m.id, error: plain(error) }),
  );
});
`;

interface Reply {
  id: number;
  /** An answer whose commit is on disk already. */
  durable?: true;
  /** A reply of its own, after the answer: the commit is on disk now, or could not be put there. */
  synced?: true;
  syncError?: Record<string, unknown> & { message: string; name?: string; stack?: string };
  error?: Record<string, unknown> & { message: string; name?: string; stack?: string };
  /** The columns' names, in the order of each row's values. */
  names?: string[];
  rows?: unknown[][];
  command?: string;
  count?: number;
  dump?: Uint8Array;
}

/**
 * The rows as objects. They cross from the thread as arrays of values beside one list of names:
 * copying an object per row, keys and all, cost the thread more than running the statement.
 */
function rowsOf<R>(reply: Reply): R[] {
  const { names = [], rows = [] } = reply;
  return rows.map((values) => {
    const row: Record<string, unknown> = {};
    for (let i = 0; i < names.length; i += 1) row[names[i]] = values[i];
    return row as R;
  });
}

/** The worker's error again, with the fields callers look at (`code` and the like). */
function reviveError(fields: NonNullable<Reply['error']>): Error {
  const { message, name, stack, ...rest } = fields;
  const error = Object.assign(new Error(message), rest);
  if (name) error.name = name;
  if (stack) error.stack = `${stack}\n    (in the embedded database's thread)`;
  return error;
}

/**
 * An embedded database on a thread of its own. The thread holds the process open only while a
 * call is waiting for it.
 */
export class EmbeddedDatabaseThread implements EmbeddedSession {
  private nextId = 1;
  private readonly waiting = new Map<number, { resolve(r: Reply): void; reject(e: Error): void }>();
  /** Commits answered and not yet on disk. */
  private readonly syncing = new Map<number, { resolve(): void; reject(e: Error): void }>();
  private ended: Error | undefined;

  private constructor(private readonly worker: Worker) {
    worker.on('message', (reply: Reply) => {
      if (reply.synced || reply.syncError) {
        const call = this.syncing.get(reply.id);
        if (!call) return;
        this.syncing.delete(reply.id);
        this.unrefWhenIdle();
        if (reply.syncError) call.reject(reviveError(reply.syncError));
        else call.resolve();
        return;
      }
      const call = this.waiting.get(reply.id);
      if (!call) return;
      this.waiting.delete(reply.id);
      this.unrefWhenIdle();
      if (reply.error) call.reject(reviveError(reply.error));
      else call.resolve(reply);
    });
    const end = (error: Error) => {
      this.ended ??= error;
      for (const call of this.waiting.values()) call.reject(this.ended);
      for (const call of this.syncing.values()) call.reject(this.ended);
      this.waiting.clear();
      this.syncing.clear();
    };
    worker.on('error', (error) =>
      end(new Error(`The embedded database stopped: ${error.message}`, { cause: error })),
    );
    worker.on('exit', (code) => end(new Error(`The embedded database stopped (exit ${code})`)));
    worker.unref();
  }

  private unrefWhenIdle(): void {
    if (this.waiting.size === 0 && this.syncing.size === 0) this.worker.unref();
  }

  /** Starts the thread and opens the cluster in `dir` there; `dump` is set when asked for. */
  static async open(
    dir: string,
    options: OpenOptions,
  ): Promise<{ session: EmbeddedDatabaseThread; dump?: Uint8Array }> {
    const worker = new Worker(hostSource, {
      eval: true,
      workerData: {
        pglite: pathToFileURL(join(pgliteDist, 'index.js')).href,
        compileCache: (
          module as { getCompileCacheDir?: () => string | undefined }
        ).getCompileCacheDir?.(),
      },
    });
    const session = new EmbeddedDatabaseThread(worker);
    try {
      const reply = await session.call({ op: 'open', dir, ...options });
      return { session, dump: reply.dump };
    } catch (error) {
      await worker.terminate();
      throw error;
    }
  }

  private call(message: Record<string, unknown>, id = this.nextId++): Promise<Reply> {
    if (this.ended) return Promise.reject(this.ended);
    return new Promise<Reply>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.ref();
      try {
        this.worker.postMessage({ ...message, id });
      } catch (error) {
        // A value that cannot be copied to the thread (a function, say).
        this.waiting.delete(id);
        this.unrefWhenIdle();
        reject(error as Error);
      }
    });
  }

  async query<R>(sql: string, params: readonly unknown[]): Promise<SessionAnswer<R>> {
    const reply = await this.call({ op: 'query', sql, params });
    return { rows: rowsOf<R>(reply), command: reply.command, count: reply.count };
  }

  async commit<R>(
    sql: string,
    params: readonly unknown[],
  ): Promise<{ answer: SessionAnswer<R>; durable: Promise<void> }> {
    const id = this.nextId++;
    // Registered before the answer can come, since the sync's reply may follow it at once.
    const durable = new Promise<void>((resolve, reject) => {
      this.syncing.set(id, { resolve, reject });
    });
    // Awaited by the caller; a failed statement's rejection must not go unheard meanwhile.
    durable.catch(() => undefined);
    let reply: Reply;
    try {
      reply = await this.call({ op: 'query', sql, params, commit: true }, id);
    } catch (error) {
      this.syncing.delete(id);
      this.unrefWhenIdle();
      throw error;
    }
    if (reply.durable) {
      this.syncing.delete(id);
      this.unrefWhenIdle();
    }
    return {
      answer: { rows: rowsOf<R>(reply), command: reply.command, count: reply.count },
      durable: reply.durable ? Promise.resolve() : durable,
    };
  }

  async close(): Promise<void> {
    if (this.ended) return;
    try {
      await this.call({ op: 'close' });
    } finally {
      this.ended = new Error('The embedded database is closed');
      await this.worker.terminate();
    }
  }
}
