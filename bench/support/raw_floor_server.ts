// The raw floor of bench/graphql_throughput.ts: a bare HTTP server that runs the very statements
// our server runs for getUser and for a page of a category's posts (their text captured from our
// own stores) through the database driver's plain query call, and answers JSON.stringify of the
// rows: no GraphQL, no token, no records built. Our server keeps settings records in memory, so
// the floor reads each user's row once, at start, and answers getUser from a Map. The embedded database is PGlite on this
// process's own thread, opened on a copy of the data (its own data dir); PostgreSQL is the
// database our server of the same run uses. Prints one JSON line once it serves ({ url }).
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  Kysely,
  PostgresAdapter,
  PostgresIntrospector,
  PostgresQueryCompiler,
  type CompiledQuery,
  type DatabaseConnection,
  type Driver,
} from 'kysely';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import { openDatabase } from '../../server/src/db/database';
import type { Database } from '../../server/src/db/schema';
import { readContentPage } from '../../server/src/modules/content/content_page';
import { contentDb } from '../../server/src/modules/content/content_schema';
import { PostStore } from '../../server/src/modules/content/post_store';
import { UserSettingsStore } from '../../server/src/modules/settings/user_settings_store';
import { insertGeneratedPosts } from './generated_posts';

export interface RawFloorSpec {
  /** Its own data dir (PGlite), seeded like our server's: settings of `subs`, `posts` posts. */
  dataDir?: string;
  /** The database our server uses (PostgreSQL); read as it is. */
  databaseUrl?: string;
  subs: string[];
  posts: number;
  /** The page's categories (one statement captured for each) and its size. */
  categories: string[];
  pageSize: number;
}

interface Statement {
  sql: string;
  parameters: readonly unknown[];
}

/** Kysely over a driver that runs nothing, keeping the text of what it is asked. */
function capturing(answer: (sql: string) => Record<string, unknown>[]) {
  const seen: Statement[] = [];
  const connection: DatabaseConnection = {
    async executeQuery<R>(compiled: CompiledQuery) {
      seen.push({ sql: compiled.sql, parameters: compiled.parameters });
      return { rows: answer(compiled.sql) as R[] };
    },
    // eslint-disable-next-line require-yield
    async *streamQuery() {
      throw new Error('not used');
    },
  };
  const driver: Driver = {
    init: async () => undefined,
    acquireConnection: async () => connection,
    beginTransaction: async () => undefined,
    commitTransaction: async () => undefined,
    rollbackTransaction: async () => undefined,
    releaseConnection: async () => undefined,
    destroy: async () => undefined,
  };
  const db = new Kysely<Database>({
    dialect: {
      createAdapter: () => new PostgresAdapter(),
      createDriver: () => driver,
      createIntrospector: (k) => new PostgresIntrospector(k),
      createQueryCompiler: () => new PostgresQueryCompiler(),
    },
  });
  return { db, last: () => seen[seen.length - 1] };
}

/** The statement our settings store runs for one user's record. */
async function getUserStatement(): Promise<Statement> {
  const { db, last } = capturing(() => []);
  await new UserSettingsStore(db).get('sub');
  return last();
}

/** The statement that reads a page of a category's posts (after the categories are known). */
async function pageStatement(category: string, pageSize: number): Promise<Statement> {
  const { db, last } = capturing((sql) => (/with recursive/i.test(sql) ? [{ category }] : []));
  await new PostStore(contentDb(db)).list(
    { category: { contains: category } },
    readContentPage(pageSize, null),
  );
  return last();
}

const spec = JSON.parse(process.argv[2] ?? '{}') as RawFloorSpec;

if (!spec.databaseUrl) {
  const seeding = await openDatabase({ dataDir: spec.dataDir as string });
  try {
    const settings = new UserSettingsStore(seeding.db);
    for (const sub of spec.subs) await settings.ensure(sub);
    await insertGeneratedPosts(seeding.db, spec.posts);
  } finally {
    await seeding.close();
  }
}

const userStatement = await getUserStatement();
const pages = new Map<string, Statement>();
for (const category of spec.categories) {
  pages.set(category, await pageStatement(category, spec.pageSize));
}

let run: (s: Statement, parameters: readonly unknown[]) => Promise<unknown[]>;
let close: () => Promise<void>;
if (spec.databaseUrl) {
  const pool = new pg.Pool({ connectionString: spec.databaseUrl, max: 20 });
  run = async (s, parameters) => (await pool.query(s.sql, [...parameters])).rows;
  close = () => pool.end();
} else {
  const db = new PGlite(`${spec.dataDir}/db`);
  await db.waitReady;
  run = async (s, parameters) => (await db.query(s.sql, [...parameters])).rows;
  close = () => db.close();
}

const settingsRows = new Map<string, unknown>();
for (const sub of spec.subs) settingsRows.set(sub, (await run(userStatement, [sub]))[0]);

const server = createServer((req, res) => {
  const chunks: Buffer[] = [];
  req.on('data', (c: Buffer) => chunks.push(c));
  req.on('end', () => {
    const ask = JSON.parse(Buffer.concat(chunks).toString()) as {
      op: 'getUser' | 'page';
      sub?: string;
      category?: string;
    };
    const answer =
      ask.op === 'getUser'
        ? Promise.resolve(settingsRows.get(ask.sub as string))
        : run(
            pages.get(ask.category as string) as Statement,
            (pages.get(ask.category as string) as Statement).parameters,
          );
    answer.then(
      (rows) => {
        const body = JSON.stringify({ data: rows });
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(body);
      },
      (error: Error) => {
        res.writeHead(500);
        res.end(error.message);
      },
    );
  });
});
await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
process.stdout.write(
  `${JSON.stringify({ url: `http://127.0.0.1:${(server.address() as AddressInfo).port}` })}\n`,
);
process.on('SIGTERM', () => {
  server.close();
  close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});
