/*
 * Runs the command-line tool as a child process on a test server's data directory and checks its
 * output, the stored notifications and the pushes that reach a local receiver. Alice has a device
 * and Bob has turned two kinds of alert off, so a command can be seen to reach one and pass over
 * the other. The tests share both users and the receiver, and they depend on their order: pushes
 * and alerts pile up, and the last test counts an alert sent by the first. That last test also
 * stops the server and starts it again.
 */
import { spawn } from 'node:child_process';
import { createECDH, randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateVAPIDKeys } from 'web-push';
import { openDatabase } from '../src/db/database';
import { localService, type ReceivedRequest } from './support/push_services';
import {
  addSignedInUser,
  gql,
  literal,
  startTestServer,
  type TestServer,
  type TestUser,
} from './support/test_server';

const bin = join(import.meta.dirname, '..', 'bin', 'kelvara-server.mjs');
/**
 * One key pair per run, given both to the server in beforeAll and to the command through its
 * environment, so a push carries the same credentials whichever of them sends it.
 */
const vapid = { ...generateVAPIDKeys(), subject: 'mailto:admin@example.test' };

/**
 * Resolves whatever the exit code is, because the refusal tests need the code and the message of a
 * failed run. It rejects when the process cannot be started.
 */
function cli(dataDir: string, args: string[]) {
  return new Promise<{ code: number; stdout: string; stderr: string }>((resolve, reject) => {
    // Runs under the same Node binary as the tests. With stdin ignored, a command that tried to
    // read input would meet its end at once instead of hanging.
    const child = spawn(process.execPath, [bin, ...args, '--data-dir', dataDir], {
      stdio: ['ignore', 'pipe', 'pipe'],
      // For the runs without a server: the CLI pushes itself, with the same credentials.
      env: {
        ...process.env,
        KELVARA_VAPID_PUBLIC_KEY: vapid.publicKey,
        KELVARA_VAPID_PRIVATE_KEY: vapid.privateKey,
        KELVARA_VAPID_SUBJECT: vapid.subject,
        KELVARA_PUSH_ALLOW_LOOPBACK_HTTP: '1',
      },
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (c) => (stdout += c));
    child.stderr.on('data', (c) => (stderr += c));
    child.on('error', reject);
    // The code is null when a signal killed the process; -1 keeps that apart from a normal exit.
    child.on('exit', (code) => resolve({ code: code ?? -1, stdout, stderr }));
  });
}

/** The token a browser's push subscription gives the app. */
function subscriptionToken(endpoint: string): string {
  // The public key has to be a real point on the curve, since the sender derives the encryption
  // key from it. The private half is dropped here, so the tests look at the headers of a push and
  // not at its text.
  const keys = createECDH('prime256v1');
  keys.generateKeys();
  // The token is the JSON text as a whole, quotes included, so it has to go through literal before
  // it is placed in a mutation.
  return JSON.stringify({
    endpoint,
    expirationTime: null,
    keys: {
      p256dh: keys.getPublicKey().toString('base64url'),
      auth: randomBytes(16).toString('base64url'),
    },
  });
}

/**
 * Reads at least once, then every 50 ms for up to 30 seconds. Undefined means not yet, and any
 * other value ends the wait, even false or 0; that is why callers turn a condition into true or
 * undefined.
 */
async function until<T>(read: () => T | undefined, what: string): Promise<T> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const value = read();
    if (value !== undefined) return value;
    if (Date.now() > deadline) throw new Error(`waited in vain for ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('kelvara-server alerts and notify --all', () => {
  let t: TestServer;
  let receiver: Awaited<ReturnType<typeof localService>>;
  let alice: TestUser;
  let bob: TestUser;

  // Reads the current _version first and sends it along with the change, so calls for one user
  // must follow each other and not overlap. The fields are placed in the mutation as they are, so
  // the caller quotes its strings. GraphQL errors come back in the body and do not throw.
  const settings = (u: TestUser, fields: string) =>
    gql(t, u.tokens.access_token, `query MyQuery { getUser(id: ${literal(u.sub)}) { _version } }`)
      .then((r) => (r.body.data as { getUser: { _version: number } }).getUser._version)
      .then((version) =>
        gql(
          t,
          u.tokens.access_token,
          `mutation MyMutation { updateUser(input: {id: ${literal(u.sub)}, ${fields}, _version: ${version}}) { id } }`,
        ),
      );
  const typesOf = async (u: TestUser) => {
    const res = await gql(
      t,
      u.tokens.access_token,
      `query MyQuery { listNotifications(filter: {owner: {eq: ${literal(u.sub)}}}) { items { type title } } }`,
    );
    return (
      res.body.data as { listNotifications: { items: { type: string }[] } }
    ).listNotifications.items
      .map((i) => i.type)
      .sort();
  };
  // The path stands for the device: Alice's subscription points at /push/alice, so pushes for
  // anyone else would not be counted.
  const pushesTo = (path: string) => receiver.received.filter((r) => r.path === path);

  beforeAll(async () => {
    // Started first because its address becomes part of Alice's device token. 201 is how a push
    // service answers a message it has accepted.
    receiver = await localService(() => ({ status: 201 }));
    // The receiver speaks plain HTTP on the loopback address, which the server has to be told to
    // allow.
    t = await startTestServer({ push: { vapid, allowLoopbackHttp: true } });
    alice = await addSignedInUser(t);
    bob = await addSignedInUser(t);
    const token = literal(subscriptionToken(`${receiver.url}/push/alice`));
    expect(
      (await settings(alice, `deviceType: "WEB", deviceToken: ${token}, timeZone: "Europe/Oslo"`))
        .body.errors,
    ).toBeUndefined();
    expect(
      (await settings(bob, 'businessAlert: false, mindBodyAlert: false')).body.errors,
    ).toBeUndefined();
  }, 60_000);
  afterAll(async () => {
    await t.stop();
    await receiver.close();
  });

  it('run-now sends a MindBodyAlert to the user at once, in the list and to the device', async () => {
    const run = await cli(t.dataDir, [
      'alerts',
      'run-now',
      '--kind',
      'MindBodyAlert',
      '--email',
      alice.email,
    ]);
    expect(run.stderr).toBe('');
    expect(run.stdout).toBe('Sent MindBodyAlert: 1.\n');
    expect(await typesOf(alice)).toContain('MindBodyAlert');
    // The end of the command does not say that the push has arrived, so the receiver is polled.
    const push: ReceivedRequest = await until(() => pushesTo('/push/alice')[0], 'the push');
    expect(push.method).toBe('POST');
    expect(String(push.headers.authorization)).toMatch(/^vapid t=/);
    expect(push.headers['content-encoding']).toBe('aes128gcm');

    // A user who turned mind and body alerts off gets none, even sent by hand.
    const off = await cli(t.dataDir, [
      'alerts',
      'run-now',
      '--kind',
      'MindBodyAlert',
      '--email',
      bob.email,
    ]);
    expect(off.stdout).toBe('Sent MindBodyAlert: 0.\n');
    expect(await typesOf(bob)).not.toContain('MindBodyAlert');
  });

  it('notify --all reaches the users who want the type; notify --email pushes too', async () => {
    // The earlier test already pushed to this path, so pushes are counted from here. If before is
    // 1, the broadcast must bring the count to 2 and the single notify to 3.
    const before = pushesTo('/push/alice').length;
    const all = await cli(t.dataDir, [
      'notify',
      '--all',
      '--type',
      'BusinessAlert',
      '--title',
      'Quarterly results',
      '--content',
      'The board’s update is out.',
    ]);
    // One user, because Bob has turned business alerts off. Another user added to this server
    // would change the count.
    expect(all.stdout).toBe('Notified 1 user.\n');
    expect(await typesOf(alice)).toContain('BusinessAlert');
    expect(await typesOf(bob)).not.toContain('BusinessAlert');
    await until(
      () => (pushesTo('/push/alice').length > before ? true : undefined),
      'the broadcast push',
    );

    const one = await cli(t.dataDir, [
      'notify',
      '--email',
      alice.email,
      '--type',
      'NewContentAlert',
      '--title',
      'New content',
      '--content',
      'Two new posts.',
    ]);
    expect(one.code).toBe(0);
    await until(
      () => (pushesTo('/push/alice').length > before + 1 ? true : undefined),
      'the push of notify',
    );
  });

  it('list shows when the next alerts come and who is due', async () => {
    const list = await cli(t.dataDir, ['alerts', 'list']);
    expect(list.code).toBe(0);
    // The command runs on the real clock, so the patterns check the form and not the times.
    // Whether anything is due depends on the hour of the run, and both answers are accepted.
    expect(list.stdout).toMatch(/^Now: \d{4}-\d\d-\d\dT/);
    expect(list.stdout).toMatch(/Next:\n(.*\n)*\s+MindBodyAlert\s+\S+Z \(/);
    expect(list.stdout).toMatch(/(Nothing is due\.|Due now \(\d+\):)/);
  });

  it.each([
    [['alerts', 'run-now', '--kind', 'BusinessAlert'], /--kind must be one of/],
    [
      ['alerts', 'run-now', '--kind', 'MindBodyAlert', '--email', 'nobody@example.test'],
      /No user with the e-mail nobody@example.test/,
    ],
    [['alerts', 'wake'], /usage: alerts list/],
    [
      ['notify', '--all', '--type', 'Gossip', '--title', 'T', '--content', 'C'],
      /--all needs --type BusinessAlert/,
    ],
    [
      [
        'notify',
        '--all',
        '--email',
        'a@example.test',
        '--type',
        'BusinessAlert',
        '--title',
        'T',
        '--content',
        'C',
      ],
      /either --email or --all/,
    ],
  ])('refuses %j with a clear message', async (args, message) => {
    // These arguments must fail with exit code 1 and an explanation on stderr, although a server
    // is running on the directory.
    const run = await cli(t.dataDir, args);
    expect(run.code).toBe(1);
    expect(run.stderr).toMatch(message);
  });

  it('with the server stopped, run-now still stores the alert and pushes it before the command ends', async () => {
    // With the server down there is nobody to hand the work to, so the command has to store and
    // push by itself.
    await t.server.stop();
    const before = pushesTo('/push/alice').length;
    const run = await cli(t.dataDir, [
      'alerts',
      'run-now',
      '--kind',
      'MindBodyAlert',
      '--email',
      alice.email,
    ]);
    expect(run.stdout).toContain('Sent MindBodyAlert: 1.');
    // Delivered by the command itself, which has exited by now.
    expect(pushesTo('/push/alice').length).toBe(before + 1);
    // GraphQL is gone with the server, so the table is read directly. The handle is closed again
    // before the server restarts on the same directory.
    const database = await openDatabase({ dataDir: t.dataDir });
    const stored = await database.db
      .selectFrom('notifications')
      .select('type')
      .where('owner', '=', alice.sub)
      .where('type', '=', 'MindBodyAlert')
      .execute();
    await database.close();
    // One from run-now in the first test and one from this run, so this test does not pass on its
    // own.
    expect(stored).toHaveLength(2);
    await t.server.start();
  });
});
