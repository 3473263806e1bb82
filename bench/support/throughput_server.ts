// One server of bench/graphql_throughput.ts in a process of its own, so that none shares an event
// loop or a heap with another or with the load: a bare graphql-yoga answering a constant, or ours
// from a checkout (this one, or an older one to compare with), with its users made before it starts.
// Prints one JSON line once it serves ({ url, users }); stops on SIGTERM.
import { randomUUID } from 'node:crypto';
import { createServer as createHttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { createSchema, createYoga } from 'graphql-yoga';
import type { Kysely } from 'kysely';
import { cheapPasswordHash } from './cheap_password_hash';
import { insertGeneratedPosts } from './generated_posts';

export interface ThroughputServerSpec {
  kind: 'bare' | 'kelvara';
  /** The checkout whose server/ runs (kelvara only). */
  root?: string;
  dataDir?: string;
  databaseUrl?: string;
  redisUrl?: string;
  /** Users to create, named bench<i>@example.test, all with `password`. */
  users?: number;
  password?: string;
  /** Imports the demo library (43 posts) first, for answers of some size. */
  library?: boolean;
  /** Inserts this many generated posts first (see `insertGeneratedPosts`). */
  posts?: number;
  /** More settings for createServer (limits), over the ones below. */
  config?: Record<string, unknown>;
}

export interface ThroughputServerReady {
  url: string;
}

const spec = JSON.parse(process.argv[2] ?? '{}') as ThroughputServerSpec;

async function bare(): Promise<{ url: string; stop(): Promise<void> }> {
  const yoga = createYoga({
    schema: createSchema({
      typeDefs: `type User { businessAlert: Boolean mindBodyAlert: Boolean newContentAlert: Boolean
        gratitudeJournalAlert: Boolean notificationFrequency: Int pushNotifications: Boolean owner: String }
        type Query { getUser(id: ID!): User }`,
      resolvers: {
        Query: {
          getUser: (_: unknown, { id }: { id: string }) => ({
            businessAlert: true,
            mindBodyAlert: true,
            newContentAlert: true,
            gratitudeJournalAlert: true,
            notificationFrequency: 1,
            pushNotifications: true,
            owner: id,
          }),
        },
      },
    }),
    logging: false,
    // As on our server: yoga's own body-size limit costs much throughput.
    maxRequestBodySize: false,
  });
  const server = createHttpServer(yoga);
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    stop: () => new Promise((r) => server.close(() => r())),
  };
}

// The checkout is chosen at run time, so its modules are typed here by what is used of them.
interface DatabaseModule {
  openDatabase(o: { dataDir: string; databaseUrl?: string }): Promise<{
    // The older checkout's table types may differ; only `users` is written, by name.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    db: Kysely<any>;
    close(): Promise<void>;
  }>;
}
interface ServerModule {
  createServer(config: Record<string, unknown>): {
    start(): Promise<void>;
    stop(): Promise<void>;
    readonly url: string;
  };
}

async function kelvara(): Promise<{ url: string; stop(): Promise<void> }> {
  const src = pathToFileURL(join(spec.root as string, 'server', 'src')).href;
  const load = <T>(path: string) => import(`${src}/${path}`) as Promise<T>;
  const { openDatabase } = await load<DatabaseModule>('db/database.ts');
  const dataDir = spec.dataDir as string;
  const database = await openDatabase({ dataDir, databaseUrl: spec.databaseUrl });
  try {
    const hash = cheapPasswordHash(spec.password ?? 'bench-password');
    const now = new Date();
    const rows = Array.from({ length: spec.users ?? 0 }, (_, i) => ({
      sub: randomUUID(),
      email: `bench${i}@example.test`,
      username: `bench${i}`,
      password_hash: hash,
      attributes: '{}',
      created_at: now,
      updated_at: now,
    }));
    for (let i = 0; i < rows.length; i += 500) {
      await database.db
        .insertInto('users')
        .values(rows.slice(i, i + 500))
        .execute();
    }
    if (spec.posts) await insertGeneratedPosts(database.db, spec.posts);
    if (spec.library) {
      const { importLibrary } = await load<{
        importLibrary(db: unknown, dir: string, store: unknown): Promise<unknown>;
      }>('modules/content/library_import.ts');
      const { mediaFolderStore } = await load<{ mediaFolderStore(dir: string): unknown }>(
        'modules/content/media_files.ts',
      );
      const { demoLibraryDir } = await load<{ demoLibraryDir: string }>(
        'modules/content/demo_library_seeder.ts',
      );
      await importLibrary(database.db, demoLibraryDir, mediaFolderStore(dataDir));
    }
  } finally {
    await database.close();
  }
  const { createServer } = await load<ServerModule>('index.ts');
  const server = createServer({
    port: 0,
    dataDir,
    databaseUrl: spec.databaseUrl,
    redisUrl: spec.redisUrl,
    // The benchmark signs its users in from addresses of their own, past the sign-in throttle.
    trustedProxies: ['127.0.0.1'],
    log: () => undefined,
    ...spec.config,
  });
  await server.start();
  return { url: server.url, stop: () => server.stop() };
}

const running = spec.kind === 'bare' ? await bare() : await kelvara();
process.stdout.write(`${JSON.stringify({ url: running.url } satisfies ThroughputServerReady)}\n`);
process.on('SIGTERM', () => {
  running.stop().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});
