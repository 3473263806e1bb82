/*
 * Checks how many writes of one kind a user may make in a minute and in a day, on test servers
 * started with very small limits. `writer` builds a function that sends one fresh write per call
 * through `send`, and the tests count which answers carry the RATE_LIMITED code. The suites go
 * from a single server on each backend, to two servers that must share their counts, to a server
 * whose Redis cannot be reached. Counts belong to clock minutes and UTC days, so tests that need
 * several writes in one minute call `startOfAMinute` just before them.
 */
import { setTimeout as wait } from 'node:timers/promises';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WriteKind } from '../src/quota/write_quota';
import {
  addSignedInUser,
  backends,
  freshPostgresDatabase,
  literal,
  postgresAdminUrl,
  redisUrl,
  startTestServer,
  type TestServer,
  type TestUser,
} from './support/test_server';
import { freePort, runCli } from './support/cli_process';
import { post, writeLibrary } from './support/content_library';
import { signIn } from './support/sign_in_client';

/**
 * A refusal shows in the status, the Retry-After header and the body's errors alike, so all three
 * are kept.
 */
interface Answer {
  status: number;
  retryAfter: string | null;
  body: {
    data?: Record<string, { _version?: number } | null> | null;
    errors?: { message: string; extensions?: Record<string, unknown> }[];
  };
}

async function send(url: string, token: string, query: string): Promise<Answer> {
  // `fetch` does not reject on a 429, so a refusal comes back as an ordinary Answer for the caller
  // to examine.
  const res = await fetch(`${url}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      accept: 'application/graphql-response+json, application/json',
      authorization: `Bearer ${token}`,
    },
    body: JSON.stringify({ query }),
  });
  return {
    status: res.status,
    retryAfter: res.headers.get('retry-after'),
    body: (await res.json()) as Answer['body'],
  };
}

/** Makes one write of its kind for `user` each call, as the app sends them. */
function writer(kind: AppWriteKind, user: { sub: string; username: string }) {
  // Follows the settings record from one update to the next, as each update must name the version
  // it replaces. It starts at 1, so a new writer fits only a record that has not been updated yet.
  let version = 1;
  // Gives interactions and practice a new id on each call. Interactions may not run past
  // quota-post-5, the last post imported below; the longest run here makes four.
  let posts = 0;
  return (url: string, token: string): Promise<Answer> => {
    const u = literal(user.sub);
    // Functions rather than strings, so only the chosen document is built. Built eagerly, both ids
    // would be drawn on each call, and the fourth interaction would name quota-post-7, which was
    // not imported.
    const documents: Record<AppWriteKind, () => string> = {
      feedback: () =>
        `mutation { createFeedback(input: {content: "More stretches", feedbackUserId: ${u}, subject: "Hi", rating: 4}) { id } }`,
      // The expiration time is in whole seconds since the epoch, set one hour ahead.
      journal: () =>
        `mutation { createSerelleGratitudeAnswer(input: {answerText: "Sun", questionId: "q1", questionText: "What made you smile?", expirationTime: ${Math.floor(Date.now() / 1000) + 3600}, owner: ${u}}) { id } }`,
      interactions: () =>
        `mutation { createUserPostInteraction(input: {postId: ${literal(`quota-post-${(posts += 1)}`)}, userId: ${u}, owner: ${literal(user.username)}, isFavorite: true}) { id } }`,
      settings: () =>
        `mutation { updateUser(input: {id: ${u}, notificationFrequency: 1, _version: ${version}}) { id _version } }`,
      practice: () =>
        `mutation { recordPractice(input: {id: ${literal(`quota-session-${(posts += 1)}`)}, kind: "MOMENT", seconds: 30, endedAt: ${literal(new Date().toISOString())}}) { id } }`,
    };
    return send(url, token, documents[kind]()).then((answer) => {
      const settings = answer.body.data?.updateUser;
      // A refused update carries no version, so the last known one stays in use.
      if (settings?._version) version = settings._version;
      return answer;
    });
  };
}

// The app's writes; the console's own are counted in console_access.test.ts.
type AppWriteKind = Exclude<WriteKind, 'console'>;
const kinds: AppWriteKind[] = ['feedback', 'journal', 'interactions', 'settings', 'practice'];
const limited = (a: Answer) => a.body.errors?.[0]?.extensions?.code === 'RATE_LIMITED';

/** The writes of one test must fall in one minute: wait out a minute about to end. */
async function startOfAMinute(): Promise<void> {
  // With 10 s left it waits 10,050 ms and resumes just inside the next minute; with 20 s left it
  // returns at once. The writes that follow have to fit into the 15 s this guarantees.
  const left = 60_000 - (Date.now() % 60_000);
  if (left < 15_000) await wait(left + 50);
}

async function settingsRecordOf(t: TestServer, user: TestUser): Promise<void> {
  // The answer is dropped: the query is sent for its effect on the server, ahead of updates that
  // name version 1.
  await send(t.url, user.tokens.access_token, `{ getUser(id: ${literal(user.sub)}) { id } }`);
}

describe.each(backends)('write quotas on $name', ({ postgres }) => {
  let t: TestServer;
  // A second server, because a daily limit of 4 is only met if the minute limit stays out of the
  // way, here at 100.
  let daily: TestServer;
  beforeAll(async () => {
    const limit = { perMinute: 3, perDay: 1000 };
    [t, daily] = await Promise.all([
      startTestServer({
        postgres,
        writeLimits: {
          feedback: limit,
          journal: limit,
          interactions: limit,
          settings: limit,
          practice: limit,
        },
      }),
      startTestServer({ postgres, writeLimits: { feedback: { perMinute: 100, perDay: 4 } } }),
    ]);
    // Interactions name posts that exist.
    const library = writeLibrary({ posts: [1, 2, 3, 4, 5].map((i) => post(`quota-post-${i}`)) });
    // Goes to the first server only, as the daily one is sent nothing but feedback.
    const imported = await runCli(['content', 'import', library, '--data-dir', t.dataDir]);
    expect(imported.stderr).toBe('');
  });
  afterAll(async () => {
    await Promise.all([t?.stop(), daily?.stop()]);
  });

  it.each(kinds)(
    'refuses %s past its limit a minute with 429, RATE_LIMITED and Retry-After; others go on',
    async (kind) => {
      const [user, other] = [await addSignedInUser(t), await addSignedInUser(t)];
      await Promise.all([settingsRecordOf(t, user), settingsRecordOf(t, other)]);
      const write = writer(kind, user);
      // Comes after the accounts are set up, so that slow preparation does not use up the minute.
      await startOfAMinute();
      const allowed = [];
      // One after another, since a settings update needs the version from the answer before it.
      for (let i = 0; i < 3; i += 1) allowed.push(await write(t.url, user.tokens.access_token));
      expect(allowed.map((a) => [a.status, a.body.errors])).toEqual([
        [200, undefined],
        [200, undefined],
        [200, undefined],
      ]);
      const refused = await write(t.url, user.tokens.access_token);
      // Seconds left in the current minute: 20.4 s into it this gives 40. It is read after the
      // refusal came back, hence the tolerance of 2.
      const seconds = 60 - Math.floor((Date.now() % 60_000) / 1000);
      expect(refused.status).toBe(429);
      expect(Math.abs(Number(refused.retryAfter) - seconds)).toBeLessThanOrEqual(2);
      expect(refused.body.errors).toEqual([
        expect.objectContaining({
          message: expect.stringMatching(
            /^Too many .*: at most 3 a minute\. Try again in \d+ s\.$/,
          ),
          extensions: { code: 'RATE_LIMITED', retryAfterSeconds: Number(refused.retryAfter) },
        }),
      ]);
      // Another user, and another kind of write of the same user, are counted apart.
      expect(limited(await writer(kind, other)(t.url, other.tokens.access_token))).toBe(false);
      // The next kind in the list, wrapping at the end: for practice, (4 + 1) % 5 is 0, which is
      // feedback.
      const otherKind = kinds[(kinds.indexOf(kind) + 1) % kinds.length];
      expect(limited(await writer(otherKind, user)(t.url, user.tokens.access_token))).toBe(false);
    },
  );

  it('refuses a user at the daily limit until the next UTC day', async () => {
    const user = await addSignedInUser(daily);
    const write = writer('feedback', user);
    const answers = [];
    for (let i = 0; i < 5; i += 1) answers.push(await write(daily.url, user.tokens.access_token));
    expect(answers.map(limited)).toEqual([false, false, false, false, true]);
    const now = new Date();
    // `Date.UTC` carries an overflowing day into the next month, so the 32nd of January becomes
    // the 1st of February.
    const midnight = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + 1);
    expect(
      Math.abs(Number(answers[4].retryAfter) - (midnight - now.getTime()) / 1000),
    ).toBeLessThan(5);
    expect(answers[4].body.errors?.[0].message).toMatch(/at most 4 a day/);
  });
});

// Two instances on one PostgreSQL count together: in the database, or in Redis when they share it.
const shared = [
  { name: 'PostgreSQL', redis: false },
  ...(redisUrl ? [{ name: 'PostgreSQL and Redis', redis: true }] : []),
];

describe.skipIf(!postgresAdminUrl).each(shared)('write quotas shared on $name', ({ redis }) => {
  let a: TestServer;
  let b: TestServer;
  let drop: () => Promise<void>;
  beforeAll(async () => {
    const database = await freshPostgresDatabase();
    drop = database.drop;
    const options = {
      databaseUrl: database.url,
      redisUrl: redis ? redisUrl : undefined,
      writeLimits: { journal: { perMinute: 4, perDay: 1000 } },
    };
    // The servers start in turn, so the two never set themselves up on the new database at the
    // same moment.
    a = await startTestServer(options);
    b = await startTestServer(options);
  });
  afterAll(async () => {
    await a?.stop();
    await b?.stop();
    await drop?.();
  });

  it('counts a user writing through both instances against one limit, also at once', async () => {
    const user = await addSignedInUser(a);
    // The same account gets its own token from the second instance, so the count has to follow the
    // user and not the token.
    const onB = (await signIn(b.url, user.email, user.password)).access_token;
    const write = writer('journal', user);
    await startOfAMinute();
    // Six writes against a limit of 4 must leave exactly two refused. Which two is open, as all
    // are sent together. Journal writes depend on no earlier answer, so one writer can serve both
    // instances at once.
    const answers = await Promise.all([
      ...[1, 2, 3].map(() => write(a.url, user.tokens.access_token)),
      ...[1, 2, 3].map(() => write(b.url, onB)),
    ]);
    expect(answers.filter(limited)).toHaveLength(2);
    // The rest must have succeeded outright; a write that failed for another reason would not be
    // counted here.
    expect(answers.filter((x) => !limited(x) && !x.body.errors)).toHaveLength(4);
  });
});

describe('write quotas while Redis is away', () => {
  let t: TestServer;
  const lines: string[] = [];
  beforeAll(async () => {
    // Nothing listens there: every count fails.
    const port = await freePort();
    t = await startTestServer({
      redisUrl: `redis://127.0.0.1:${port}`,
      log: (line) => lines.push(line),
      writeLimits: { feedback: { perMinute: 2, perDay: 1000 } },
    });
  });
  afterAll(async () => {
    await t?.stop();
  });

  it('lets writes through uncounted, saying so once, rather than refusing or losing them', async () => {
    const user = await addSignedInUser(t);
    const write = writer('feedback', user);
    const answers = [];
    // Four writes against a limit of 2, so the last two pass only because nothing is counted.
    for (let i = 0; i < 4; i += 1) answers.push(await write(t.url, user.tokens.access_token));
    expect(answers.map((a) => [a.status, a.body.errors])).toEqual(
      Array.from({ length: 4 }, () => [200, undefined]),
    );
    // Four uncounted writes may leave just one such line; other log output is filtered out by its
    // prefix.
    expect(lines.filter((l) => l.startsWith('Write quotas:'))).toEqual([
      'Write quotas: Redis cannot be reached; writes go uncounted until it is back',
    ]);
  });
});
