import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type KelvaraServer } from '@kelvara/server';
import { serveStatic, type StaticSite } from '../../harness/static_server';
import { buildWebApp } from '../../harness/web_build';
import { kelvaraServer } from './operator_cli';

export interface Backend {
  readonly server: KelvaraServer;
  /** The address the app is built with: the server's issuer. */
  readonly url: string;
  readonly dataDir: string;
  /** Every line the server logged. */
  readonly log: readonly string[];
  /** Stops the server and starts it again on the same address and data, as after a deploy. */
  restart(): Promise<void>;
}

export interface TestUser {
  email: string;
  password: string;
  firstName: string;
}

/**
 * The web app served on its own origin, built against two running backends: the regular
 * environment and the separate one for test accounts.
 */
export interface KelvaraEnvironments {
  readonly site: StaticSite;
  readonly regular: Backend;
  readonly test: Backend;
  /** The VAPID public key the app is built with and both backends sign with. */
  readonly vapidPublicKey: string;
  addUser(backend: Backend, attributes: Record<string, string>, email?: string): Promise<TestUser>;
  /** Runs `kelvara-server notify` against a backend's data dir. */
  notify(backend: Backend, email: string, title: string): Promise<void>;
  /**
   * Texts no server may log (a journal answer, a feedback comment; every added user's e-mail is
   * one already): `stop` fails when a log line holds any of them.
   */
  keepOutOfLogs(...texts: string[]): void;
  stop(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** A VAPID key pair for Web Push, base64url as the server and the browser take it. */
function vapidKeys(): { publicKey: string; privateKey: string } {
  const { publicKey, privateKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const point = publicKey.export({ format: 'jwk' });
  return {
    publicKey: Buffer.concat([
      Buffer.from([4]),
      Buffer.from(point.x!, 'base64url'),
      Buffer.from(point.y!, 'base64url'),
    ]).toString('base64url'),
    privateKey: privateKey.export({ format: 'jwk' }).d!,
  };
}

async function startBackend(
  appOrigin: string,
  vapid: { publicKey: string; privateKey: string },
): Promise<Backend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-e2e-server-'));
  // The issuer must be the address the app is built with, so the port is chosen first.
  const port = await freePort();
  const url = `http://localhost:${port}`;
  const log: string[] = [];
  const make = () =>
    createServer({
      port: Number(port),
      dataDir: join(dataDir, 'data'),
      publicUrl: url,
      appOrigins: [appOrigin],
      push: { vapid },
      log: (line) => log.push(line),
      // The server shares its event loop with the browser's driver here, whose pauses are not
      // the server's load.
      maxEventLoopDelayMs: 60_000,
    });
  let server = make();
  await server.start();
  return {
    get server() {
      return server;
    },
    url,
    dataDir,
    log,
    async restart() {
      await server.stop();
      server = make();
      await server.start();
    },
  };
}

export async function startEnvironments(): Promise<KelvaraEnvironments> {
  const siteDir = mkdtempSync(join(tmpdir(), 'kelvara-e2e-site-'));
  const webRoot = join(siteDir, 'web');
  // The site is up before the build so that its origin can be given to the backends; the
  // build is linked in once it exists.
  const site = await serveStatic(webRoot);
  // As npm start does: one VAPID pair for both backends, its public key built into the app.
  const vapid = vapidKeys();
  const regular = await startBackend(site.url, vapid);
  const test = await startBackend(site.url, vapid);
  const built = await buildWebApp({
    env: {
      EXPO_PUBLIC_KELVARA_BACKEND_URL: regular.url,
      EXPO_PUBLIC_KELVARA_TEST_BACKEND_URL: test.url,
      EXPO_PUBLIC_KELVARA_VAPID_PUBLIC_KEY: vapid.publicKey,
    },
  });
  symlinkSync(built, webRoot, 'dir');
  let counter = 0;
  const secrets = new Set<string>();
  return {
    site,
    regular,
    test,
    vapidPublicKey: vapid.publicKey,
    async addUser(backend, attributes, email) {
      counter += 1;
      const tag = `${Date.now().toString(36)}${counter}`;
      const address = email ?? `user${tag}@norhalt.example`;
      const password = `pw-${randomBytes(6).toString('hex')}`;
      secrets.add(address.toLowerCase());
      await backend.server.users.add({
        email: address,
        username: address.split('@')[0].replace(/[^a-z0-9.]/gi, '') + tag,
        password,
        attributes,
      });
      return { email: address, password, firstName: attributes.given_name ?? '' };
    },
    async notify(backend, email, title) {
      await kelvaraServer(backend, [
        'notify',
        '--email',
        email,
        '--type',
        'NewContentAlert',
        '--title',
        title,
        '--content',
        'Fresh wellness content is waiting for you.',
      ]);
    },
    keepOutOfLogs(...texts) {
      for (const text of texts) if (text.trim()) secrets.add(text.toLowerCase());
    },
    async stop() {
      await site.stop();
      await regular.server.stop();
      await test.server.stop();
      for (const dir of [regular.dataDir, test.dataDir, siteDir, built]) {
        rmSync(dir, { recursive: true, force: true });
      }
      const leaks = [...regular.log, ...test.log].filter((line) =>
        [...secrets].some((text) => line.toLowerCase().includes(text)),
      );
      if (leaks.length > 0) {
        throw new Error(
          `The server logged a user's e-mail, journal text or feedback text:\n${leaks.join('\n')}`,
        );
      }
    },
  };
}
