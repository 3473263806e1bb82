/*
 * Checks that cached user settings never hide a change for longer than allowed and never let a
 * stale write through. The first group puts two caches over one database and drives expiry with a
 * clock held by the test, first without Redis and then with it. The second group starts two whole
 * servers that share a Postgres database and Redis, and follows one record through GraphQL on
 * both. Writes pass the version they were based on, and each accepted write raises it by one.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CachedUserSettingsStore } from '../src/modules/settings/settings_cache';
import {
  createSettingsChanges,
  type SettingsChanges,
} from '../src/modules/settings/settings_changes';
import { UserSettingsStore } from '../src/modules/settings/user_settings_store';
import {
  addSignedInUser,
  backends,
  freshPostgresDatabase,
  gql,
  openTestDatabase,
  postgresAdminUrl,
  redisUrl,
  startTestServer,
  type TestDatabase,
  type TestServer,
} from './support/test_server';

/**
 * As a lifetime this rules out expiry: those tests never move the clock, so a fresh value must
 * have come by another way.
 */
const hour = 3_600_000;

/** Polls until `read` gives what `done` accepts; generous, since the machine may be loaded. */
async function eventually<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  const deadline = Date.now() + 20_000;
  for (;;) {
    const value = await read();
    // At the deadline the last value is returned even though `done` refused it, so callers must
    // still assert on the result; the failure then shows the actual value.
    if (done(value) || Date.now() > deadline) return value;
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe.each(backends)('the settings cache on $name', ({ postgres }) => {
  let database: TestDatabase;
  // Collects every change channel the tests open, so that they can be closed before the database
  // is.
  const opened: SettingsChanges[] = [];
  beforeAll(async () => {
    database = await openTestDatabase(postgres, 'kelvara-settings-cache-');
  });
  afterAll(async () => {
    await Promise.all(opened.map((c) => c.close()));
    await database?.close();
  });

  /** Two instances' caches over one database; the clock is the test's. */
  function twoInstances(changes: () => SettingsChanges, ttlMs: number) {
    // Both caches read this one object through a closure, so moving `now` ages the copies of both
    // together.
    const clock = { now: 1_000_000 };
    // Each instance gets its own change channel, as two separate processes would; a shared one
    // could pass changes between them without Redis.
    const make = () => {
      const c = changes();
      opened.push(c);
      return new CachedUserSettingsStore(database.handle.db, c, ttlMs, () => clock.now);
    };
    return { a: make(), b: make(), clock };
  }

  // Creates a record under a random id, at version 1 with the defaults, so tests on the shared
  // database do not meet each other's data.
  async function newRecord(store: UserSettingsStore): Promise<string> {
    const sub = randomUUID();
    await store.ensure(sub);
    return sub;
  }

  it('without Redis, a change elsewhere shows once the copy expires, never later', async () => {
    const { a, b, clock } = twoInstances(() => createSettingsChanges(undefined), 5000);
    const sub = await newRecord(a);
    // This read puts version 1 into b's cache at time 1,000,000, where its 5000 ms begin.
    expect((await b.get(sub))?.newContentAlert).toBe(true);
    await a.update(sub, 1, { newContentAlert: false });
    // This instance sees its own change at once.
    expect((await a.get(sub))?._version).toBe(2);
    // At an age of 4999 ms the old copy is still served; one more millisecond makes it 5000, the
    // copy has expired, and b reads version 2.
    clock.now += 4999;
    expect((await b.get(sub))?._version).toBe(1);
    clock.now += 1;
    expect(await b.get(sub)).toMatchObject({ _version: 2, newContentAlert: false });
  });

  it('keeps no answer of a read that a change overtook', async () => {
    const { a, b } = twoInstances(() => createSettingsChanges(undefined), hour);
    const sub = await newRecord(a);
    // Deliberately not awaited, so that `forget` runs before the answer is in.
    const overtaken = b.get(sub);
    // The other instance's message arrives while the read is under way.
    b.forget(sub);
    // The caller still gets the overtaken answer, version 1. Had it also been stored, the
    // hour-long lifetime would keep it, and the last read would not show version 2.
    expect((await overtaken)?._version).toBe(1);
    await a.update(sub, 1, { businessAlert: false });
    expect(await b.get(sub)).toMatchObject({ _version: 2, businessAlert: false });
  });

  it('a stale version is a conflict and writes nothing, even where the copy was older', async () => {
    const { a, b } = twoInstances(() => createSettingsChanges(undefined), hour);
    const sub = await newRecord(a);
    // Gives b a copy at version 1, which the write through a then makes outdated.
    await b.get(sub);
    await a.update(sub, 1, { mindBodyAlert: false });
    await expect(b.update(sub, 1, { notificationFrequency: 2 })).rejects.toMatchObject({
      extensions: { code: 'CONFLICT' },
    });
    // The refused write read the record again: the copy is current now.
    expect(await b.get(sub)).toMatchObject({ _version: 2, mindBodyAlert: false });
    expect(await b.update(sub, 2, { notificationFrequency: 2 })).toMatchObject({ _version: 3 });
    // A store without a cache reads the database itself. It must hold both changes: the refused
    // write stored nothing, and the accepted one did not undo a's.
    expect(await new UserSettingsStore(database.handle.db).get(sub)).toMatchObject({
      _version: 3,
      mindBodyAlert: false,
      notificationFrequency: 2,
    });
  });

  it.skipIf(!redisUrl)('through Redis, a change is dropped from every copy at once', async () => {
    // Copies that would last an hour: only the message can make the change show.
    const { a, b } = twoInstances(() => createSettingsChanges(redisUrl), hour);
    // A change announced before an instance listens could go unheard, and its copy would then last
    // the full hour.
    await Promise.all(opened.map((c) => c.listening));
    const sub = await newRecord(a);
    // Fills b's cache first; without a copy there would be nothing for the message to drop.
    expect((await b.get(sub))?._version).toBe(1);
    await a.update(sub, 1, { gratitudeJournalAlert: false });
    // The message arrives some time after the write returns, so the read is repeated until version
    // 2 shows.
    const seen = await eventually(
      () => b.get(sub),
      (r) => r?._version === 2,
    );
    expect(seen).toMatchObject({ _version: 2, gratitudeJournalAlert: false });
    await b.update(sub, 2, { pushNotifications: false });
    expect(
      await eventually(
        () => a.get(sub),
        (r) => r?._version === 3,
      ),
    ).toMatchObject({ _version: 3, pushNotifications: false, gratitudeJournalAlert: false });
  });
});

const getUser = (sub: string) =>
  `query { getUser(id: "${sub}") { _version newContentAlert notificationFrequency } }`;
const updateUser = (sub: string, version: number, frequency: number) =>
  `mutation { updateUser(input: { id: "${sub}", _version: ${version}, notificationFrequency: ${frequency} }) { _version notificationFrequency } }`;

// Needs both a Postgres server and Redis, and is skipped when either is not configured.
describe.skipIf(!postgresAdminUrl || !redisUrl)('settings across two instances', () => {
  let first: TestServer;
  let second: TestServer;
  let drop: () => Promise<void>;

  beforeAll(async () => {
    const database = await freshPostgresDatabase();
    drop = database.drop;
    first = await startTestServer({ databaseUrl: database.url, redisUrl });
    // The user signs in on the first server only, yet the token must work on both. So the second
    // server shares the data directory and gets a public URL built from the first one's address.
    second = await startTestServer({
      databaseUrl: database.url,
      redisUrl,
      dataDir: first.dataDir,
      publicUrl: first.server.url.replace('127.0.0.1', 'localhost'),
    });
  });
  afterAll(async () => {
    // Both servers stop before the database they use is dropped. The optional calls cover a setup
    // that failed halfway.
    await second?.stop();
    await first?.stop();
    await drop?.();
  });

  it('a change on one shows on the other, and versions conflict across them', async () => {
    const user = await addSignedInUser(first);
    const token = user.tokens.access_token;
    const read = async (server: TestServer) =>
      (await gql(server, token, getUser(user.sub))).body.data?.getUser as {
        _version: number;
        notificationFrequency: number;
      };
    // Also fills the second server's cache, so the later version 2 shows that this copy was
    // replaced.
    expect(await read(second)).toMatchObject({ _version: 1, notificationFrequency: 1 });

    const changed = await gql(first, token, updateUser(user.sub, 1, 2));
    expect(changed.body.data?.updateUser).toEqual({ _version: 2, notificationFrequency: 2 });
    expect(
      await eventually(
        () => read(second),
        (r) => r._version === 2,
      ),
    ).toMatchObject({ _version: 2, notificationFrequency: 2 });

    // The version the other instance handed out before the change is refused there too.
    const stale = await gql(second, token, updateUser(user.sub, 1, 0));
    expect(stale.body.errors?.[0]?.extensions?.code).toBe('CONFLICT');
    expect(await read(first)).toMatchObject({ _version: 2, notificationFrequency: 2 });

    // With the current version the other instance may write too. Frequency 0 must come back as 0
    // and not fall back to the default of 1.
    const next = await gql(second, token, updateUser(user.sub, 2, 0));
    expect(next.body.data?.updateUser).toEqual({ _version: 3, notificationFrequency: 0 });
    expect(
      await eventually(
        () => read(first),
        (r) => r._version === 3,
      ),
    ).toMatchObject({ _version: 3, notificationFrequency: 0 });
  });
});
