/*
 * Runs two server processes against the same PostgreSQL, Redis and data dir, and checks that work
 * begun on one is seen by the other. `beforeAll` starts both and finds out which one the CLI talks
 * to; the tests then split their steps between `a` and `b`, or between `withSocket` and `other`
 * where the CLI is involved. The servers and the database are shared by all tests, so each test
 * adds a user of its own. The suite is skipped unless both a PostgreSQL and a Redis address are
 * configured.
 */
import { spawn } from 'node:child_process';
import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort, runCli, serverBin } from './support/cli_process';
import { post, writeLibrary } from './support/content_library';
import {
  liveClient,
  notificationSubscription,
  settle,
  watchLive,
  within,
} from './support/live_client';
import {
  followToCode,
  openSignInPage,
  postSignInForm,
  signIn,
  tokenRequest,
} from './support/sign_in_client';
import { freshPostgresDatabase, gql, postgresAdminUrl, redisUrl } from './support/test_server';

// Two server processes, as a deployment behind a proxy runs them: one PostgreSQL, one Redis,
// one data dir (keys and media) and one public address. Nothing is shared in memory.

interface Instance {
  url: string;
  output(): string;
  stop(): Promise<void>;
}

/**
 * Resolves once the process prints its ready line, looked for every 20 ms, and rejects with the
 * output if it exits first. There is no time limit here; the one on `beforeAll` applies.
 */
function startInstance(args: string[]): Promise<Instance> {
  const child = spawn(process.execPath, [serverBin, 'start', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one text, which keeps growing after the start; `beforeAll` searches it
  // again for the admin socket line.
  let output = '';
  child.stdout!.on('data', (c) => (output += c));
  child.stderr!.on('data', (c) => (output += c));
  // Listens from the start, so `stop` also settles for a process that is already gone. An end by
  // signal has no exit code and counts as -1.
  const exited = new Promise<number>((r) => child.once('exit', (code) => r(code ?? -1)));
  return new Promise((resolve, reject) => {
    const timer = setInterval(() => {
      // The address is taken from the output because an instance started with port 0 learns its
      // port only when it listens.
      const ready = /ready at (http:\/\/\S+)/.exec(output);
      if (!ready) return;
      clearInterval(timer);
      resolve({
        url: ready[1],
        output: () => output,
        async stop() {
          if (child.exitCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    }, 20);
    // An exit after the ready line lands here too, but rejecting a settled promise does nothing,
    // so a normal `stop` raises no error.
    void exited.then(() => {
      clearInterval(timer);
      reject(new Error(`the instance exited: ${output}`));
    });
  });
}

const getUser = (sub: string) => `query MyQuery { getUser(id: "${sub}") { id owner } }`;

describe.skipIf(!postgresAdminUrl || !redisUrl)('two instances on one PostgreSQL and Redis', () => {
  let dataDir: string;
  let dropDatabase: () => Promise<void>;
  let a: Instance;
  let b: Instance;
  // The instance whose admin socket the CLI reaches, and the other one.
  let withSocket: Instance;
  let other: Instance;
  let users = 0;

  /** A user added through the CLI (so through one instance), with their id. */
  async function addUser(): Promise<{ email: string; password: string }> {
    users += 1;
    const email = `two.instances.${users}@example.test`;
    const password = `password-${users}-of-two`;
    // The password travels on stdin as one line, not among the arguments.
    const added = await runCli(
      ['users', 'add', '--data-dir', dataDir, '--email', email, '--username', `two${users}`],
      `${password}\n`,
    );
    // Any complaint from the CLI fails the test here, with its text, rather than later as a
    // puzzling sign-in failure.
    expect(added.stderr).toBe('');
    return { email, password };
  }

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'kelvara-two-instances-'));
    const database = await freshPostgresDatabase();
    dropDatabase = database.drop;
    // The port has to be known before either process starts, because both are given the same
    // public address and it contains this port. With port 0 it would come too late.
    const port = await freePort();
    const common = [
      '--data-dir',
      dataDir,
      '--database-url',
      database.url,
      '--redis-url',
      redisUrl!,
      '--public-url',
      `http://127.0.0.1:${port}`,
    ];
    // Both at once on a new database and data dir: they agree on the schema and the keys.
    [a, b] = await Promise.all([
      startInstance(['--port', String(port), ...common]),
      startInstance(['--port', '0', ...common]),
    ]);
    // Which instance gets the admin socket is open when both start at once. The one that prints
    // this line went without, so the other is the one the CLI reaches.
    const aYielded = /admin socket stays with it/.test(a.output());
    [withSocket, other] = aYielded ? [b, a] : [a, b];
  }, 120_000);

  afterAll(async () => {
    // The processes stop before their database and data dir are removed. The optional calls let
    // the cleanup run when `beforeAll` failed halfway and left some of these unset.
    await Promise.all([a?.stop(), b?.stop()]);
    await dropDatabase?.();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  it('signs in with the steps spread over both, and either takes the tokens', async () => {
    const user = await addUser();
    // Page from `a`, form to `b`, redirects from `a`, code exchanged at `b`: each step relies on
    // state the other instance wrote. The one jar carries the cookies between them.
    const page = await openSignInPage(a.url);
    const posted = await postSignInForm(b.url, page, user.email, user.password);
    const { code } = await followToCode(a.url, page.jar, posted, page.redirectUri);
    const exchanged = await tokenRequest(b.url, {
      grant_type: 'authorization_code',
      code,
      redirect_uri: page.redirectUri,
      code_verifier: page.verifier,
    });
    expect(exchanged.status).toBe(200);
    const sub = decodeJwt(exchanged.body.id_token).sub as string;
    // The same access token must work on both, whichever instance issued it.
    for (const instance of [a, b]) {
      const answer = await gql(instance, exchanged.body.access_token, getUser(sub));
      expect(answer.body.errors).toBeUndefined();
      expect(answer.body.data).toEqual({ getUser: { id: sub, owner: sub } });
    }
    // The refresh goes to `a` although `b` issued the refresh token, and the new access token is
    // then tried on `b`.
    const refreshed = await tokenRequest(a.url, {
      grant_type: 'refresh_token',
      refresh_token: exchanged.body.refresh_token!,
    });
    expect(refreshed.status).toBe(200);
    expect((await gql(b, refreshed.body.access_token, getUser(sub))).status).toBe(200);
  });

  it('delivers a notify sent through one instance to a subscription on the other', async () => {
    const user = await addUser();
    const tokens = await signIn(other.url, user.email, user.password);
    const sub = decodeJwt(tokens.id_token).sub as string;
    // Subscribes on the instance without the admin socket, so the notification has to cross from
    // one process to the other.
    const client = liveClient(other, tokens.access_token);
    try {
      const live = watchLive(client, notificationSubscription(sub));
      // Without this pause the notification could be sent before the subscription is registered,
      // and the test would wait for an event that never comes.
      await settle();
      // The CLI goes through the admin socket of the instance that holds it.
      const sent = await runCli([
        'notify',
        '--data-dir',
        dataDir,
        '--email',
        user.email,
        '--type',
        'NewContentAlert',
        '--title',
        'Across instances',
        '--content',
        'Sent through the other one',
      ]);
      expect(sent.stderr).toBe('');
      // Looks for the first event every 50 ms and gives up after 20 s.
      await within(
        (async () => {
          while (live.events.length === 0) await settle(50);
        })(),
        20_000,
        'the notification did not arrive',
      );
      expect(live.events[0]).toMatchObject({
        data: { onCreateNotification: { id: expect.any(String) } },
      });
    } finally {
      await client.dispose();
    }
  });

  it('counts sign-in attempts of both together', async () => {
    const user = await addUser();
    // Each guess opens a fresh page with an empty jar, so the count cannot depend on cookies from
    // earlier attempts.
    const guess = async (instance: Instance, password: string) => {
      const page = await openSignInPage(instance.url);
      return (await postSignInForm(instance.url, page, user.email, password)).status;
    };
    const statuses: number[] = [];
    // Even turns go to `b` and odd ones to `a`: three wrong guesses on `b`, two on `a`. Neither
    // sees five alone, so the 429 below shows that the attempts are added up.
    for (let i = 0; i < 5; i += 1) statuses.push(await guess(i % 2 ? a : b, `wrong-${i}`));
    expect(statuses).toEqual([401, 401, 401, 401, 401]);
    // The sixth, even right, waits: on either instance.
    expect(await guess(a, user.password)).toBe(429);
    expect(await guess(b, user.password)).toBe(429);
  });

  it('ends on the other instance, at once, a sign-in signed out through one', async () => {
    const user = await addUser();
    const tokens = await signIn(a.url, user.email, user.password);
    const sub = decodeJwt(tokens.id_token).sub as string;
    // The other instance has seen (and cached) the token before.
    expect((await gql(b, tokens.access_token, getUser(sub))).status).toBe(200);
    const client = liveClient(b, tokens.access_token);
    try {
      const live = watchLive(client, notificationSubscription(sub));
      await settle();
      // Only the refresh token is named, and only to `a`; the open socket and the access token
      // checked below are both on `b`.
      const revoked = await fetch(`${a.url}/oidc/token/revocation`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          client_id: 'kelvara-app',
          token: tokens.refresh_token!,
          token_type_hint: 'refresh_token',
        }),
      });
      expect(revoked.status).toBe(200);
      // Through Redis this takes milliseconds; without it, up to 15 s.
      const closed = await within(live.ended, 10_000, 'the socket was not closed');
      // The client does not retry, so the server's close event reaches `ended` as it came. 4403 is
      // the Forbidden close code of graphql-ws.
      expect((closed as { code?: number }).code).toBe(4403);
      expect((await gql(b, tokens.access_token, getUser(sub))).status).toBe(401);
    } finally {
      await client.dispose();
    }
  });

  it('shows a library imported through one instance on the other at once, media included', async () => {
    const user = await addUser();
    const tokens = await signIn(other.url, user.email, user.password);
    // Run before and after the import with the same user on the same instance, so an outdated
    // cached list would show up in the second answer.
    const list = () =>
      gql(
        other,
        tokens.access_token,
        `query MyQuery { listPosts(filter: {category: {eq: "TwoInstances"}}) { items { id title thumbnail { ovexKey } } } }`,
      );
    // Listed before it exists: the other instance keeps the category list that lacks it.
    expect((await list()).body.data).toEqual({ listPosts: { items: [] } });
    const library = writeLibrary({
      posts: [post('two-one', { category: 'TwoInstances', title: 'Seen by both' })],
    });
    try {
      const imported = await runCli(['content', 'import', library, '--data-dir', dataDir]);
      expect(imported.stderr).toBe('');
      expect(imported.stdout).toContain('Posts: 1 new');
    } finally {
      // The library folder is gone before anything is read back, so the post and its picture must
      // come from what the import stored.
      rmSync(library, { recursive: true, force: true });
    }
    const listed = await list();
    expect(listed.body.errors).toBeUndefined();
    const items = (
      listed.body.data!.listPosts as {
        items: { id: string; title: string; thumbnail: { ovexKey: string } }[];
      }
    ).items;
    expect(items.map((p) => [p.id, p.title])).toEqual([['two-one', 'Seen by both']]);

    // A storage credential from one instance signs a media address the other serves.
    const credential = (await (
      await fetch(`${withSocket.url}/storage/credentials`, {
        method: 'POST',
        headers: { authorization: `Bearer ${tokens.access_token}` },
      })
    ).json()) as { keyId: string; secret: string; expiresAt: number };
    const key = items[0].thumbnail.ovexKey;
    // The signature covers the media key and the expiry joined by a newline. The address must
    // carry that same expiry, or the server would compute another signature.
    const sig = createHmac('sha256', credential.secret)
      .update(`${key}\n${credential.expiresAt}`)
      .digest('base64url');
    const picture = await fetch(
      `${other.url}/media/${key}?kid=${encodeURIComponent(credential.keyId)}&exp=${credential.expiresAt}&sig=${sig}`,
    );
    expect(picture.status).toBe(200);
    // Comparing the content shows that the imported file itself is served, not just some answer
    // with status 200.
    expect(await picture.text()).toBe('thumb.jpg bytes');
  });
});
