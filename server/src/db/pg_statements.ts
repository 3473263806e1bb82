import type pg from 'pg';

/** Statement texts given a name at most; others run unnamed, parsed each time. */
const maxNamed = 500;
/** Texts counted before they are named; past it the counts start again. */
const maxCounted = 5000;
/** Runs of a text before it is named: a one-off (an unusual filter) costs no server memory. */
const runsBeforeNamed = 2;

const preparable = /^\s*(select|insert|update|delete|with|values)\b/i;

/**
 * Prepared statements are still planned for each run's values. Left to itself PostgreSQL moves a
 * statement to a generic plan after five runs when that looks no dearer, and with the page's
 * size a parameter it took the newest row's index scan for a sort of the whole area: 30 ms
 * instead of 1 for 50 posts. What is saved is the parse, analysis and round trips.
 */
export const customPlansOnly = 'set plan_cache_mode = force_custom_plan';

/**
 * Names for the statement texts the server runs again and again, shared by the connections of
 * one pool. PostgreSQL keeps a named statement per connection, parsed once; pg parses it again
 * on each new connection (after a restart of the database, say) by itself. A name whose statement
 * went stale (its result's shape changed under it, as a migration by another instance can do, or
 * it is gone) is retired and the text gets a new one.
 */
export class StatementNames {
  private readonly names = new Map<string, string>();
  private readonly runs = new Map<string, number>();
  private serial = 0;

  nameFor(text: string): string | undefined {
    const named = this.names.get(text);
    if (named !== undefined) return named;
    if (this.names.size >= maxNamed || !preparable.test(text)) return undefined;
    const runs = (this.runs.get(text) ?? 0) + 1;
    if (runs < runsBeforeNamed) {
      if (this.runs.size >= maxCounted) this.runs.clear();
      this.runs.set(text, runs);
      return undefined;
    }
    this.runs.delete(text);
    const name = `kelvara_${(this.serial += 1)}`;
    this.names.set(text, name);
    return name;
  }

  retire(text: string): void {
    this.names.delete(text);
  }
}

// 0A000: "cached plan must not change result type"; 26000: no such prepared statement.
const isStale = (error: unknown) => {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === '26000' || (code === '0A000' && /cached plan/.test(String(message)));
};

const patched = Symbol('named statements');

/**
 * Makes the client run the statements Kysely sends through it as named statements (see
 * `StatementNames`). A statement found stale outside a transaction is run once more under a new
 * name; inside one the failure has ended the transaction, so it is only reported.
 */
export function useNamedStatements(client: pg.PoolClient, names: StatementNames): void {
  const marked = client as pg.PoolClient & { [patched]?: true };
  if (marked[patched]) return;
  marked[patched] = true;
  const original = client.query.bind(client) as (...args: unknown[]) => unknown;
  let inTransaction = false;
  const run = async (text: string, values: unknown[], retried: boolean): Promise<unknown> => {
    const name = names.nameFor(text);
    if (name === undefined) return original(text, values);
    try {
      return await original({ name, text, values });
    } catch (error) {
      if (!isStale(error)) throw error;
      names.retire(text);
      if (inTransaction || retried) throw error;
      return run(text, values, true);
    }
  };
  (client as unknown as { query: (...args: unknown[]) => unknown }).query = (
    ...args: unknown[]
  ) => {
    const [text, values] = args;
    if (typeof text !== 'string' || (values !== undefined && !Array.isArray(values))) {
      return original(...args);
    }
    if (/^\s*(begin|start transaction)\b/i.test(text)) inTransaction = true;
    else if (/^\s*(commit|rollback)\s*$/i.test(text)) inTransaction = false;
    return run(text, values ?? [], false);
  };
}
