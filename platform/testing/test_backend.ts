/*
 * Starts a real server on a temporary data folder and gives tests users and platforms to go with
 * it. `startTestBackend` returns the handle the other helpers take: `addUser` creates accounts
 * through its server, and `configuredPlatform` configures a platform from its document.
 * `signedInPlatform` builds on that and completes a sign-in with a user who must already have been
 * added.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import WebSocket from 'ws';
import { createServer, type KelvaraServer, type ServerConfig } from '@kelvara/server';
import {
  KelvaraAnalyticsPlugin,
  KelvaraApiPlugin,
  KelvaraAuthPlugin,
  KelvaraStoragePlugin,
  Vornex,
  buildConfigDocument,
  type HostOptions,
  type ReconnectOptions,
} from '../src/index';
import type { AnalyticsOptions } from '../src/analytics/analytics_plugin';
import { TestBrowser } from './test_browser';

export interface TestBackend {
  /**
   * Read this anew after `restart`; a reference saved earlier is the stopped instance.
   */
  server: KelvaraServer;
  /** http://localhost:<port>, the issuer the tokens name. */
  url: string;
  port: number;
  dataDir: string;
  document: string;
  restart(): Promise<void>;
  stop(): Promise<void>;
}

export async function startTestBackend(config: Partial<ServerConfig> = {}): Promise<TestBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-platform-test-'));
  // `config` is spread last, so a caller's values win over these defaults, on a restart as well.
  const make = (port: number) =>
    createServer({
      port,
      dataDir,
      log: () => {},
      // The server shares its event loop with the test's own work; on a busy machine the default
      // bound would shed the test's requests as overload.
      maxEventLoopDelayMs: 60_000,
      ...config,
    });
  let server = make(0);
  await server.start();
  // Port 0 lets the system choose a free port. The chosen one is read back here and used again by
  // `restart`, so `url` and `document` stay valid.
  const port = Number(new URL(server.url).port);
  const url = `http://localhost:${port}`;
  const backend: TestBackend = {
    get server() {
      return server;
    },
    url,
    port,
    dataDir,
    document: buildConfigDocument({ backendUrl: url, environment: 'regular' }),
    async restart() {
      await server.stop();
      server = make(port);
      await server.start();
    },
    // The folder goes only after the server has stopped using it, so a stopped backend cannot be
    // restarted with its data.
    async stop() {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return backend;
}

export interface TestUser {
  email: string;
  username: string;
  password: string;
  sub: string;
}

let counter = 0;

export async function addUser(
  backend: TestBackend,
  attributes: Record<string, string> = {},
): Promise<TestUser> {
  counter += 1;
  // The counter separates users added within the same millisecond: their tags share the time part
  // and end in, say, 1 and 2.
  const tag = `${Date.now().toString(36)}${counter}`;
  const user = {
    email: `person${tag}@example.test`,
    username: `person${tag}`,
    password: `pw-${randomBytes(6).toString('hex')}`,
  };
  const { sub } = await backend.server.users.add({ ...user, attributes });
  // The password is handed back in plain text because `signedInPlatform` has to type it in.
  return { ...user, sub };
}

export interface SeenRequest {
  method: string;
  path: string;
  body?: string;
  /**
   * Stays undefined while the request is under way, and for good if it throws.
   */
  status?: number;
}

/** fetch that records the requests it passes on (path, body and the answer's status). */
export function countingFetch() {
  const requests: SeenRequest[] = [];
  const fetchImpl: typeof fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const seen: SeenRequest = {
      method: init?.method ?? 'GET',
      path: new URL(url).pathname,
      body: typeof init?.body === 'string' ? init.body : undefined,
    };
    // Recorded before the call, so requests that hang or fail are counted too.
    requests.push(seen);
    const response = await fetch(input, init);
    seen.status = response.status;
    return response;
  };
  return {
    fetch: fetchImpl,
    requests,
    // Paths are compared whole and without the query string; with no argument every request
    // counts.
    count: (path?: string) => requests.filter((r) => path === undefined || r.path === path).length,
    // Empties the array in place, so a `requests` reference held by a test stays current.
    reset: () => requests.splice(0),
  };
}

export interface PlatformOptions extends HostOptions {
  analytics?: Partial<AnalyticsOptions>;
  reconnect?: ReconnectOptions;
}

/** A platform with all four plug-ins, configured for the backend, in Node. */
export async function configuredPlatform(
  backend: TestBackend,
  options: PlatformOptions = {},
): Promise<{ platform: Vornex; browser: TestBrowser }> {
  const browser = new TestBrowser();
  const platform = new Vornex({
    webSocketImpl: WebSocket,
    openAuthSession: browser.openAuthSession,
    ...options,
  });
  platform.addPlugin(new KelvaraAnalyticsPlugin(options.analytics));
  platform.addPlugin(new KelvaraAuthPlugin());
  // A caller's `reconnect` replaces these defaults as a whole; fields it leaves out are not filled
  // in from here.
  platform.addPlugin(
    new KelvaraApiPlugin(
      options.reconnect ?? {
        initialDelayMs: 200,
        maxDelayMs: 1000,
        pongTimeoutMs: 2000,
        keepAliveMs: 5000,
      },
    ),
  );
  platform.addPlugin(new KelvaraStoragePlugin());
  await platform.configure(backend.document);
  return { platform, browser };
}

/** Signs `user` in through the hosted page, with the test playing the browser. */
export async function signedInPlatform(
  backend: TestBackend,
  user: TestUser,
  options: PlatformOptions = {},
): Promise<{ platform: Vornex; browser: TestBrowser }> {
  const made = await configuredPlatform(backend, options);
  // Must come before the redirect, which needs to know whom the browser signs in as.
  made.browser.signInAs(user.email, user.password);
  const result = await made.platform.auth.signInWithRedirect();
  // Stops here, so that a test does not go on with a signed-out platform.
  if (!result.isSignedIn) throw new Error('sign-in did not complete');
  return made;
}
