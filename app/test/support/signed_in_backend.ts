import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildConfigDocument, Vornex, type OpenAuthSession } from '@kelvara/platform';
import { createServer, type KelvaraServer, type ServerConfig } from '@kelvara/server';
import WebSocket from 'ws';
import { BackendClient } from '../../src/core/clients/backend_client';

/** A cookie jar and manual redirects: just enough browser for the hosted sign-in page. */
function headlessBrowser(email: string, password: string): OpenAuthSession {
  return async (url, returnUrl) => {
    const cookies = new Map<string, string>();
    const keep = (response: Response) => {
      for (const header of response.headers.getSetCookie()) {
        const [pair] = header.split(';');
        const eq = pair.indexOf('=');
        cookies.set(pair.slice(0, eq).trim(), pair.slice(eq + 1).trim());
      }
    };
    const cookie = () => [...cookies].map(([k, v]) => `${k}=${v}`).join('; ');
    let next = url;
    let init: RequestInit = {};
    for (let hop = 0; hop < 20; hop += 1) {
      if (next.startsWith(returnUrl)) return { type: 'success', url: next };
      const response = await fetch(next, {
        ...init,
        headers: { ...(init.headers as Record<string, string>), cookie: cookie() },
        redirect: 'manual',
      });
      keep(response);
      init = {};
      const location = response.headers.get('location');
      if (location) {
        next = new URL(location, next).toString();
        continue;
      }
      const html = await response.text();
      const action = /<form[^>]*action="([^"]+)"/.exec(html)?.[1];
      if (!action) return { type: 'cancel' };
      const body = new URLSearchParams({ email, password });
      for (const m of html.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)"/g)) {
        body.set(m[1], m[2].replace(/&amp;/g, '&'));
      }
      next = new URL(action.replace(/&amp;/g, '&'), next).toString();
      init = {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: body.toString(),
      };
    }
    return { type: 'cancel' };
  };
}

export interface SignedInBackend {
  readonly server: KelvaraServer;
  readonly client: BackendClient;
  readonly sub: string;
  readonly email: string;
  /** The server's data dir, for the admin CLI (`--data-dir`). */
  readonly dataDir: string;
  /** Another user on the same server, signed in with a client of their own. */
  signInAnother(attributes?: Record<string, string>): Promise<SignedInUser>;
  stop(): Promise<void>;
}

export interface SignedInUser {
  readonly client: BackendClient;
  readonly sub: string;
  readonly email: string;
}

/**
 * A real backend on a temporary data dir with one user, and a BackendClient signed in as that
 * user through the hosted page, as the app's data sources use it.
 */
export async function signedInBackend(
  attributes: Record<string, string> = {},
  options: { demo?: boolean; config?: Partial<ServerConfig> } = {},
): Promise<SignedInBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-app-test-'));
  // `demo` seeds the demo library (posts, activities, questions) and the demo accounts.
  const server = createServer({
    port: 0,
    dataDir,
    demo: options.demo ?? false,
    log: () => {},
    // The server shares its event loop with the test's own work; on a busy machine the default
    // bound would shed the test's requests as overload.
    maxEventLoopDelayMs: 60_000,
    ...options.config,
  });
  await server.start();
  const port = new URL(server.url).port;
  // The server's issuer is http://localhost:<port>; the app must talk to it under that name.
  const backendUrl = `http://localhost:${port}`;
  const platforms: Vornex[] = [];
  const signInUser = async (userAttributes: Record<string, string>): Promise<SignedInUser> => {
    const email = `user${randomBytes(4).toString('hex')}@norhalt.example`;
    const password = `pw-${randomBytes(6).toString('hex')}`;
    const { sub } = await server.users.add({
      email,
      username: email.split('@')[0],
      password,
      attributes: userAttributes,
    });
    const platform = new Vornex({
      openAuthSession: headlessBrowser(email, password),
      webSocketImpl: WebSocket,
    });
    platforms.push(platform);
    const client = new BackendClient(platform);
    await client.configureBackend(buildConfigDocument({ backendUrl, environment: 'test' }));
    const result = await client.signIn();
    if (!result.isSignedIn) throw new Error('the test user could not sign in');
    return { client, sub, email };
  };
  const { client, sub, email } = await signInUser(attributes);
  return {
    server,
    client,
    sub,
    email,
    dataDir,
    signInAnother: (userAttributes = {}) => signInUser(userAttributes),
    async stop() {
      for (const platform of platforms) await platform.dispose();
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
