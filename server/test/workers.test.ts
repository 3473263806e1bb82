import { mkdtempSync, rmSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createClient } from 'graphql-ws';
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { freePort, runCli } from './support/cli_process';
import { startCluster, type ClusterProcess } from './support/cluster_process';
import { notificationSubscription, settle, watchLive, within } from './support/live_client';
import { signIn } from './support/sign_in_client';
import { freshPostgresDatabase, gql, postgresAdminUrl, redisUrl } from './support/test_server';

describe('start --workers refuses what one process per core cannot serve', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-workers-refused-'));
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  // The PostgreSQL URL in the third case need not lead anywhere: the expected message is about the
  // absent Redis option, so the combination has to be judged before a connection failure could be
  // reported.
  it.each([
    ['2 on the embedded database', ['--workers', '2'], /needs PostgreSQL \(--database-url\)/],
    ['auto on the embedded database', ['--workers', 'auto'], /needs PostgreSQL/],
    [
      'PostgreSQL without Redis',
      ['--workers', '2', '--database-url', 'postgres://nobody@127.0.0.1:1/none'],
      /needs Redis \(--redis-url\)/,
    ],
    ['a count that is no number', ['--workers', 'two'], /whole number from 1 to 1024, or auto/],
    ['no workers', ['--workers', '0'], /whole number from 1 to 1024/],
  ])('%s', async (_name, args, message) => {
    const run = await runCli(['start', '--port', '0', '--data-dir', dataDir, ...args]);
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(message);
    // Refused before anything opened: the embedded database was not created.
    expect(run.stdout).not.toMatch(/ready at/);
  });
});

/**
 * The id is pasted into the query unescaped, so it must hold no quotes or backslashes.
 */
const listTypes = (sub: string) =>
  `query MyQuery { listNotifications(filter: {owner: {eq: "${sub}"}}) { items { type } } }`;

/** An Etc zone where it is now between 19:00 and 22:59, when the journal's alert is due. */
function eveningZone(): string {
  const utcHour = new Date().getUTCHours();
  // The 27 offsets cover each hour of the day, so a match is found whatever the UTC hour and the
  // throw below is not reached. The lowest fitting offset wins: at 10 UTC, -12 already gives 22
  // and the result is Etc/GMT+12; at 15 UTC the first fit is 4, giving 19 and Etc/GMT-4.
  for (let offset = -12; offset <= 14; offset += 1) {
    // Adding 24 keeps the left side of `%` from going negative: at 3 UTC with offset -12 it gives
    // 15, where the bare remainder would be -9.
    const hour = (utcHour + offset + 24) % 24;
    // Etc/GMT names count the other way round: Etc/GMT-3 is three hours ahead of UTC.
    if (hour >= 19 && hour <= 22)
      return offset === 0 ? 'Etc/UTC' : `Etc/GMT${offset > 0 ? '-' : '+'}${Math.abs(offset)}`;
  }
  throw new Error('no evening zone');
}

/** A raw connection from `localAddress`; resolves once open, or with 'closed' if closed at once. */
function rawConnection(port: number, localAddress: string): Promise<Socket | 'closed'> {
  // Whichever comes first settles the promise, and later calls to resolve do nothing. A close
  // within 300 ms of connecting therefore yields 'closed', and so does a refused connection, which
  // never reaches the timer. A socket that is returned belongs to the caller, who must destroy it.
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    // An 'error' event without a listener would be thrown and end the test run. Nothing needs
    // doing here, because 'close' follows it and settles the promise.
    socket.on('error', () => undefined);
    socket.once('close', () => resolve('closed'));
    // The primary closes one past the cap as soon as it is accepted.
    socket.once('connect', () => setTimeout(() => resolve(socket), 300));
  });
}

describe.skipIf(!postgresAdminUrl || !redisUrl)('two workers on one PostgreSQL and Redis', () => {
  let dataDir: string;
  let dropDatabase: () => Promise<void>;
  let cluster: ClusterProcess;
  // Numbers the accounts, since the tests share one database and each needs an email and username
  // of its own.
  let users = 0;

  async function addUser(): Promise<{ email: string; password: string }> {
    users += 1;
    const email = `workers.${users}@example.test`;
    const password = `password-${users}-of-workers`;
    const added = await runCli(
      ['users', 'add', '--data-dir', dataDir, '--email', email, '--username', `workers${users}`],
      `${password}\n`,
    );
    // Output on stderr fails the calling test here, with the CLI's own message, rather than later
    // at sign-in.
    expect(added.stderr).toBe('');
    return { email, password };
  }

  /** SIGKILLs a worker and waits for the primary to have started another in its slot. */
  async function killWorker(slot: number): Promise<number> {
    // Taken before the kill, so that only newer output is searched. When the same slot is killed
    // twice, the "serves again" line of the first restart would otherwise satisfy the second wait
    // at once.
    const from = cluster.output().length;
    const pid = cluster.workers().get(slot)!;
    process.kill(pid, 'SIGKILL');
    await cluster.waitFor(
      new RegExp(`Worker ${slot} \\(pid ${pid}\\) ended \\(signal SIGKILL\\); starting another`),
      10_000,
      from,
    );
    await cluster.waitFor(new RegExp(`Worker ${slot} serves again`), 60_000, from);
    return pid;
  }

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'kelvara-workers-'));
    const database = await freshPostgresDatabase();
    dropDatabase = database.drop;
    // The port has to be known before the start because the public URL contains it, so port 0
    // would not do here.
    const port = await freePort();
    cluster = await startCluster(
      [
        '--port',
        String(port),
        '--workers',
        '2',
        '--data-dir',
        dataDir,
        '--database-url',
        database.url,
        '--redis-url',
        redisUrl!,
        '--public-url',
        `http://127.0.0.1:${port}`,
        // The test's own connections come from 127.0.0.1 and are not capped; the caps are
        // tried from 127.0.0.2.
        '--trusted-proxy',
        '127.0.0.1',
      ],
      { KELVARA_MAX_CONNECTIONS_PER_ADDRESS: '3', KELVARA_MAX_LIVE_CONNECTIONS_PER_ADDRESS: '2' },
    );
    expect(cluster.output()).toMatch(/2 workers\)/);
    // The map is keyed by slot, counted from 1. A slot keeps its number when its worker is
    // replaced; only the pid changes.
    expect([...cluster.workers().keys()].sort()).toEqual([1, 2]);
  }, 120_000);

  afterAll(async () => {
    // The optional calls cover a beforeAll that failed halfway. The cluster goes first, so that
    // its processes no longer use the database being dropped. After the drain test this is a
    // second `stop()` on the same cluster.
    await cluster?.stop();
    await dropDatabase?.();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it('delivers a notify, run by the first worker, to a live socket the second holds', async () => {
    const user = await addUser();
    const tokens = await signIn(cluster.url, user.email, user.password);
    const sub = decodeJwt(tokens.id_token).sub as string;
    const second = cluster.workers().get(2)!;
    const opened: WebSocket[] = [];
    // The GraphQL client does not hand out the WebSocket it opens, so this subclass notes each one
    // as it is constructed. The newest entry belongs to the client created last.
    class Recorded extends WebSocket {
      constructor(...args: ConstructorParameters<typeof WebSocket>) {
        super(...args);
        opened.push(this);
      }
    }
    // Clients until one lands on the second worker (the primary hands each new connection to
    // the worker with fewer), those on the first closed again.
    const clients = [];
    let live: ReturnType<typeof watchLive> | undefined;
    // Setting `live` ends the loop, so at most one watch is kept and at most six clients are
    // tried. With `lazy: false` each client connects as soon as it is created, and with no retries
    // it opens just one socket.
    for (let i = 0; i < 6 && !live; i += 1) {
      const client = createClient({
        url: `${cluster.url.replace('http', 'ws')}/graphql`,
        webSocketImpl: Recorded,
        connectionParams: { authorization: `Bearer ${tokens.access_token}` },
        retryAttempts: 0,
        lazy: false,
        // Replaces the library's default handler, which writes such errors to the console.
        onNonLazyError: () => undefined,
      });
      clients.push(client);
      const watch = watchLive(client, notificationSubscription(sub));
      // Gives the socket time to open and the subscription time to reach the server; before that
      // there may be no local port to look up.
      await settle();
      // ws keeps the connection's socket in a field of its own; its port tells who holds it.
      const socket = (opened.at(-1) as unknown as { _socket?: Socket })._socket;
      if (socket?.localPort && cluster.holderOf(socket.localPort) === second) live = watch;
      else await client.dispose();
    }
    try {
      expect(live, 'no live socket reached the second worker').toBeDefined();
      // The CLI goes through the admin socket, which the first worker holds.
      const sent = await runCli([
        'notify',
        '--data-dir',
        dataDir,
        '--email',
        user.email,
        '--type',
        'NewContentAlert',
        '--title',
        'Across workers',
        '--content',
        'Sent by the first',
      ]);
      expect(sent.stderr).toBe('');
      await within(
        (async () => {
          // The loop has no limit of its own; `within` around it supplies one and names what was
          // being waited for.
          while (live!.events.length === 0) await settle(50);
        })(),
        20_000,
        'the notification did not arrive',
      );
      expect(live!.events[0]).toMatchObject({
        data: { onCreateNotification: { id: expect.any(String) } },
      });
    } finally {
      // This also disposes clients the loop has already disposed, which keeps the cleanup the same
      // whether or not a suitable worker was found.
      await Promise.all(clients.map((c) => c.dispose()));
    }
  });

  it('gives a refresh token sent again to the other worker, within the grace, the same new tokens', async () => {
    const user = await addUser();
    const tokens = await signIn(cluster.url, user.email, user.password);
    // One connection held by each worker, in the order the test will use them.
    const byWorker = new Map<number, Socket>();
    // Extra sockets on a worker already represented stay open until the end. Closing them at once
    // would lower that worker's count and could draw the next connection to it again.
    const spare: Socket[] = [];
    for (let i = 0; i < 8 && byWorker.size < 2; i += 1) {
      const socket = (await rawConnection(cluster.port, '127.0.0.1')) as Socket;
      const holder = cluster.holderOf(socket.localPort!)!;
      if (byWorker.has(holder)) spare.push(socket);
      else byWorker.set(holder, socket);
    }
    try {
      expect(byWorker.size).toBe(2);
      const body = new URLSearchParams({
        client_id: 'kelvara-app',
        grant_type: 'refresh_token',
        refresh_token: tokens.refresh_token!,
      }).toString();
      // The request is written by hand because it must travel over this very socket, and so to a
      // known worker; `fetch` would choose its own connection. `Connection: close` makes the
      // server end the connection after answering, so 'close' marks the complete answer.
      const refresh = (socket: Socket) =>
        new Promise<{ status: number; refreshToken?: string }>((resolve) => {
          let answer = '';
          socket.on('data', (c) => (answer += c));
          socket.once('close', () => {
            // The status line reads like "HTTP/1.1 200 OK", so the second word is the code.
            const status = Number(answer.split(' ')[1]);
            // The body may come chunked: the JSON object inside it.
            const json = JSON.parse(
              answer.slice(answer.indexOf('{'), answer.lastIndexOf('}') + 1),
            ) as {
              refresh_token?: string;
            };
            resolve({ status, refreshToken: json.refresh_token });
          });
          // `body.length` counts characters, but form encoding leaves only ASCII, so it equals the
          // number of bytes.
          socket.write(
            `POST /oidc/token HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
          );
        });
      const [first, second] = [...byWorker.values()];
      // The second call starts only after the first has been answered, so the other worker is
      // given a token that has already been exchanged. Which slot comes first does not matter: the
      // map yields them in the order they were reached.
      const answers = [await refresh(first), await refresh(second)];
      expect(answers.map((a) => a.status)).toEqual([200, 200]);
      expect(answers[1].refreshToken).toBe(answers[0].refreshToken);
      expect(answers[0].refreshToken).not.toBe(tokens.refresh_token);
    } finally {
      for (const s of [...byWorker.values(), ...spare]) s.destroy();
    }
  });

  it('caps connections per address for both workers together, and frees a killed worker’s', async () => {
    const held: Socket[] = [];
    try {
      for (let i = 0; i < 3; i += 1) {
        const socket = await rawConnection(cluster.port, '127.0.0.2');
        expect(socket, `connection ${i + 1}`).not.toBe('closed');
        held.push(socket as Socket);
      }
      const holders = new Set(held.map((s) => cluster.holderOf(s.localPort!)));
      // Spread over both: each worker alone would have taken three more.
      expect(holders.size).toBe(2);
      // The environment given to the cluster sets the cap at 3 per address, so this fourth
      // connection is the first one over it.
      expect(await rawConnection(cluster.port, '127.0.0.2')).toBe('closed');
      // Another address is not held up by it.
      const other = await rawConnection(cluster.port, '127.0.0.3');
      expect(other).not.toBe('closed');
      (other as Socket).destroy();

      // The second worker dies with its connections; it is started again, and the places its
      // connections held are free.
      const secondPid = cluster.workers().get(2)!;
      // Worked out while the old worker still lives, since its pid and its connections are gone
      // afterwards. With three sockets spread over both workers, this holds one or two.
      const onSecond = held.filter((s) => cluster.holderOf(s.localPort!) === secondPid);
      // The listeners are attached before the kill, because a 'close' that had already fired would
      // never be seen.
      const closed = onSecond.map((s) => new Promise((r) => s.once('close', r)));
      // Begun before the kill and awaited after it, so the service is also asked while a worker is
      // being lost.
      const health = fetch(`${cluster.url}/healthz`);
      await killWorker(2);
      await within(Promise.all(closed), 5_000, 'the killed worker’s connections were not closed');
      expect((await health).status).toBe(200);
      expect(cluster.workers().get(2)).not.toBe(secondPid);
      // Exactly as many places must come free as the dead worker held. If it held two of the
      // three, two new connections fit and the next is refused, which shows that the survivor's
      // place is still counted.
      for (let i = 0; i < onSecond.length; i += 1) {
        const socket = await rawConnection(cluster.port, '127.0.0.2');
        expect(socket).not.toBe('closed');
        held.push(socket as Socket);
      }
      expect(await rawConnection(cluster.port, '127.0.0.2')).toBe('closed');
      expect((await fetch(`${cluster.url}/healthz`)).status).toBe(200);
    } finally {
      for (const s of held) s.destroy();
    }
  });

  it('caps live sockets per address for both workers together', async () => {
    // The previous test has just destroyed its sockets from 127.0.0.2. The pause lets the server
    // notice, or they would still count against this address.
    await settle(500);
    const closes: Promise<number>[] = [];
    const sockets: WebSocket[] = [];
    try {
      // Three sockets still fit under the cap of 3 connections, so the third is accepted as a
      // connection and meets the cap of 2 live sockets instead.
      for (let i = 0; i < 3; i += 1) {
        const ws = new WebSocket(
          `${cluster.url.replace('http', 'ws')}/graphql`,
          'graphql-transport-ws',
          {
            localAddress: '127.0.0.2',
          },
        );
        sockets.push(ws);
        // Registered before waiting for 'open', because the third socket may close straight after
        // opening.
        closes.push(new Promise((r) => ws.once('close', (code) => r(code))));
        await new Promise((r) => ws.once('open', r));
        await settle(200);
      }
      // The third is opened and closed at once with "try again later".
      expect(await within(closes[2], 5_000, 'the third live socket was not closed')).toBe(1013);
      expect(sockets.slice(0, 2).map((s) => s.readyState)).toEqual([
        WebSocket.OPEN,
        WebSocket.OPEN,
      ]);
    } finally {
      for (const s of sockets) s.terminate();
    }
  });

  it('sends a due alert once, though its worker is killed and started again twice', async () => {
    const zone = eveningZone();
    const user = await addUser();
    const tokens = await signIn(cluster.url, user.email, user.password);
    const sub = decodeJwt(tokens.id_token).sub as string;
    // The update has to name the record's current `_version`, so it is read first.
    const version = (
      (
        await gql(
          cluster,
          tokens.access_token,
          `query MyQuery { getUser(id: "${sub}") { _version } }`,
        )
      ).body.data as { getUser: { _version: number } }
    ).getUser._version;
    const updated = await gql(
      cluster,
      tokens.access_token,
      `mutation MyMutation { updateUser(input: {id: "${sub}", timeZone: "${zone}", _version: ${version}}) { id } }`,
    );
    expect(updated.body.errors).toBeUndefined();
    // -1 while no worker can answer (the killed one restarting, or a 503 in between).
    const journalAlerts = async () => {
      // Absent data must not pass for an empty list: -1 means the count is unknown, 0 that no
      // alert exists.
      const data = (await gql(cluster, tokens.access_token, listTypes(sub))).body.data as
        { listNotifications: { items: { type: string }[] } } | null | undefined;
      if (!data) return -1;
      return data.listNotifications.items.filter((n) => n.type === 'GratitudeJournalAlert').length;
    };

    // The scheduler runs in the first worker and sends what is due when it starts.
    await killWorker(1);
    await within(
      (async () => {
        // Both -1 and 0 keep the loop going, so it ends only once an alert has really been seen.
        while ((await journalAlerts()) <= 0) await settle(100);
      })(),
      20_000,
      'the evening alert was not sent',
    );
    await killWorker(1);
    // A second alert would need time to appear. Without the pause the poll below could succeed on
    // the first alert before the restarted scheduler had done anything; the poll itself rides out
    // a passing -1.
    await settle(2_000);
    await expect.poll(journalAlerts, { timeout: 10_000 }).toBe(1);
  });

  it('drains on SIGTERM: the request in flight is answered, then every process ends with 0', async () => {
    const user = await addUser();
    const tokens = await signIn(cluster.url, user.email, user.password);
    const sub = decodeJwt(tokens.id_token).sub as string;
    const body = JSON.stringify({ query: `query MyQuery { getUser(id: "${sub}") { owner } }` });
    const socket = connect({ port: cluster.port, host: '127.0.0.1' });
    await new Promise((r) => socket.once('connect', r));
    let answer = '';
    socket.on('data', (c) => (answer += c));
    const ended = new Promise((r) => socket.once('close', r));
    // Half the body now, the rest after the stop began.
    socket.write(
      `POST /graphql HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nAuthorization: Bearer ${tokens.access_token}\r\nContent-Length: ${body.length}\r\n\r\n${body.slice(0, 5)}`,
    );
    // Lets a worker receive the headers and the first five characters, so the request is under way
    // when the stop begins.
    await settle(300);
    // Pids are collected now, to be looked up once the processes have ended.
    const workers = [...cluster.workers().values()];
    const from = cluster.output().length;
    // Not awaited yet: the processes cannot finish while the request is half sent, so waiting here
    // would hold back the rest of the body.
    const code = cluster.stop();
    await cluster.waitFor(/SIGTERM: stopping/, 5_000, from);
    await settle(300);
    // No new connections are taken.
    expect(await rawConnection(cluster.port, '127.0.0.1')).toBe('closed');
    // Completes the announced Content-Length, without which the worker could not answer.
    socket.write(body.slice(5));
    await within(ended, 10_000, 'the request in flight was not answered');
    expect(answer).toMatch(/^HTTP\/1.1 200/);
    expect(answer).toContain(`"owner":"${sub}"`);
    expect(await code).toBe(0);
    expect(cluster.output().slice(from)).toMatch(/Stopped\.\n$/);
    // Signal 0 delivers nothing and only tests whether the process exists; the call throws when it
    // is gone.
    for (const pid of workers) expect(() => process.kill(pid, 0)).toThrow();
  });
});
