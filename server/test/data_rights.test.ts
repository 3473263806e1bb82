import { createHash } from 'node:crypto';
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LoginAttemptKeys } from '../src/auth/login_attempt_keys';
import { createRevocationBus } from '../src/auth/revocation_bus';
import { runLocally } from '../src/cli/local_admin';
import { openDatabase } from '../src/db/database';
import { deleteAccount, ownedTables } from '../src/data_rights/account_deletion';
import { environmentWithLibrary, post } from './support/content_library';
import { openSignInPage, postSignInForm, tokenRequest, signIn } from './support/sign_in_client';
import {
  addSignedInUser,
  backends,
  appRequest,
  gql,
  literal,
  openTestDatabase,
  startTestServer,
  type GraphQLRequest,
  type TestServer,
  type TestUser,
} from './support/test_server';
import { createInteractionMutation } from '../../app/src/features/content_library/data/datasources/post_documents';
import { createFeedbackMutation } from '../../app/src/features/help_support/data/datasources/feedback_documents';
import { createAnswerMutation } from '../../app/src/features/serelle/data/datasources/gratitude_journal_documents';
import { recordPracticeMutation } from '../../app/src/features/progress/data/datasources/progress_documents';
import {
  getUserVersionQuery,
  updateDeviceTokenMutation,
} from '../../app/src/features/settings/data/datasources/user_documents';

const twoYears = 2 * 365 * 24 * 3600;
// The app's own documents, sent as its data sources send them.
const mark = (user: TestUser, postId: string, favourite: boolean) =>
  appRequest(createInteractionMutation, {
    postId,
    userId: user.sub,
    owner: user.username,
    isFavorite: favourite,
    isCompletion: !favourite,
  });
const settingsVersion = (userId: string) => appRequest(getUserVersionQuery, { userId });
const setDevice = (id: string, deviceToken: string, version: number) =>
  appRequest(updateDeviceTokenMutation, {
    id,
    deviceType: 'GCM',
    deviceToken,
    _version: version,
  });
const recordMoment = (id: string) =>
  appRequest(recordPracticeMutation, {
    id,
    kind: 'MOMENT',
    seconds: 30,
    endedAt: new Date().toISOString(),
  });
const getUser = (sub: string) => `query MyQuery { getUser(id: ${literal(sub)}) { owner } }`;

interface Use {
  answer: string;
  feedback: string;
  notification: string;
  deviceToken: string;
}

/** What the app does for a user over a few days: every kind of record the server keeps. */
async function scriptedUse(t: TestServer, user: TestUser, tag: string): Promise<Use> {
  const as = async (query: string | GraphQLRequest, variables?: Record<string, unknown>) => {
    const res = await gql(t, user.tokens.access_token, query, variables);
    expect(res.body.errors).toBeUndefined();
    return res.body.data!;
  };
  const use = {
    answer: `${tag} thanks <b>Ann</b> & "Bo"`,
    feedback: `${tag} feedback text`,
    notification: `${tag} notification`,
    deviceToken: `device-token-${tag}-abcd1234`,
  };
  await as(createAnswerMutation, {
    answerText: use.answer,
    questionId: 'q-a',
    questionText: 'Who helped you recently?',
    expirationTime: Math.floor(Date.now() / 1000) + twoYears,
  });
  await as(recordMoment(`moment-${tag}-1`));
  await as(mark(user, 'p-fav', true));
  await as(mark(user, `p-done-${tag}`, false));
  await as(createFeedbackMutation, {
    content: use.feedback,
    feedbackUserId: user.sub,
    subject: 'App',
    rating: 4,
  });
  const { getUser: settings } = (await as(settingsVersion(user.sub))) as {
    getUser: { _version: number };
  };
  await as(setDevice(user.sub, use.deviceToken, settings._version));
  await t.server.notify({
    email: user.email,
    type: 'business',
    title: 'Hi',
    content: use.notification,
  });
  const events = await fetch(`${t.url}/analytics/events`, {
    method: 'POST',
    headers: {
      authorization: `Bearer ${user.tokens.access_token}`,
      'content-type': 'application/json',
    },
    body: JSON.stringify({
      events: [
        { name: 'screenView', properties: { screenName: 'Profile' }, timestamp: Date.now() },
        { name: 'screenView', properties: { screenName: 'Journal' }, timestamp: Date.now() },
        { name: 'favorite', properties: {}, timestamp: Date.now() },
      ],
    }),
  });
  expect(events.status).toBe(202);
  return use;
}

const exportOf = (t: TestServer, token: string, format = '') =>
  fetch(`${t.url}/account/data${format}`, { headers: { authorization: `Bearer ${token}` } });
const deletion = (t: TestServer, token: string) =>
  fetch(`${t.url}/account/deletion`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });

/** Rows each table holds for `sub`, sign-in records included. */
async function rowsOf(db: Parameters<typeof deleteAccount>[0], sub: string) {
  const counts: Record<string, number> = {};
  for (const { table, column } of ownedTables) {
    const r = await sql<{
      n: number;
    }>`select count(*)::int as n from ${sql.table(table)} where ${sql.ref(column)} = ${sub}`.execute(
      db,
    );
    counts[table] = r.rows[0].n;
  }
  const signIn = await sql<{
    n: number;
  }>`select count(*)::int as n from oidc_payloads where payload->>'accountId' = ${sub}`.execute(db);
  counts.oidc_payloads = signIn.rows[0].n;
  const events = await sql<{
    n: number;
  }>`select count(*)::int as n from analytics_events where sub = ${sub}`.execute(db);
  counts.analytics_events = events.rows[0].n;
  return counts;
}

describe.each(backends)('data rights on $name', ({ postgres }) => {
  let t: TestServer;
  let env: Awaited<ReturnType<typeof environmentWithLibrary>>;
  let alice: TestUser;
  let bob: TestUser;
  let aliceUse: Use;
  let bobUse: Use;

  beforeAll(async () => {
    env = await environmentWithLibrary(
      {
        posts: [post('p-fav'), post('p-done-alice'), post('p-done-bob')],
        questions: [{ id: 'q-a', questionText: 'Who helped you recently?' }],
      },
      postgres,
    );
    t = await startTestServer({ dataDir: env.dataDir, databaseUrl: env.databaseUrl });
    alice = await addSignedInUser(t, { given_name: 'Alice' });
    bob = await addSignedInUser(t, { given_name: 'Bob' });
    aliceUse = await scriptedUse(t, alice, 'alice');
    bobUse = await scriptedUse(t, bob, 'bob');
  });
  afterAll(async () => {
    await t?.stop();
    await env?.dropDatabase?.();
    if (env) rmSync(env.dataDir, { recursive: true, force: true });
  });

  it('exports every kind of record of the owner and nothing of anyone else', async () => {
    const res = await exportOf(t, alice.tokens.access_token);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-disposition')).toMatch(
      /attachment; filename="kelvara-data-.*\.json"/,
    );
    const text = await res.text();
    const doc = JSON.parse(text) as Record<string, unknown>;
    expect(doc.directory).toMatchObject({
      email: alice.email,
      attributes: { given_name: 'Alice' },
    });
    expect(doc.journalAnswers).toEqual([
      expect.objectContaining({
        question: 'Who helped you recently?',
        answer: aliceUse.answer,
        deletedAt: null,
      }),
    ]);
    expect((doc.journalAnswers as { expiresAt: string }[])[0].expiresAt.slice(0, 4)).toBe(
      String(new Date().getUTCFullYear() + 2),
    );
    expect(doc.favorites).toEqual([
      expect.objectContaining({ postId: 'p-fav', title: 'Title of p-fav' }),
    ]);
    expect(doc.completions).toEqual([expect.objectContaining({ postId: 'p-done-alice' })]);
    expect(doc.feedback).toEqual([
      expect.objectContaining({ content: aliceUse.feedback, rating: 4 }),
    ]);
    expect(doc.notifications).toEqual([
      expect.objectContaining({ content: aliceUse.notification }),
    ]);
    expect(doc.settings).toEqual([
      expect.objectContaining({ deviceType: 'GCM', deviceToken: '••••••••1234' }),
    ]);
    expect(doc.usageEvents).toEqual({ favorite: 1, screenView: 2 });
    // The moment run, the journal day and the post watched.
    expect((doc.practice as { kind: string }[]).map((p) => p.kind).sort()).toEqual([
      'JOURNAL',
      'MOMENT',
      'WATCHED',
    ]);
    expect(text).not.toContain(aliceUse.deviceToken);
    for (const foreign of [bob.email, bob.sub, ...Object.values(bobUse)])
      expect(text).not.toContain(foreign);

    const page = await exportOf(t, alice.tokens.access_token, '?format=html');
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
    const html = await page.text();
    expect(html).toContain('alice thanks &lt;b&gt;Ann&lt;/b&gt; &amp; &quot;Bo&quot;');
    expect(html).not.toContain('<b>Ann</b>');
    expect(html).not.toContain(bobUse.answer.slice(0, 8));
  });

  it('refuses the export and the deletion without a valid token of a live sign-in', async () => {
    const signedOut = await signIn(t.url, bob.email, bob.password);
    await fetch(`${t.url}/oidc/token/revocation`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        client_id: 'kelvara-app',
        token: signedOut.refresh_token!,
        token_type_hint: 'refresh_token',
      }),
    });
    for (const token of ['garbage', signedOut.access_token, bob.tokens.id_token]) {
      for (const res of [await exportOf(t, token), await deletion(t, token)]) {
        expect(res.status).toBe(401);
        expect(await res.json()).toMatchObject({ error: 'unauthenticated' });
      }
    }
    expect((await fetch(`${t.url}/account/data`)).status).toBe(401);
  });

  it('erases the account in one go, refuses every sign-in of it, and leaves others alone', async () => {
    const otherDevice = await signIn(t.url, alice.email, alice.password);
    const res = await deletion(t, alice.tokens.access_token);
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ deleted: true, detachedEvents: 3 });
    // Deleting again, from this device or the other, is refused like any ended sign-in.
    expect((await deletion(t, alice.tokens.access_token)).status).toBe(401);
    expect((await gql(t, otherDevice.access_token, getUser(alice.sub))).status).toBe(401);
    for (const refresh of [alice.tokens.refresh_token!, otherDevice.refresh_token!]) {
      const refreshed = await tokenRequest(t.url, {
        grant_type: 'refresh_token',
        refresh_token: refresh,
      });
      expect(refreshed.status).toBe(400);
      expect(refreshed.body.error).toBe('invalid_grant');
    }
    expect((await gql(t, bob.tokens.access_token, getUser(bob.sub))).status).toBe(200);

    await t.stop();
    const location = { dataDir: env.dataDir, databaseUrl: env.databaseUrl };
    const db = await openDatabase(location);
    try {
      expect(Object.values(await rowsOf(db.db, alice.sub)).every((n) => n === 0)).toBe(true);
      const bobRows = await rowsOf(db.db, bob.sub);
      for (const table of [
        'serelle_answers',
        'user_post_interactions',
        'user_settings',
        'notifications',
        'feedback',
        'practice_log',
        'analytics_events',
      ])
        expect(bobRows[table], table).toBeGreaterThan(0);
      const posts = await sql<{ id: string; favorite_count: number; view_count: number }>`
        select id, favorite_count, view_count from posts order by id`.execute(db.db);
      expect(posts.rows).toEqual([
        { id: 'p-done-alice', favorite_count: 0, view_count: 0 },
        { id: 'p-done-bob', favorite_count: 0, view_count: 1 },
        { id: 'p-fav', favorite_count: 1, view_count: 0 },
      ]);
      const directory = await sql<{
        n: number;
      }>`select count(*)::int as n from users where sub = ${alice.sub}`.execute(db.db);
      expect(directory.rows[0].n).toBe(1);
      // The usage events stay as counts, none of them traceable to her.
      const kept = await sql<{
        n: number;
      }>`select count(*)::int as n from analytics_events where sub like 'deleted-%' and properties = '{}'::jsonb`.execute(
        db.db,
      );
      expect(kept.rows[0].n).toBe(3);
    } finally {
      await db.close();
    }

    // The employer's command removes the directory entry as well; a second run deletes nothing.
    await runLocally(location, 'users.delete', { email: bob.email });
    await expect(runLocally(location, 'users.delete', { email: bob.email })).rejects.toThrow(
      /No user with the e-mail .*nothing was deleted/,
    );
    const after = await openDatabase(location);
    try {
      expect(Object.values(await rowsOf(after.db, bob.sub)).every((n) => n === 0)).toBe(true);
      const directory = await sql<{
        n: number;
      }>`select count(*)::int as n from users where sub = ${bob.sub}`.execute(after.db);
      expect(directory.rows[0].n).toBe(0);
    } finally {
      await after.close();
    }
  });
});

describe.each(backends)('sign-in attempts of a deleted account on $name', ({ postgres }) => {
  it('are stored under keyed hashes and erased with the account, by the app and by the CLI', async () => {
    const t = await startTestServer({ postgres });
    const location = { dataDir: t.dataDir, databaseUrl: t.databaseUrl };
    try {
      const [carol, dave, erin] = [
        await addSignedInUser(t),
        await addSignedInUser(t),
        await addSignedInUser(t),
      ];
      for (const { email } of [carol, dave, erin])
        for (let i = 0; i < 2; i += 1)
          expect(
            (await postSignInForm(t.url, await openSignInPage(t.url), email, `wrong-${i}`)).status,
          ).toBe(401);
      const cookieKeys = JSON.parse(
        readFileSync(join(t.dataDir, 'keys', 'cookie-keys.json'), 'utf8'),
      ) as string[];
      const keys = new LoginAttemptKeys(cookieKeys);
      const attemptsOf = async (email: string) => {
        const database = await openDatabase(location);
        try {
          const rows = await database.db.selectFrom('login_attempts').selectAll().execute();
          // No row is found by an unkeyed hash of what it names.
          const plain = (text: string) => createHash('sha256').update(text).digest('base64url');
          for (const row of rows)
            expect(row.key).not.toBe(plain(`account-address:${email}|127.0.0.1`));
          return rows.filter((r) => r.account === keys.account(email)).length;
        } finally {
          await database.close();
        }
      };
      expect(await deletion(t, carol.tokens.access_token).then((r) => r.status)).toBe(200);
      // The server lets go of the data dir; the database and its files stay for the CLI.
      await t.server.stop();
      await runLocally(location, 'users.delete', { email: dave.email });
      expect({
        carol: await attemptsOf(carol.email),
        dave: await attemptsOf(dave.email),
        erin: await attemptsOf(erin.email),
      }).toEqual({ carol: 0, dave: 0, erin: 1 });
    } finally {
      await t.stop();
    }
  });
});

describe.each(backends)('an interrupted deletion on $name', ({ postgres }) => {
  it('leaves everything as it was, and a later run erases it all', async () => {
    const database = await openTestDatabase(postgres, 'kelvara-deletion-');
    const bus = createRevocationBus(undefined);
    const sub = 'user-1';
    const db = database.handle.db;
    const signInKeys = new LoginAttemptKeys(['a cookie key of the test']);
    try {
      const now = new Date().toISOString();
      await sql`insert into users (sub, email, username, password_hash, attributes, created_at, updated_at)
        values (${sub}, 'a@example.test', 'a', 'x', '{}', ${now}, ${now})`.execute(db);
      for (const table of ['notifications', 'feedback'] as const) {
        const extra =
          table === 'feedback' ? sql`, subject, content, rating` : sql`, type, title, content`;
        const values = table === 'feedback' ? sql`, 's', 'c', 3` : sql`, 't', 'x', 'c'`;
        await sql`insert into ${sql.table(table)} (id, owner, created_at, updated_at${extra})
          values (${`${table}-1`}, ${sub}, ${now}, ${now}${values})`.execute(db);
      }
      await sql`insert into oidc_payloads (kind, id, payload) values ('Session', 's1', ${JSON.stringify({ accountId: sub })})`.execute(
        db,
      );
      const before = await rowsOf(db, sub);
      expect(before).toMatchObject({ notifications: 1, feedback: 1, oidc_payloads: 1 });

      for (const failAt of ['feedback', 'analytics_events', 'users']) {
        await expect(
          deleteAccount(db, bus, sub, {
            removeDirectoryEntry: true,
            signInKeys,
            afterStep: (step) => {
              if (step === failAt) throw new Error(`stopped after ${step}`);
            },
          }),
        ).rejects.toThrow(`stopped after ${failAt}`);
        expect(await rowsOf(db, sub), failAt).toEqual(before);
      }
      await deleteAccount(db, bus, sub, { removeDirectoryEntry: true, signInKeys });
      expect(Object.values(await rowsOf(db, sub)).every((n) => n === 0)).toBe(true);
      // Once more: nothing left, nothing fails.
      await deleteAccount(db, bus, sub, { removeDirectoryEntry: true, signInKeys });
    } finally {
      await bus.close();
      await database.close();
    }
  });
});
