/*
 * Drives the server over raw TCP connections to check how it turns work away before a route
 * handler answers. The first two groups run a server as its own process with short deadlines or
 * small caps, hold or abandon requests, and look at when sockets close, what status comes back and
 * whether anything reached the process output. The last two run the listener inside the test
 * process, where the event loop can be blocked on purpose and the state before handlers are
 * installed can be seen.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as wait } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveConfig } from '../src/config';
import { listen } from '../src/listener';
import {
  postHead,
  rawConnection,
  rawRequest,
  startServerProcess,
  type RawConnection,
  type ServerProcess,
} from './support/server_process';

// Routes that read a body, each reached before any sign-in.
const bodyRoutes = [
  '/oidc/token',
  '/oidc/token/revocation',
  '/oidc/interaction/some-uid/login',
  '/oidc/session/end/confirm',
  '/account/deletion',
  '/analytics/events',
  '/storage/credentials',
  '/graphql',
];
const bodyTypes = ['application/x-www-form-urlencoded', 'application/json'];

const healthz = 'GET /healthz HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';

/** How long /healthz takes to answer on a connection of its own. */
async function healthzMs(port: number, from?: string): Promise<{ status: number; ms: number }> {
  const started = Date.now();
  const { status } = await rawRequest(port, healthz, from);
  return { status, ms: Date.now() - started };
}

describe('deadlines and quiet on every route', () => {
  let server: ServerProcess;
  beforeAll(async () => {
    server = await startServerProcess({
      KELVARA_HEADERS_TIMEOUT_SECONDS: '1',
      KELVARA_REQUEST_TIMEOUT_SECONDS: '2',
    });
  });
  afterAll(async () => {
    await server?.stop();
  });

  // Eight routes in three stages make 24 connections. The first text lacks the blank line that
  // ends the headers, so it meets the header deadline; the other two announce 1000 bytes and never
  // send them all, so they meet the request deadline.
  const held = bodyRoutes.flatMap((path) => [
    { path, kind: 'partial headers', text: `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n` },
    { path, kind: 'headers, no body', text: postHead(path, bodyTypes[0], 1000) },
    { path, kind: 'part of the body', text: `${postHead(path, bodyTypes[1], 1000)}{"a":` },
  ]);

  it('closes every held request at its deadline, while /healthz answers, and logs nothing', async () => {
    // Output is compared from this offset on, which leaves out whatever was printed before the
    // test.
    const before = server.output().length;
    const connections = await Promise.all(
      held.map(async (c) => {
        const connection = await rawConnection(server.port);
        connection.socket.write(c.text);
        return { ...c, connection };
      }),
    );
    expect((await healthzMs(server.port)).status).toBe(200);
    // The limit is the 2 s request deadline plus 1.5 s of slack. Results keep the route label, so
    // a failure names the requests that stayed open.
    const closedAfter = await Promise.all(
      connections.map(async (c) => ({
        route: `${c.kind} ${c.path}`,
        within: (await c.connection.closed) <= 2_000 + 1_500,
      })),
    );
    // Node's defaults held these for 60 s (headers) and 300 s (bodies).
    expect(closedAfter.filter((c) => !c.within)).toEqual([]);
    await wait(200);
    expect(server.output().slice(before)).toBe('');
  });

  const aborts = bodyRoutes.flatMap((path) =>
    bodyTypes.flatMap((type) => (['end', 'reset'] as const).map((how) => ({ path, type, how }))),
  );

  it('lets a client that leaves mid-body go without a log line', async () => {
    const before = server.output().length;
    await Promise.all(
      aborts.map(async ({ path, type, how }) => {
        const connection = await rawConnection(server.port);
        connection.socket.write(`${postHead(path, type, 1000)}client_id=kelvara-app&grant_`);
        // Gives the server time to start on the partial body, so that the client leaves during the
        // read and not before the request is seen. A reset then drops the connection with RST,
        // while `end` sends an orderly FIN.
        await wait(150);
        if (how === 'reset') connection.socket.resetAndDestroy();
        else connection.socket.end();
        await connection.closed;
      }),
    );
    await wait(500);
    expect(server.output().slice(before)).toBe('');
  });
});

describe('caps on connections and on requests in flight', () => {
  let server: ServerProcess;
  const open: RawConnection[] = [];
  beforeAll(async () => {
    // The deadlines are long so that they do not close a held connection during these tests; a
    // close by the server then points to a cap. Both caps are small enough to fill by hand.
    server = await startServerProcess(
      {
        KELVARA_HEADERS_TIMEOUT_SECONDS: '30',
        KELVARA_REQUEST_TIMEOUT_SECONDS: '30',
        KELVARA_MAX_CONNECTIONS_PER_ADDRESS: '8',
        KELVARA_MAX_REQUESTS_IN_FLIGHT: '4',
      },
      ['--trusted-proxy', '127.0.0.3', '--app-origin', 'http://app.example'],
    );
  });
  afterAll(async () => {
    for (const c of open) c.socket.destroy();
    await server?.stop();
  });

  const hold = async (from: string): Promise<RawConnection> => {
    const connection = await rawConnection(server.port, from);
    open.push(connection);
    return connection;
  };
  /** Whether the connection is closed by the server within `ms` without an answer. */
  const refused = (c: RawConnection, ms = 1_000) =>
    Promise.race([c.closed.then(() => c.received() === ''), wait(ms).then(() => false)]);

  it('closes an address past its cap at once; other addresses and the proxy go on', async () => {
    const held = await Promise.all(Array.from({ length: 8 }, () => hold('127.0.0.2')));
    // The eight places are taken, so the ninth connection must close with nothing received; an
    // answer, or a second of silence, makes `refused` false.
    expect(await refused(await hold('127.0.0.2'))).toBe(true);
    // A trusted proxy carries many clients: its connections are not capped.
    const proxied = await Promise.all(Array.from({ length: 12 }, () => hold('127.0.0.3')));
    expect(await refused(proxied[11], 300)).toBe(false);
    expect((await healthzMs(server.port, '127.0.0.4')).status).toBe(200);
    // A closed connection frees its place.
    held[0].socket.destroy();
    await held[0].closed;
    // The client can see its own close before the server has counted it, so the next request waits
    // a little.
    await wait(100);
    expect((await healthzMs(server.port, '127.0.0.2')).status).toBe(200);
    for (const c of [...held, ...proxied]) c.socket.destroy();
  });

  it('answers 503 with Retry-After at once past the requests in flight, but not /healthz or the sign-in page', async () => {
    // Four requests fill the in-flight cap but stay under the eight connections per address. The
    // probes below come from another address, so a 503 is due to the requests in flight and not to
    // the connection cap.
    const slow = await Promise.all(
      Array.from({ length: 4 }, async () => {
        const c = await hold('127.0.0.5');
        // The token route reads its body before answering.
        c.socket.write(`${postHead('/oidc/token', bodyTypes[0], 1000)}grant_type=`);
        return c;
      }),
    );
    await wait(200);
    // `replace` puts an Origin header in front of the blank line that ends the head, which lets
    // the CORS headers on the refusal be checked.
    const graphql = await rawRequest(
      server.port,
      `${postHead('/graphql', 'application/json', 2).replace('\r\n\r\n', '\r\nOrigin: http://app.example\r\n\r\n')}{}`,
      '127.0.0.6',
    );
    expect(graphql.status).toBe(503);
    expect(graphql.head).toMatch(/\r\nretry-after: 1\r\n/i);
    // The web app can read it, and when to come back.
    expect(graphql.head).toMatch(/\r\naccess-control-allow-origin: http:\/\/app\.example\r\n/i);
    expect(graphql.head).toMatch(/\r\naccess-control-expose-headers: [^\r]*Retry-After/i);
    expect(JSON.parse(graphql.body)).toMatchObject({
      errors: [{ extensions: { code: 'OVERLOADED' } }],
    });
    const rest = await rawRequest(
      server.port,
      `${postHead('/storage/credentials', 'application/json', 2)}{}`,
      '127.0.0.6',
    );
    expect([rest.status, JSON.parse(rest.body).error]).toEqual([503, 'overloaded']);

    const exempt = [
      healthz,
      'GET /oidc/auth?client_id=kelvara-app HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      'GET /oidc/interaction/some-uid HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
      'GET /hosted/fonts/Lexend_400Regular.ttf HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n',
    ];
    const statuses = await Promise.all(
      exempt.map(async (text) => (await rawRequest(server.port, text, '127.0.0.6')).status),
    );
    // Other statuses are accepted here, error pages included; what counts is that the request got
    // past the cap and received an answer.
    expect(statuses.filter((s) => s === 503 || s === 0)).toEqual([]);

    for (const c of slow) c.socket.destroy();
    await Promise.all(slow.map((c) => c.closed));
    await wait(100);
    const after = await rawRequest(
      server.port,
      `${postHead('/graphql', 'application/json', 2)}{}`,
      '127.0.0.6',
    );
    // 401 shows that the request was let in and stopped at sign-in instead, so the places in
    // flight were given back.
    expect(after.status).toBe(401);
  });
});

describe('while the event loop is saturated', () => {
  it('answers 503 with Retry-After to new requests, and serves again once it is not', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-saturated-'));
    const listener = await listen(
      0,
      '127.0.0.1',
      resolveConfig({ port: 0, dataDir, maxEventLoopDelayMs: 30 }),
    );
    // Until install is called the listener answers 503 by itself, as the last test shows; this
    // stub replaces that with a fixed reply.
    listener.install({
      dispatch: (_req, res) => res.end('served'),
      upgrade: (_req, socket) => socket.destroy(),
    });
    const graphql = `${postHead('/graphql', 'application/json', 2)}{}`;
    try {
      expect((await rawRequest(listener.port, graphql)).status).toBe(200);
      // Work that holds the loop, as a flood of requests answered from memory does.
      const until = Date.now() + 400;
      while (Date.now() < until);
      // One turn of the loop lets due timers and I/O run after the 400 ms block, far above the 30
      // ms allowed, before the request is sent.
      await new Promise((r) => setImmediate(r));
      const shed = await rawRequest(listener.port, graphql);
      expect(shed.status).toBe(503);
      expect(shed.head).toMatch(/\r\nretry-after: 1\r\n/i);
      expect((await rawRequest(listener.port, healthz)).body).toBe('served');
      // The refusal must be temporary: after a quiet half second the same request reaches the stub
      // again.
      await wait(500);
      expect((await rawRequest(listener.port, graphql)).status).toBe(200);
    } finally {
      await listener.close(0);
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('while the server starts', () => {
  it('answers 503 "starting" with Retry-After: 1, for requests and upgrades', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-starting-'));
    const listener = await listen(0, '127.0.0.1', resolveConfig({ port: 0, dataDir }));
    try {
      const plain = await rawRequest(listener.port, healthz);
      expect([plain.status, JSON.parse(plain.body)]).toEqual([503, { status: 'starting' }]);
      expect(plain.head).toMatch(/\r\nretry-after: 1\r\n/i);
      // Node hands a WebSocket handshake to the upgrade event and not to the request handler, so
      // it needs a check of its own.
      const upgrade = await rawRequest(
        listener.port,
        'GET /graphql HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n' +
          'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
      );
      expect(upgrade.status).toBe(503);
      expect(upgrade.head).toMatch(/\r\nretry-after: 1\r\n/i);
    } finally {
      await listener.close(0);
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
