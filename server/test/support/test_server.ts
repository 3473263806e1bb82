import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { openDatabase, type DatabaseHandle } from '../../src/db/database';
import { createServer, type KelvaraServer, type ServerConfig } from '../../src/index';
import { signIn, type Tokens } from './sign_in_client';
import { graphqlRequest, type GraphQLRequest } from '../../../app/src/core/graphql/graphql_request';

/**
 * One of the app's documents with its variables, as the app's backend client sends it (a query
 * with its variables written in as literals): `gql(server, token, appRequest(doc, variables))`.
 */
export const appRequest = graphqlRequest;
export type { GraphQLRequest };

export const postgresAdminUrl = process.env.KELVARA_TEST_DATABASE_URL;
export const redisUrl = process.env.KELVARA_TEST_REDIS_URL;

/** Database backends the DB-level suites run on; PostgreSQL only when a test server is given. */
export const backends: { name: string; postgres: boolean }[] = [
  { name: 'embedded PGlite', postgres: false },
  ...(postgresAdminUrl ? [{ name: 'PostgreSQL', postgres: true }] : []),
];

/** A fresh, empty PostgreSQL database for one suite; drop() removes it. */
export async function freshPostgresDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  if (!postgresAdminUrl) throw new Error('KELVARA_TEST_DATABASE_URL is not set');
  // Twelve random hex digits keep suites that share one PostgreSQL server apart. The name holds
  // only lower-case letters, digits and underscores, so it can stand unquoted in the statements
  // below.
  const name = `kelvara_test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: postgresAdminUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(postgresAdminUrl);
  // Only the path changes, so host, credentials and connection options stay those of the admin
  // URL.
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const c = new pg.Client({ connectionString: postgresAdminUrl });
      await c.connect();
      // PostgreSQL refuses to drop a database that still has connections; force ends them first.
      await c.query(`drop database if exists ${name} with (force)`);
      await c.end();
    },
  };
}

/** A migrated database on a temporary data dir, on PGlite or a fresh PostgreSQL database. */
export interface TestDatabase {
  handle: DatabaseHandle;
  dataDir: string;
  close(): Promise<void>;
}

export async function openTestDatabase(postgres: boolean, prefix: string): Promise<TestDatabase> {
  const dataDir = mkdtempSync(join(tmpdir(), prefix));
  const database = postgres ? await freshPostgresDatabase() : undefined;
  // Without a URL the handle runs on embedded PGlite.
  const handle = await openDatabase({ dataDir, databaseUrl: database?.url });
  return {
    handle,
    dataDir,
    async close() {
      // The handle closes first, since its database and data dir are removed right after.
      await handle.close();
      await database?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface TestServer {
  server: KelvaraServer;
  url: string;
  dataDir: string;
  databaseUrl?: string;
  stop(): Promise<void>;
}

export async function startTestServer(
  options: { postgres?: boolean; databaseUrl?: string } & Partial<ServerConfig> = {},
): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'kelvara-server-test-'));
  const database =
    options.postgres && !options.databaseUrl ? await freshPostgresDatabase() : undefined;
  const databaseUrl = options.databaseUrl ?? database?.url;
  const lines: string[] = [];
  const server = createServer({
    port: 0,
    dataDir,
    log: (line) => lines.push(line),
    // The server shares its event loop with the test's own work here; a test of the shedding
    // sets its own bound.
    maxEventLoopDelayMs: 60_000,
    ...options,
    databaseUrl,
  });
  await server.start();
  return {
    server,
    url: server.url,
    dataDir,
    databaseUrl,
    async stop() {
      await server.stop();
      await database?.drop();
      if (!options.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * Keeps users added within the same millisecond apart: the time part of their tags is equal, the
 * count is not.
 */
let counter = 0;

export interface TestUser {
  email: string;
  username: string;
  password: string;
  sub: string;
  tokens: Tokens;
}

/** Adds a user and signs them in through the hosted page. */
export async function addSignedInUser(
  server: TestServer,
  attributes: Record<string, string> = {},
): Promise<TestUser> {
  counter += 1;
  const tag = `${Date.now().toString(36)}${counter}`;
  const email = `user${tag}@example.test`;
  const username = `user${tag}`;
  const password = `pw-${randomBytes(6).toString('hex')}`;
  const { sub } = await server.server.users.add({ email, username, password, attributes });
  const tokens = await signIn(server.url, email, password);
  return { email, username, password, sub, tokens };
}

export interface GraphQLResponse {
  status: number;
  body: {
    data?: Record<string, unknown> | null;
    errors?: { message: string; extensions?: { code?: string } }[];
  };
}

/** Sends a document (or one of the app's, from appRequest) the way the app does: POST with a bearer token. */
export async function gql(
  server: Pick<TestServer, 'url'>,
  token: string | undefined,
  document: string | GraphQLRequest,
  given?: Record<string, unknown>,
): Promise<GraphQLResponse> {
  const query = typeof document === 'string' ? document : document.document;
  const variables = typeof document === 'string' ? given : { ...document.variables, ...given };
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accept: 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  return { status: response.status, body: (await response.json()) as GraphQLResponse['body'] };
}

/** The GraphQL string literal of a text, escaped as the app's documents escape it. */
export function literal(text: string): string {
  return JSON.stringify(text);
}
