/*
 * Exercises the gratitude journal and the activity lists through GraphQL on each database backend,
 * with documents shaped like the app's. Two users share one server and one library: alice writes
 * most of the answers, while bob serves for the isolation and length checks. Requests go through
 * small helpers that return the response body with its errors, so a test can expect a refusal as
 * easily as a result. Answers stay in the database between tests, so the order matters where a
 * test expects an empty list.
 */
import { rmSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { activity, environmentWithLibrary } from './support/content_library';
import {
  addSignedInUser,
  backends,
  gql,
  literal,
  startTestServer,
  type TestServer,
  type TestUser,
} from './support/test_server';

// Documents as the app's journal and activity data sources write them.
const questionCount = `query MyQuery {
  listSerelleQuestions {
    scannedCount
  }
}`;
const questionAt = (index: number) => `query MyQuery {
  getSerelleQuestion(questionIndex: ${index}) {
    id
    questionText
  }
}`;
const createAnswer = `mutation MyMutation($answerText: String!, $questionId: ID!, $questionText: String!, $expirationTime:Int!) {
  createSerelleGratitudeAnswer(input: {answerText: $answerText, questionId: $questionId, questionText: $questionText, expirationTime:$expirationTime}) {
    id
  }
}`;
const answerFields = `items {
      id
      questionText
      answerText
      createdAt
      _deleted
    }`;
/**
 * Picks a day by matching the start of createdAt, which works because timestamps are stored as ISO
 * text in UTC: the first ten characters are the date.
 */
const answersOfDay = (owner: string, day: string) => `query MyQuery {
  serelleAnswerPostsByUserCreateAt(owner: ${literal(owner)}, createdAt: {beginsWith: ${literal(day)}}, sortDirection: DESC) {
    ${answerFields}
  }
}`;
/**
 * Both bounds are compared with createdAt as ISO text, where alphabetical order is also time
 * order.
 */
const answersBetween = (owner: string, from: string, to: string) => `query MyQuery {
  serelleAnswerPostsByUserCreateAt(owner: ${literal(owner)}, createdAt: {between: [${literal(from)}, ${literal(to)}]}, sortDirection: DESC) {
    ${answerFields}
  }
}`;
const answerVersion = (id: string) => `query MyQuery {
  getSerelleGratitudeAnswer(id: ${literal(id)}) {
    _version
  }
}`;
const deleteAnswer = `mutation MyMutation($id: ID!, $_version: Int!) {
  deleteSerelleGratitudeAnswer(input: {id: $id, _version: $_version}) {
    id
  }
}`;
const activitiesInArea = (area: string) => `query MyQuery {
  listActivitys(filter: {activityArea: {eq: ${literal(area)}}}) {
    items {
      activityName
      activityArea
      activityMedia {
        id
        mediaType
        ovexKey
      }
      activityInstructions
      activityTime
      activityType
      id
    }
  }
}`;
const activitiesOfType = (type: string) => `query MyQuery {
  listActivitys(filter: {activityType: {contains: ${literal(type)}}}) {
    items {
      id
      activityMedia {
        id
        ovexKey
        mediaType
      }
      activityArea
      activityInstructions
      activityName
      activityTime
      activityType
    }
  }
}`;

interface Answer {
  id: string;
  questionText: string;
  answerText: string;
  createdAt: string;
  _deleted: boolean | null;
}

/**
 * In seconds: 2 × 365 × 86,400. The expiry time of an answer is given in Unix seconds, not in the
 * milliseconds of Date.now().
 */
const twoYears = 63_072_000;
/**
 * The ids are out of alphabetical order, and a deleted question sits between live ones. That way
 * the index test can tell library order from id order and shows that a deleted question takes up
 * no index.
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

  // Returns the body even when it holds errors, so callers check body.errors themselves.
  const as = async (user: TestUser, query: string, variables: Record<string, unknown> = {}) =>
    (await gql(t, user.tokens.access_token, query, variables)).body;
  // Values in extra come last and replace the defaults, which is how tests set another question or
  // an expiry time in the past.
  const write = async (user: TestUser, answerText: string, extra: Record<string, unknown> = {}) =>
    as(user, createAnswer, {
      answerText,
      questionId: 'q-a',
      questionText: 'Who helped you recently, and how?',
      expirationTime: Math.floor(Date.now() / 1000) + twoYears,
      ...extra,
    });
  // Uses the UTC date, to match the Z timestamps of createdAt. A failed query stops the test here
  // rather than passing for an empty list.
  const today = async (user: TestUser): Promise<Answer[]> => {
    const body = await as(user, answersOfDay(user.sub, new Date().toISOString().slice(0, 10)));
    expect(body.errors).toBeUndefined();
    return (body.data!.serelleAnswerPostsByUserCreateAt as { items: Answer[] }).items;
  };

  beforeAll(async () => {
    const env = await environmentWithLibrary(library, postgres);
    t = await startTestServer({ dataDir: env.dataDir, databaseUrl: env.databaseUrl });
    // The server lets go of the database before it is dropped, and the data directory goes last.
    // dropDatabase is optional, so it is called only where the environment provides one.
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
    expect(count).toEqual({ data: { listSerelleQuestions: { scannedCount: 3 } } });
    const texts = [];
    for (const index of [0, 1, 2]) {
      const body = await as(alice, questionAt(index));
      texts.push((body.data!.getSerelleQuestion as { id: string }).id);
    }
    // Index 2 gives q-c although it is fourth in the library, because q-gone is skipped. With
    // three live questions, index 3 is past the end and yields null.
    expect(texts).toEqual(['q-b', 'q-a', 'q-c']);
    expect((await as(alice, questionAt(3))).data).toEqual({ getSerelleQuestion: null });
  });

  it("writes an answer and reads it back among today's and the period's answers", async () => {
    // Quotes, a backslash and a line break must all survive the trip through JSON, the database
    // and back.
    const text = 'My "team" lead\\ covered for me.\nThank you!';
    const created = await write(alice, text);
    expect(created.errors).toBeUndefined();
    const id = (created.data!.createSerelleGratitudeAnswer as { id: string }).id;

    const mine = await today(alice);
    // The first entry is the new answer because the list is sorted newest first.
    expect(mine[0]).toMatchObject({
      id,
      answerText: text,
      questionText: 'Who helped you recently, and how?',
      _deleted: null,
    });
    // The fixed width, with three millisecond digits and a closing Z, is what makes comparing
    // these timestamps as text reliable.
    expect(mine[0].createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    // Seven days back, with the Z removed. As text, the shorter form sorts just before the same
    // instant with its Z, so an answer made at exactly that moment still falls inside the period.
    const from = new Date(Date.now() - 7 * 86_400_000).toISOString().replace('Z', '');
    const period = await as(alice, answersBetween(alice.sub, from, new Date().toISOString()));
    expect(
      (period.data!.serelleAnswerPostsByUserCreateAt as { items: Answer[] }).items.map((a) => a.id),
    ).toContain(id);
    // Bob asks for his own answers and has written none yet, so alice's must not show up in his
    // list.
    expect(await today(bob)).toEqual([]);
  });

  it('lists the newest answer first', async () => {
    await write(alice, 'first');
    await write(alice, 'second');
    // Only relative positions are compared, since alice's list already holds an answer from an
    // earlier test.
    const texts = (await today(alice)).map((a) => a.answerText);
    expect(texts.indexOf('second')).toBeLessThan(texts.indexOf('first'));
  });

  it('accepts the fallback question with an empty question id', async () => {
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
    const body = await write(bob, text);
    expect(body.errors?.[0].extensions?.code).toBe('BAD_USER_INPUT');
    // A refused answer must not be stored either. This relies on bob having no answers so far, not
    // even deleted ones.
    expect(await today(bob)).toEqual([]);
  });

  it('accepts 200 characters, counting an emoji as one', async () => {
    // The emoji takes two UTF-16 units, so the text has a length of 201 in JavaScript but only 200
    // characters. A limit based on .length would refuse it.
    const body = await write(bob, `${'y'.repeat(199)}🌿`);
    expect(body.errors).toBeUndefined();
    // Deleting does not empty bob's list, because deleted answers are still returned with a mark.
    // The refusal cases that expect an empty list therefore have to run before this test.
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

    // A new answer has version 1, so 7 cannot match and gives CONFLICT. The delete with version 1
    // then succeeds, which shows that the refused attempt changed nothing.
    const stale = await as(alice, deleteAnswer, { id, _version: 7 });
    expect(stale.errors?.[0].extensions?.code).toBe('CONFLICT');
    const deleted = await as(alice, deleteAnswer, { id, _version: 1 });
    expect(deleted).toEqual({ data: { deleteSerelleGratitudeAnswer: { id } } });
    const tomb = (await today(alice)).find((a) => a.id === id);
    expect(tomb?._deleted).toBe(true);
  });

  it('never returns an answer past its expiry time', async () => {
    // The write is accepted although its expiry already lies a second or more in the past. Both
    // the day list and the lookup by id must hide the answer right away, without waiting for any
    // cleanup.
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
    // Bob tries to list, read and delete using alice's real sub, a real id and the correct
    // version, so ownership is the only ground left for refusing him.
    const attempts: [string, Record<string, unknown>][] = [
      [answersOfDay(alice.sub, new Date().toISOString().slice(0, 10)), {}],
      [answerVersion(id), {}],
      [deleteAnswer, { id, _version: 1 }],
    ];
    for (const [document, variables] of attempts) {
      const body = await as(bob, document, variables);
      expect(body.errors?.[0].extensions?.code, document).toBe('FORBIDDEN');
    }
    // null means the answer is still there and not deleted. If it had vanished, the optional chain
    // would give undefined, which toBeNull does not accept.
    expect((await today(alice)).find((a) => a.id === id)?._deleted).toBeNull();
  });

  it('lists the activities of an area with their pictures', async () => {
    const body = await as(alice, activitiesInArea('Neck and Back'));
    expect(body.errors).toBeUndefined();
    const items = (body.data!.listActivitys as { items: Record<string, unknown>[] }).items;
    // The library lists neck-side first, so the result is sorted and not in library order. The
    // deleted activity of the same area is left out.
    expect(items.map((a) => a.id)).toEqual(['chin-tucks', 'neck-side']);
    expect(items[1]).toEqual({
      id: 'neck-side',
      activityName: 'Neck Side Stretch',
      activityArea: 'Neck and Back',
      activityTime: 45,
      activityType: 'Stretch',
      activityInstructions: 'Do neck-side slowly.',
      activityMedia: { id: 'neck-side:media', mediaType: 'IMAGE', ovexKey: 'content/still.jpg' },
    });
    // An area without activities gives an empty list, not null.
    expect((await as(alice, activitiesInArea('Nowhere'))).data).toEqual({
      listActivitys: { items: [] },
    });
  });

  it('matches the activity type as a substring', async () => {
    const body = await as(alice, activitiesOfType('Body'));
    const ids = (body.data!.listActivitys as { items: { id: string }[] }).items.map((a) => a.id);
    // The type "Body" matches reach exactly and squat through "Full Body". The ids are sorted here
    // so that the check does not depend on the order of the list.
    expect(ids.sort()).toEqual(['reach', 'squat']);
  });
});
