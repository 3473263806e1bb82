/**
 * Prepared statements for the embedded database, as JavaScript for its thread (see
 * `pglite_thread.ts`).
 *
 * PGlite's own `query` parses and plans every statement afresh and crosses into PostgreSQL six
 * times (parse, describe, bind, describe, execute, sync); the parse and plan of a list page took
 * several times its execution. Here each statement text the server sends (a bounded number:
 * values always travel as parameters) is parsed once into a named statement, whose parameter
 * types and row description are kept; a run is then one crossing with bind, execute and sync.
 * Each run is still planned for its values (`plan_cache_mode` is set so at start: a generic plan
 * made the newest row a sort of its whole area), and PostgreSQL re-plans by itself when a table
 * changes; a statement whose result shape changed under it (a migration) or that is gone is
 * prepared again. Rows come back as arrays of values with one list
 * of column names, which is cheaper to copy to the main thread than an object per row.
 */
export const statementsSource = `
function createStatements(pglite, serialize, parseResults) {
  const maxKept = 256;
  const kept = new Map();
  let serial = 0;
  // Utility statements (BEGIN, SET, DDL) are not kept, nor planned.
  const preparable = /^\\s*(select|insert|update|delete|with|values)\\b/i;
  // Each message is copied as it is made: the serializer may reuse its buffer for the next.
  const message = (...makers) => {
    const parts = makers.map((make) => make().slice());
    const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const part of parts) {
      out.set(part, at);
      at += part.length;
    }
    return out;
  };
  const exchange = async (bytes) =>
    (await pglite.execProtocol(bytes, { syncToFs: false })).messages;
  const answerOf = (result) => ({
    names: result.fields.map((f) => f.name),
    rows: result.rows,
    command: result.command,
    count: result.rowCount ?? result.affectedRows,
  });

  async function prepare(sql) {
    const name = 'kelvara_' + (serial += 1);
    const messages = await exchange(
      message(
        () => serialize.parse({ name, text: sql }),
        () => serialize.describe({ type: 'S', name }),
        () => serialize.sync(),
      ),
    );
    const entry = {
      name,
      types: messages.find((m) => m.name === 'parameterDescription')?.dataTypeIDs ?? [],
      description: messages.find((m) => m.name === 'rowDescription'),
    };
    kept.set(sql, entry);
    if (kept.size > maxKept) {
      const [oldest, old] = kept.entries().next().value;
      kept.delete(oldest);
      await forget(old);
    }
    return entry;
  }

  async function forget(entry) {
    await exchange(message(() => serialize.close({ type: 'S', name: entry.name }), () => serialize.sync()));
  }

  async function runPrepared(sql, params) {
    let entry = kept.get(sql);
    if (entry) {
      // The most recently used stay.
      kept.delete(sql);
      kept.set(sql, entry);
    } else {
      entry = await prepare(sql);
    }
    const values = params.map((value, i) => {
      if (value === null || value === undefined) return null;
      const serializer = pglite.serializers[entry.types[i]];
      return serializer ? serializer(value) : value.toString();
    });
    const messages = await exchange(
      message(
        () => serialize.bind({ statement: entry.name, values }),
        () => serialize.execute({}),
        () => serialize.sync(),
      ),
    );
    const [result] = parseResults(
      entry.description ? [entry.description, ...messages] : messages,
      pglite.parsers,
      { rowMode: 'array' },
    );
    return answerOf(result ?? { fields: [], rows: [] });
  }

  // 0A000: "cached plan must not change result type"; 26000: no such prepared statement.
  const stale = (error) =>
    error && (error.code === '26000' || (error.code === '0A000' && /cached plan/.test(error.message)));

  return {
    async run(sql, params) {
      if (!preparable.test(sql)) {
        return answerOf(await pglite.query(sql, params, { rowMode: 'array' }));
      }
      return pglite.runExclusive(async () => {
        try {
          return await runPrepared(sql, params);
        } catch (error) {
          if (!stale(error)) throw error;
          const entry = kept.get(sql);
          kept.delete(sql);
          if (entry) await forget(entry).catch(() => undefined);
          // Inside a transaction the failure has ended it; the next run prepares again.
          if (pglite.isInTransaction()) throw error;
          return runPrepared(sql, params);
        }
      });
    },
  };
}
`;
