/*
 * Sends the app's own journal and activity documents to a test server, once per backend, and
 * checks what comes back, including what is refused. The fixture library is put in place before
 * the server starts, then two users sign in and each request goes out with the token of one of
 * them. The tests of a backend share that server, so answers written by one stay in the lists of
 * the next. Order matters for Bob: the checks that his list is empty run before the one test that
 * leaves him a tombstone.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { activity, environmentWithLibrary } from './support/content_library';
import {
  addSignedInUser,
  backends,
  gql,
  appRequest,
  startTestServer,
  type GraphQLRequest,
  type TestServer,
  type TestUser,
} from './support/test_server';
import {
  activitiesInAreaQuery,
  activitiesOfTypeQuery,
} from '../../app/src/features/mind_body/data/datasources/activity_documents';
import {
  answersBetweenQuery,
  answerVersionQuery,
  createAnswerMutation,
  deleteAnswerMutation,
  questionCountQuery,
  questionQuery,
} from '../../app/src/features/serelle/data/datasources/gratitude_journal_documents';

// The app's own documents, sent as its journal and activity data sources send them.
const questionCount = appRequest(questionCountQuery);
const questionAt = (questionIndex: number) => appRequest(questionQuery, { questionIndex });
/**
 * Kept as a bare document, unlike the reads above, because `write` supplies different variables on
 * each call.
 */
const createAnswer = createAnswerMutation;
const answersBetween = (owner: string, from: string, to: string) =>
  appRequest(answersBetweenQuery, { owner, from, to });
/** Today's answers as the app asks for them: the day's bounds (UTC's day here). */
const answersOfDay = (owner: string, day: string) =>
  answersBetween(owner, `${day}T00:00:00.000Z`, `${day}T23:59:59.999Z`);
const answerVersion = (id: string) => appRequest(answerVersionQuery, { id });
const deleteAnswer = deleteAnswerMutation;
const activitiesInArea = (area: string) => appRequest(activitiesInAreaQuery, { area });
const activitiesOfType = (activityType: string) =>
  appRequest(activitiesOfTypeQuery, { activityType });

/**
 * The fields of an answer that the tests read. `_deleted` is null on a live answer and true on a
 * tombstone.
 */
interface Answer {
  id: string;
  questionText: string;
  answerText: string;
  createdAt: string;
  _deleted: boolean | null;
}

/**
 * 730 days of 86,400 seconds. It is in seconds, not milliseconds, because `expirationTime` is sent
 * as epoch seconds.
 */
const twoYears = 63_072_000;
/**
 * The order is part of the fixture. q-b stands before q-a, so sorting questions by id would show,
 * and the deleted question sits before q-c, so a count that included it would shift q-c from index
 * 2 to 3. In the activities, "Full Body" is an area in one row and a type in another, which keeps
 * the two filters apart.
 */
const library = {
  questions: [
    { id: 'q-b', questionText: 'What made you smile today?' },
    { id: 'q-a', questionText: 'Who helped you recently, and how?' },
    { id: 'q-gone', questionText: 'A retired question', deleted: true },
    { id: 'q-c', questionText: 'What are you looking forward to?' },
  ],
  activities: [
    activity('neck-side', {
      activityArea: 'Neck and Back',
      activityName: 'Neck Side Stretch',
      activityTime: 45,
    }),
    activity('chin-tucks', { activityArea: 'Neck and Back', activityName: 'Chin Tucks' }),
    activity('reach', {
      activityArea: 'Full Body',
      activityType: 'Body',
      activityName: 'Standing Reach',
    }),
    activity('squat', {
      activityArea: 'Lower Body',
      activityType: 'Full Body',
      activityName: 'Chair Squats',
    }),
    activity('breath', {
      activityArea: 'Breath',
      activityType: 'Mind',
      activityName: 'Box Breathing',
    }),
    activity('retired', { activityArea: 'Neck and Back', deleted: true }),
  ],
};

describe.each(backends)('journal and activities on $name', ({ postgres }) => {
  let t: TestServer;
  let alice: TestUser;
  let bob: TestUser;
  let cleanup: () => Promise<void>;

  // Hands back the whole body, errors included, so that tests of refusals can read the error code.
  // The user argument only picks the token; whose data is asked for stands in the request itself.
  const as = async (
    user: TestUser,
    query: string | GraphQLRequest,
    variables: Record<string, unknown> = {},
  ) => (await gql(t, user.tokens.access_token, query, variables)).body;
  // `extra` is spread last and so replaces any default, such as the expiry or the question.
  // Nothing is asserted here, because some callers expect a refusal.
  const write = async (user: TestUser, answerText: string, extra: Record<string, unknown> = {}) =>
    as(user, createAnswer, {
      answerText,
      questionId: 'q-a',
      questionText: 'Who helped you recently, and how?',
      expirationTime: Math.floor(Date.now() / 1000) + twoYears,
      ...extra,
    });
  // Reads the user's own list for the current UTC day; the first ten characters of the ISO time
  // are the date. Errors are ruled out first, so that a failed request is not taken for a missing
  // list. Tombstones are part of the result.
  const today = async (user: TestUser): Promise<Answer[]> => {
    const body = await as(user, answersOfDay(user.sub, new Date().toISOString().slice(0, 10)));
    expect(body.errors).toBeUndefined();
    return (body.data!.serelleAnswerPostsByUserCreateAt as { items: Answer[] }).items;
  };

  beforeAll(async () => {
    const env = await environmentWithLibrary(library, postgres);
    t = await startTestServer({ dataDir: env.dataDir, databaseUrl: env.databaseUrl });
    // Set before the users sign in, so a failure there still releases the server; `afterAll`
    // allows for it being unset if the start itself failed. The server stops first, since it uses
    // both the database and the directory removed after it.
    cleanup = async () => {
      await t.stop();
      await env.dropDatabase?.();
      rmSync(env.dataDir, { recursive: true, force: true });
    };
    alice = await addSignedInUser(t);
    bob = await addSignedInUser(t);
  });
  afterAll(() => cleanup?.());

  it('counts the live questions and addresses them by index in library order', async () => {
    const count = await as(alice, questionCount);
    // Four questions are in the fixture and one is deleted, so 3 is the live count and the valid
    // indexes are 0 to 2.
    expect(count).toEqual({ data: { listSerelleQuestions: { scannedCount: 3 } } });
    const texts = [];
    for (const index of [0, 1, 2]) {
      const body = await as(alice, questionAt(index));
      texts.push((body.data!.getSerelleQuestion as { id: string }).id);
    }
    expect(texts).toEqual(['q-b', 'q-a', 'q-c']);
    // One past the last live question gives null, not an error or a wrap back to the first.
    expect((await as(alice, questionAt(3))).data).toEqual({ getSerelleQuestion: null });
  });

  it("writes an answer and reads it back among today's and the period's answers", async () => {
    // Quotes, a backslash and a line break would each damage a text that was pasted into a
    // document unescaped; the same string must come back below.
    const text = 'My "team" lead\\ covered for me.\nThank you!';
    const created = await write(alice, text);
    expect(created.errors).toBeUndefined();
    const id = (created.data!.createSerelleGratitudeAnswer as { id: string }).id;

    const mine = await today(alice);
    expect(mine[0]).toMatchObject({
      id,
      answerText: text,
      questionText: 'Who helped you recently, and how?',
      _deleted: null,
    });
    expect(mine[0].createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    // The lower bound goes without its zone letter, so the list has to accept both forms. With a
    // span of seven days, reading it as another time zone could not drop an answer written seconds
    // ago.
    const from = new Date(Date.now() - 7 * 86_400_000).toISOString().replace('Z', '');
    const period = await as(alice, answersBetween(alice.sub, from, new Date().toISOString()));
    expect(
      (period.data!.serelleAnswerPostsByUserCreateAt as { items: Answer[] }).items.map((a) => a.id),
    ).toContain(id);
    expect(await today(bob)).toEqual([]);
  });

  it('lists the newest answer first', async () => {
    await write(alice, 'first');
    await write(alice, 'second');
    // Positions are compared instead of the whole list, because Alice already has answers from an
    // earlier test.
    const texts = (await today(alice)).map((a) => a.answerText);
    expect(texts.indexOf('second')).toBeLessThan(texts.indexOf('first'));
  });

  it('accepts the fallback question with an empty question id', async () => {
    // Both question fields replace the defaults of `write`. This wording is in no question of the
    // fixture, so the server must accept a text it does not hold.
    const body = await write(alice, 'The walk home', {
      questionId: '',
      questionText: 'What was the best part of your day?',
    });
    expect(body.errors).toBeUndefined();
  });

  it.each([
    ['201 characters', 'x'.repeat(201)],
    ['an empty text', ''],
    ['only spaces', '   '],
  ])('refuses an answer of %s', async (_, text) => {
    // The limit is 200, so 201 is the first length refused, and spaces alone count as no text.
    // Reading the list afterwards shows that the refusal stored nothing.
    const body = await write(bob, text);
    expect(body.errors?.[0].extensions?.code).toBe('BAD_USER_INPUT');
    expect(await today(bob)).toEqual([]);
  });

  it('accepts 200 characters, counting an emoji as one', async () => {
    // 199 letters and one emoji are 200 characters but 201 UTF-16 units, so a check on the
    // JavaScript string length would refuse this text.
    const body = await write(bob, `${'y'.repeat(199)}🌿`);
    expect(body.errors).toBeUndefined();
    await as(bob, deleteAnswer, {
      id: (body.data!.createSerelleGratitudeAnswer as { id: string }).id,
      _version: 1,
    });
  });

  it('deletes an answer by its version; the tombstone comes back marked _deleted', async () => {
    const created = await write(alice, 'to be deleted');
    const id = (created.data!.createSerelleGratitudeAnswer as { id: string }).id;
    const version = (await as(alice, answerVersion(id))).data!.getSerelleGratitudeAnswer as {
      _version: number;
    };
    expect(version).toEqual({ _version: 1 });

    // A version that does not match the stored one is a conflict and leaves the answer alone: the
    // same delete with version 1 still succeeds right after.
    const stale = await as(alice, deleteAnswer, { id, _version: 7 });
    expect(stale.errors?.[0].extensions?.code).toBe('CONFLICT');
    const deleted = await as(alice, deleteAnswer, { id, _version: 1 });
    expect(deleted).toEqual({ data: { deleteSerelleGratitudeAnswer: { id } } });
    const tomb = (await today(alice)).find((a) => a.id === id);
    expect(tomb?._deleted).toBe(true);
  });

  it('never returns an answer past its expiry time', async () => {
    // One second in the past. Creating such an answer succeeds and returns an id; it is the reads,
    // both the list and the lookup by id, that hide it.
    const created = await write(alice, 'expired already', {
      expirationTime: Math.floor(Date.now() / 1000) - 1,
    });
    const id = (created.data!.createSerelleGratitudeAnswer as { id: string }).id;
    expect((await today(alice)).map((a) => a.id)).not.toContain(id);
    expect((await as(alice, answerVersion(id))).data).toEqual({ getSerelleGratitudeAnswer: null });
  });

  it("refuses another user's answers", async () => {
    const created = await write(alice, 'private');
    const id = (created.data!.createSerelleGratitudeAnswer as { id: string }).id;
    // Each request is well formed and would succeed for Alice; only the token differs. The delete
    // is wrapped as a request like the others so that `document` can label a failure in the loop.
    const attempts = [
      answersOfDay(alice.sub, new Date().toISOString().slice(0, 10)),
      answerVersion(id),
      appRequest(deleteAnswer, { id, _version: 1 }),
    ];
    for (const request of attempts) {
      const body = await as(bob, request);
      expect(body.errors?.[0].extensions?.code, request.document).toBe('FORBIDDEN');
    }
    // `toBeNull` fails on undefined too, so the answer must still be in the list and must not have
    // become a tombstone.
    expect((await today(alice)).find((a) => a.id === id)?._deleted).toBeNull();
  });

  it('lists the activities of an area with their pictures', async () => {
    const body = await as(alice, activitiesInArea('Neck and Back'));
    expect(body.errors).toBeUndefined();
    const items = (body.data!.listActivitys as { items: Record<string, unknown>[] }).items;
    // The retired activity shares this area but is left out, whereas a deleted answer stays in its
    // list as a tombstone. The two names come back in the reverse of the fixture's order.
    expect(items.map((a) => a.id)).toEqual(['chin-tucks', 'neck-side']);
    // Compared as a whole, so an extra or missing field fails. The type, the instructions and the
    // picture are not set in the fixture above; the `activity` helper fills them in.
    expect(items[1]).toEqual({
      id: 'neck-side',
      activityName: 'Neck Side Stretch',
      activityArea: 'Neck and Back',
      activityTime: 45,
      activityType: 'Stretch',
      activityInstructions: 'Do neck-side slowly.',
      activityMedia: { id: 'neck-side:media', mediaType: 'IMAGE', ovexKey: 'content/still.jpg' },
    });
    expect((await as(alice, activitiesInArea('Nowhere'))).data).toEqual({
      listActivitys: { items: [] },
    });
  });

  it('matches the activity type as a substring', async () => {
    const body = await as(alice, activitiesOfType('Body'));
    // "Body" is found in the types "Body" and "Full Body". The ids are sorted because this test is
    // about which activities match, not their order.
    const ids = (body.data!.listActivitys as { items: { id: string }[] }).items.map((a) => a.id);
    expect(ids.sort()).toEqual(['reach', 'squat']);
  });
});
