/*
 * Drives the practice log and the progress query over GraphQL against a running test server, once
 * per database backend. Each test signs in new users, so its totals do not mix with those of other
 * tests although they share the server and database. Requests go through as, which returns the raw
 * body for tests of refusals, or through ok, which first demands that there are no errors; record,
 * progress and userIn build on ok. The server starts on the data directory and database that
 * environmentWithLibrary prepared, so that step comes first.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { environmentWithLibrary, post } from './support/content_library';
import {
  addSignedInUser,
  backends,
  gql,
  literal,
  startTestServer,
  type TestServer,
  type TestUser,
} from './support/test_server';

const recordPractice = `mutation MyMutation($input: RecordPracticeInput!, $owner: String) {
  recordPractice(input: $input, owner: $owner) { id kind seconds refId startedAt endedAt }
}`;
const periodFields = `start end seconds minutes moments timerSessions meditations journalDays contentWatched practiceDays longestSessionSeconds`;
const myProgress = `query MyQuery($from: String!, $to: String!, $owner: String) {
  myProgress(from: $from, to: $to, owner: $owner) {
    timeZone
    totals { ${periodFields} }
    days { ${periodFields} }
    weeks { start end minutes }
    streaks { current longest }
  }
}`;
const settingsVersion = (sub: string) =>
  `query MyQuery { getUser(id: ${literal(sub)}) { _version showStreaks } }`;
/**
 * Callers give either timeZone or showStreaks. By GraphQL's rules a variable that is not given
 * leaves its input field out, so the other setting is not sent as null. _version is required and
 * comes from a read just before.
 */
const setTimeZone = `mutation MyMutation($id: ID!, $timeZone: String, $showStreaks: Boolean, $_version: Int!) {
  updateUser(input: {id: $id, timeZone: $timeZone, showStreaks: $showStreaks, _version: $_version}) { timeZone showStreaks }
}`;
const createAnswer = `mutation MyMutation($answerText: String!, $questionId: ID!, $questionText: String!, $expirationTime:Int!) {
  createSerelleGratitudeAnswer(input: {answerText: $answerText, questionId: $questionId, questionText: $questionText, expirationTime:$expirationTime}) { id }
}`;
/**
 * Sets isCompletion but not isView, so the watch count tested below rests on completion alone.
 */
const markWatched = (user: TestUser, postId: string) => `mutation MyMutation {
  createUserPostInteraction(input: {postId: ${literal(postId)}, userId: ${literal(user.sub)}, owner: ${literal(user.username)}, isFavorite: false, isCompletion: true, isView: false}) { id _version }
}`;
const rewatch = (user: TestUser, id: string, version: number) => `mutation MyMutation {
  updateUserPostInteraction(input: {id: ${literal(id)}, _version: ${version}, userId: ${literal(user.sub)}, isCompletion: true}) { id }
}`;

/**
 * Only the fields the tests read; the query asks for more, such as end and meditations.
 */
interface Period {
  start: string;
  seconds: number;
  moments: number;
  timerSessions: number;
  journalDays: number;
  contentWatched: number;
  practiceDays: number;
}
interface ProgressAnswer {
  timeZone: string;
  totals: Period & { longestSessionSeconds: number; minutes: number };
  days: Period[];
  weeks: { start: string; end: string; minutes: number }[];
  streaks: { current: number; longest: number };
}

/**
 * A session is sent as its end and its length. The server works out the start as endedAt less
 * seconds, and the start decides which day it belongs to.
 */
interface Session {
  kind: 'MOMENT' | 'TIMER' | 'MEDITATION';
  seconds: number;
  endedAt: string;
}

/**
 * Shared by all users and both the backend runs, so record never repeats an id. A repeated id from
 * one user would be taken as the same session sent again.
 */
let sessionCounter = 0;

describe.each(backends)('practice log and progress on $name', ({ postgres }) => {
  let t: TestServer;
  let env: Awaited<ReturnType<typeof environmentWithLibrary>>;

  const as = async (user: TestUser, query: string, variables?: Record<string, unknown>) => {
    const res = await gql(t, user.tokens.access_token, query, variables);
    return res.body;
  };
  const ok = async (user: TestUser, query: string, variables?: Record<string, unknown>) => {
    const body = await as(user, query, variables);
    expect(body.errors).toBeUndefined();
    return body.data!;
  };
  const record = async (user: TestUser, session: Session) => {
    sessionCounter += 1;
    // Even session-1-abc has 13 characters, above the minimum of 8 the server sets for an id.
    const data = await ok(user, recordPractice, {
      input: { id: `session-${sessionCounter}-abc`, ...session },
    });
    // null is a normal answer without errors: it is what a timer session under 10 seconds gets.
    return data.recordPractice as { seconds: number } | null;
  };
  const progress = async (user: TestUser, from: string, to: string) =>
    (await ok(user, myProgress, { from, to })).myProgress as ProgressAnswer;
  // Reads the settings first because updateUser needs their current _version. With null no update
  // is sent, so the user has no time zone and progress falls back to UTC.
  const userIn = async (timeZone: string | null) => {
    const user = await addSignedInUser(t);
    const { getUser } = (await ok(user, settingsVersion(user.sub))) as {
      getUser: { _version: number };
    };
    if (timeZone)
      await ok(user, setTimeZone, { id: user.sub, timeZone, _version: getUser._version });
    return user;
  };

  beforeAll(async () => {
    env = await environmentWithLibrary(
      {
        posts: [post('p-one'), post('p-two')],
        questions: [{ id: 'q-a', questionText: 'What made you smile today?' }],
      },
      postgres,
    );
    t = await startTestServer({ dataDir: env.dataDir, databaseUrl: env.databaseUrl });
  });
  afterAll(async () => {
    // The server stops before its database is dropped and its directory removed. The optional
    // calls let this run after a setup that failed part way, and where there is no database to
    // drop.
    await t?.stop();
    await env?.dropDatabase?.();
    if (env) rmSync(env.dataDir, { recursive: true, force: true });
  });

  // Each row's days names only the days expected to hold practice; the test expects zeros on the
  // others in the range. Several sessions start exactly on a boundary: the Tokyo one ends at
  // 15:00:30Z, so it starts at 15:00:00Z, which is 00:00 on 2 March at UTC+9.
  it.each([
    {
      name: 'a moment after local midnight in Tokyo is the next day',
      zone: 'Asia/Tokyo',
      sessions: [{ kind: 'MOMENT', seconds: 30, endedAt: '2026-03-01T15:00:30Z' }],
      from: '2026-03-01',
      to: '2026-03-02',
      days: { '2026-03-02': { seconds: 30, moments: 1 } },
    },
    {
      name: 'no time zone set: UTC days',
      zone: null,
      sessions: [{ kind: 'MOMENT', seconds: 30, endedAt: '2026-03-01T15:00:30Z' }],
      from: '2026-03-01',
      to: '2026-03-02',
      days: { '2026-03-01': { seconds: 30, moments: 1 } },
    },
    {
      name: 'the spring-forward day in New York is 23 hours long',
      zone: 'America/New_York',
      sessions: [
        { kind: 'MOMENT', seconds: 30, endedAt: '2026-03-08T05:00:30Z' }, // 00:00 EST
        { kind: 'MOMENT', seconds: 30, endedAt: '2026-03-09T03:59:30Z' }, // 23:59 EDT
        { kind: 'MOMENT', seconds: 30, endedAt: '2026-03-09T04:00:30Z' }, // 00:00 EDT next day
      ],
      from: '2026-03-07',
      to: '2026-03-09',
      days: {
        '2026-03-08': { seconds: 60, moments: 2 },
        '2026-03-09': { seconds: 30, moments: 1 },
      },
    },
    {
      name: 'the fall-back day in Berlin is 25 hours long',
      zone: 'Europe/Berlin',
      sessions: [
        { kind: 'TIMER', seconds: 60, endedAt: '2026-10-24T22:01:00Z' }, // 00:00 CEST
        { kind: 'TIMER', seconds: 60, endedAt: '2026-10-25T22:59:00Z' }, // 23:58 CET
        { kind: 'TIMER', seconds: 60, endedAt: '2026-10-25T23:01:00Z' }, // 00:00 CET next day
      ],
      from: '2026-10-25',
      to: '2026-10-26',
      days: {
        '2026-10-25': { seconds: 120, timerSessions: 2 },
        '2026-10-26': { seconds: 60, timerSessions: 1 },
      },
    },
    {
      name: 'a session across midnight belongs to the day it started',
      zone: 'Europe/Oslo',
      // 23:50 to 00:10 local
      sessions: [{ kind: 'TIMER', seconds: 1200, endedAt: '2026-03-01T23:10:00Z' }],
      from: '2026-03-01',
      to: '2026-03-02',
      days: { '2026-03-01': { seconds: 1200, timerSessions: 1 } },
    },
    {
      name: 'a 45-minute zone',
      zone: 'Asia/Kathmandu',
      sessions: [
        { kind: 'MOMENT', seconds: 30, endedAt: '2026-03-01T18:14:59Z' }, // 23:59:59, started 23:59:29
        { kind: 'MOMENT', seconds: 30, endedAt: '2026-03-01T18:15:30Z' }, // started 00:00:00
      ],
      from: '2026-03-01',
      to: '2026-03-02',
      days: {
        '2026-03-01': { seconds: 30, moments: 1 },
        '2026-03-02': { seconds: 30, moments: 1 },
      },
    },
    {
      name: 'timer sessions under 10 seconds are not counted',
      zone: 'UTC',
      sessions: [
        { kind: 'TIMER', seconds: 9, endedAt: '2026-03-01T12:00:00Z' },
        { kind: 'TIMER', seconds: 0, endedAt: '2026-03-01T12:01:00Z' },
        { kind: 'TIMER', seconds: 10, endedAt: '2026-03-01T12:02:00Z' },
      ],
      from: '2026-03-01',
      to: '2026-03-01',
      days: { '2026-03-01': { seconds: 10, timerSessions: 1 } },
    },
  ] as const)('$name', async ({ zone, sessions, from, to, days }) => {
    const user = await userIn(zone);
    // In New York 8 March runs from 05:00Z to 04:00Z, 23 hours: starts at 05:00:00Z and 03:59:00Z
    // fall inside it and 04:00:00Z opens the 9th. In Berlin 25 October runs from 22:00Z to 23:00Z
    // the next day, 25 hours, so the start at 22:58Z still belongs to it and the one at 23:00Z
    // does not.
    for (const session of sessions) await record(user, session);
    const answer = await progress(user, from, to);
    expect(answer.timeZone).toBe(zone ?? 'UTC');
    for (const day of answer.days) {
      // The cast is needed because as const gives each row its own set of day keys. A day without
      // an entry becomes an empty object and is checked against the zeros.
      const expected = (days as unknown as Record<string, Partial<Period>>)[day.start] ?? {};
      // The spread comes last, so expected values replace the zeros: for Berlin's 25 October
      // seconds becomes 120 and timerSessions 2, while moments stays 0. The second argument of
      // expect names the day when a check fails.
      expect(day, day.start).toMatchObject({
        seconds: 0,
        moments: 0,
        timerSessions: 0,
        practiceDays: expected.seconds ? 1 : 0,
        ...expected,
      });
    }
  });

  it('keeps a session sent again once, and answers a short timer session with null', async () => {
    const user = await userIn('UTC');
    const input = {
      id: 'retry-key-0001',
      kind: 'MOMENT',
      seconds: 30,
      endedAt: '2026-03-01T12:00:00Z',
    };
    const first = await ok(user, recordPractice, { input });
    // The same id with another length. The first record stands, so the answer repeats 30 seconds
    // and the 45 are dropped.
    const again = await ok(user, recordPractice, { input: { ...input, seconds: 45 } });
    expect(again).toEqual(first);
    expect(first.recordPractice).toMatchObject({
      kind: 'MOMENT',
      seconds: 30,
      startedAt: '2026-03-01T11:59:30.000Z',
    });
    const short = await ok(user, recordPractice, {
      input: { ...input, id: 'short-timer-01', kind: 'TIMER', seconds: 9 },
    });
    expect(short.recordPractice).toBeNull();
    // Still 30: 75 would mean the resend was added, and 39 that the short timer session was
    // logged.
    expect((await progress(user, '2026-03-01', '2026-03-01')).totals.seconds).toBe(30);
  });

  it('counts a journal answer as a journal day and a post watched once', async () => {
    const user = await userIn('UTC');
    // 63,072,000 seconds are 730 days, so the answer cannot expire while the test runs.
    await ok(user, createAnswer, {
      answerText: 'The sun',
      questionId: 'q-a',
      questionText: 'What made you smile today?',
      expirationTime: Math.floor(Date.now() / 1000) + 63_072_000,
    });
    const created = (await ok(user, markWatched(user, 'p-one'))).createUserPostInteraction as {
      id: string;
      _version: number;
    };
    // Completes the same post a second time through its existing record, using the _version the
    // create returned; contentWatched must stay at 1.
    await ok(user, rewatch(user, created.id, created._version));
    // The answer and the watch carry no date of their own in these requests, so the range is the
    // current day, in UTC like the user's zone.
    const today = new Date().toISOString().slice(0, 10);
    const { totals, streaks } = await progress(user, today, today);
    expect(totals).toMatchObject({ journalDays: 1, contentWatched: 1, practiceDays: 1 });
    expect(streaks).toEqual({ current: 1, longest: 1 });
  });

  it('gives streaks over the days practised up to today', async () => {
    const user = await userIn('UTC');
    const now = Date.now();
    // Practice on four days with a gap two days ago. One clock reading serves both the sessions
    // and today, and each session ends a second earlier so that none lies in the future, which the
    // server refuses.
    for (const daysAgo of [0, 1, 3, 4])
      await record(user, {
        kind: 'MOMENT',
        seconds: 30,
        endedAt: new Date(now - daysAgo * 86_400_000 - 1000).toISOString(),
      });
    const today = new Date(now).toISOString().slice(0, 10);
    // The range is today alone, yet the streak reaches back over all four days, because streaks do
    // not depend on the range asked for.
    const answer = await progress(user, today, today);
    // One day of rest (two days ago) keeps the run and is not counted.
    expect(answer.streaks).toEqual({ current: 4, longest: 4 });
  });

  it('keeps "Show streaks" in the settings record, on by default', async () => {
    // No update is sent for null, so the true read below is the default and not a stored choice.
    const user = await userIn(null);
    const { getUser } = (await ok(user, settingsVersion(user.sub))) as {
      getUser: { _version: number; showStreaks: boolean };
    };
    expect(getUser.showStreaks).toBe(true);
    const updated = await ok(user, setTimeZone, {
      id: user.sub,
      showStreaks: false,
      _version: getUser._version,
    });
    expect(updated.updateUser).toMatchObject({ showStreaks: false });
    // Reads the record again, to show that false was stored and not merely echoed by the mutation.
    const read = (await ok(user, settingsVersion(user.sub))) as {
      getUser: { showStreaks: boolean };
    };
    expect(read.getUser.showStreaks).toBe(false);
  });

  it('shows and takes only the caller’s own log', async () => {
    const alice = await userIn('UTC');
    const bob = await userIn('UTC');
    await record(alice, { kind: 'MOMENT', seconds: 30, endedAt: '2026-03-01T12:00:00Z' });
    const bobs = await progress(bob, '2026-03-01', '2026-03-01');
    expect(bobs.totals.seconds).toBe(0);
    // Bob names alice as owner, once to read and once to write. Both must be refused outright, not
    // quietly answered for bob's own log.
    for (const [query, variables] of [
      [myProgress, { from: '2026-03-01', to: '2026-03-01', owner: alice.sub }],
      [
        recordPractice,
        {
          owner: alice.sub,
          input: {
            id: 'foreign-write-1',
            kind: 'MOMENT',
            seconds: 30,
            endedAt: '2026-03-01T12:00:00Z',
          },
        },
      ],
    ] as const) {
      const body = await as(bob, query, variables);
      expect(body.errors?.[0]?.extensions?.code).toBe('FORBIDDEN');
    }
    // Alice still has just her own session; 60 would mean that the refused write was logged.
    expect((await progress(alice, '2026-03-01', '2026-03-01')).totals.seconds).toBe(30);
    const anonymous = await gql(t, undefined, myProgress, { from: '2026-03-01', to: '2026-03-01' });
    // The fallback accepts both a null field and a body without data, since either shows that
    // nothing was given.
    expect(anonymous.body.data?.myProgress ?? null).toBeNull();
    expect(anonymous.body.errors?.[0]?.extensions?.code).toBe('UNAUTHENTICATED');
  });

  // Each row holds a query, its variables and a part of the expected message. Several sit just
  // past a rule: 3601 seconds is one over the maximum, and 2026-02-30 has the right form but is no
  // real day. 2025-01-01 to 2026-03-01 spans 425 days, both ends included, against a limit of 400,
  // and the id no has two characters where 8 are needed.
  it.each([
    [myProgress, { from: '2026-03-02', to: '2026-03-01' }, 'to must not be before from'],
    [myProgress, { from: '2025-01-01', to: '2026-03-01' }, 'at most 400 days'],
    [myProgress, { from: '2026-02-30', to: '2026-03-01' }, 'from must be a date'],
    [
      myProgress,
      { from: "2026-03-01'; drop table practice_log; --", to: '2026-03-01' },
      'from must be a date',
    ],
    [
      recordPractice,
      {
        input: {
          id: 'bad-kind-0001',
          kind: 'JOURNAL',
          seconds: 0,
          endedAt: '2026-03-01T12:00:00Z',
        },
      },
      'Invalid option',
    ],
    [
      recordPractice,
      {
        input: {
          id: 'too-long-0001',
          kind: 'MOMENT',
          seconds: 3601,
          endedAt: '2026-03-01T12:00:00Z',
        },
      },
      'at most 3600',
    ],
    [
      recordPractice,
      {
        input: { id: 'future-00001', kind: 'MOMENT', seconds: 30, endedAt: '2099-01-01T00:00:00Z' },
      },
      'must not be in the future',
    ],
    [
      recordPractice,
      { input: { id: 'no', kind: 'MOMENT', seconds: 30, endedAt: '2026-03-01T12:00:00Z' } },
      'id: 8-64',
    ],
    [
      recordPractice,
      {
        input: { id: 'negative-0001', kind: 'TIMER', seconds: -5, endedAt: '2026-03-01T12:00:00Z' },
      },
      'must not be negative',
    ],
  ] as const)('refuses bad input %#', async (query, variables, message) => {
    const user = await userIn(null);
    // Uses as and not ok, because ok would fail the test on the very errors expected here.
    const body = await as(user, query, variables);
    expect(body.errors?.[0]?.extensions?.code).toBe('BAD_USER_INPUT');
    expect(body.errors?.[0]?.message).toContain(message);
  });
});
