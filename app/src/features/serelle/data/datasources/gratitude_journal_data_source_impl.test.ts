/*
 * Tests the gratitude journal from its repository down, in two ways. The first group runs against
 * a real backend, with writes passing through an outbox: a write is accepted and shown at once,
 * and the tests wait for the outbox to drain before they check what the server holds. The second
 * group feeds canned responses to the same code, for the shapes of data and errors that are hard
 * to get from a server. Journals made over the same client share its outbox, and the clock can be
 * replaced to move a write or a question to another day.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  signedInBackend,
  type SignedInBackend,
  type SignedInUser,
} from '@test/support/signed_in_backend';
import type { BackendClient, GraphQLResponse } from '@/core/clients/backend_client';
import { RecordingBackendClient } from '@test/support/recording_backend_client';
import { GratitudeQuestion } from '../../domain/entities/gratitude_question';
import { GratitudeJournalRepositoryImpl } from '../repositories/gratitude_journal_repository_impl';
import { GratitudeJournalDataSourceImpl } from './gratitude_journal_data_source_impl';
import { ServerFailure } from '@/core/error/failures';
import { failureOf, valueOf } from '@test/support/outcomes';
import { testOutbox } from '@test/support/test_outbox';
import type { Outbox } from '@/core/outbox/outbox';
import { NetworkError } from '@kelvara/platform';

/** One outbox per client, as the app has one per device. */
const outboxes = new WeakMap<BackendClient, Outbox>();
/**
 * Gives the same outbox for the same client, so that a wait for sent writes covers those of each
 * journal made over that client. A second outbox would not know of the first one's writes.
 */
const outboxOf = (client: BackendClient): Outbox => {
  const outbox = outboxes.get(client) ?? testOutbox(client);
  outboxes.set(client, outbox);
  return outbox;
};
/**
 * `now` sets the journal's clock; the tests that leave it out run on the data source's default.
 */
const journal = (client: BackendClient, now?: () => Date) =>
  new GratitudeJournalRepositoryImpl(
    new GratitudeJournalDataSourceImpl(client, outboxOf(client), now),
  );
/** Every kept write of the client has been answered by the server. */
const sent = async (client: BackendClient) =>
  expect(await outboxOf(client).drained(10_000)).toBe(true);

describe('the gratitude journal against a real backend', () => {
  // One backend serves the tests of this group. They compare whole lists, so each has to leave no
  // visible answer of this user behind.
  let backend: SignedInBackend;
  let other: SignedInUser;

  beforeAll(async () => {
    backend = await signedInBackend({}, { demo: true });
    // A second user on the same backend, to show that journals are kept apart.
    other = await backend.signInAnother();
  });
  // When the setup failed there is no backend to stop, and the optional call avoids a second
  // error.
  afterAll(() => backend?.stop());

  // The demo library's live questions, in their order: the day's index picks one of them.
  const demoQuestions = (
    JSON.parse(
      readFileSync(new URL('../../../../../../server/demo/manifest.json', import.meta.url), 'utf8'),
    ) as { questions: { questionText: string; deleted?: boolean }[] }
  ).questions.filter((q) => !q.deleted);

  // The days are counted from 1 January 2021 in UTC: the last millisecond of that day is still day
  // 0, and midnight begins day 1.
  it.each([
    ['2021-01-01T08:00:00.000Z', 0],
    ['2021-01-02T00:00:00.000Z', 1],
    ['2021-01-01T23:59:59.999Z', 0],
  ])('asks on %s the question of day %i', async (now, day) => {
    const question = valueOf(
      await journal(backend.client, () => new Date(now)).getSerelleGratitudeQuestion(),
    );
    // The remainder keeps the check right for a library of any length: with a single question, day
    // 1 asks it again.
    expect(question.questionText).toBe(demoQuestions[day % demoQuestions.length].questionText);
    expect(question.id).not.toBe('');
  });

  it('comes round to the first question after the last', async () => {
    // With 5 questions this is 6 January, day 5, and 5 % 5 = 0. Date.UTC carries a day past the
    // month's end into the next month, so a longer library works too.
    const lap = new Date(Date.UTC(2021, 0, 1 + demoQuestions.length, 12));
    const question = valueOf(
      await journal(backend.client, () => lap).getSerelleGratitudeQuestion(),
    );
    expect(question.questionText).toBe(demoQuestions[0].questionText);
  });

  it('writes an answer, reads it today and in a period, and deletes it with its version', async () => {
    const repository = journal(backend.client);
    // Quotes, a backslash, line breaks, a tab and emoji have to come back unchanged from the trip
    // to the server.
    const text = 'My "team" \\ lunch —\nthen a walk 🌿🙂\n\tand tea';
    const question = 'What made you "smile" today?';
    expect(
      valueOf(await repository.postSerelleGratitudeAnswer(text, 'question-01', question)),
    ).toBe(true);
    // A short pause gives the second answer a later creation time, on which the order of the list
    // depends.
    await new Promise((r) => setTimeout(r, 5));
    expect(
      valueOf(await repository.postSerelleGratitudeAnswer('Second', 'question-01', question)),
    ).toBe(true);
    // From here on the reads are checked against answers the server has taken.
    await sent(backend.client);

    const today = valueOf(await repository.getSerelleGratitudeAnswerForToday());
    // The newest answer comes first.
    expect(today.map((a) => a.answerText)).toEqual(['Second', text]);
    expect(today[1].questionText).toBe(question);
    // The creation time begins with the date in UTC, the same form that toISOString gives.
    expect(today[1].createAt.startsWith(new Date().toISOString().slice(0, 10))).toBe(true);

    const week = valueOf(await repository.getSerelleGratitudeAnswersByTime(7));
    // The two ways of reading must agree on ids and order, and below on the contents of an answer.
    expect(week.map((a) => a.answerId)).toEqual(today.map((a) => a.answerId));
    expect(week[1].equals(today[1])).toBe(true);

    // Someone else neither sees nor deletes them: the server refuses, and they are told.
    const theirs = journal(other.client);
    expect(valueOf(await theirs.getSerelleGratitudeAnswerForToday())).toEqual([]);
    expect(valueOf(await theirs.getSerelleGratitudeAnswersByTime(90))).toEqual([]);
    // The delete succeeds at this point because the outbox has accepted it; the server's refusal
    // comes later, when it is sent.
    valueOf(await theirs.deleteSerelleGratitudeAnswer(today[1].answerId));
    await sent(other.client);
    // A refused write is kept in the outbox's state, where the user can be told of it.
    expect(outboxOf(other.client).getState().refusals).toHaveLength(1);
    // The owner still has both answers after the other user's attempt.
    expect(valueOf(await repository.getSerelleGratitudeAnswerForToday())).toHaveLength(2);

    expect(valueOf(await repository.deleteSerelleGratitudeAnswer(today[1].answerId))).toBe(true);
    // Gone from the lists at once, before the server has it.
    const left = valueOf(await repository.getSerelleGratitudeAnswersByTime(30));
    expect(left.map((a) => a.answerText)).toEqual(['Second']);
    await sent(backend.client);
    // The same list again, now that the server has the delete: the answer must not come back once
    // the outbox no longer holds the write.
    expect(
      valueOf(await repository.getSerelleGratitudeAnswersByTime(30)).map((a) => a.answerText),
    ).toEqual(['Second']);
    expect(valueOf(await repository.deleteSerelleGratitudeAnswer(today[0].answerId))).toBe(true);
    await sent(backend.client);
    expect(valueOf(await repository.getSerelleGratitudeAnswerForToday())).toEqual([]);
    // An empty list of refusals shows that the server accepted each of the owner's writes, the
    // deletes included.
    expect(outboxOf(backend.client).getState().refusals).toEqual([]);
  });

  it('does not return an answer whose expiry has passed', async () => {
    // 3 × 365 days back. The answer is written under this clock and read under the real one.
    const threeYearsAgo = new Date(Date.now() - 3 * 365 * 24 * 3600 * 1000);
    const past = journal(backend.client, () => threeYearsAgo);
    expect(valueOf(await past.postSerelleGratitudeAnswer('Long ago', 'question-02', 'Q?'))).toBe(
      true,
    );
    // The answer has to reach the server first, or its absence from the lists would prove nothing.
    await sent(backend.client);
    const repository = journal(backend.client);
    expect(valueOf(await repository.getSerelleGratitudeAnswerForToday())).toEqual([]);
    expect(valueOf(await repository.getSerelleGratitudeAnswersByTime(90))).toEqual([]);
  });

  it('accepts an answer to the fallback question, which has no id', async () => {
    const repository = journal(backend.client);
    // The id is passed on just as the fallback question carries it.
    const { questionText, id } = GratitudeQuestion.fallback;
    expect(valueOf(await repository.postSerelleGratitudeAnswer('Fallback', id, questionText))).toBe(
      true,
    );
    await sent(backend.client);
    const [answer] = valueOf(await repository.getSerelleGratitudeAnswerForToday());
    expect(answer.questionText).toBe('What was the best part of your day?');
    // Clears the journal for the tests that follow, which expect no other answers.
    valueOf(await repository.deleteSerelleGratitudeAnswer(answer.answerId));
    await sent(backend.client);
  });

  it('deletes an answer taken back while it is on its way, by the id the server gave it', async () => {
    const repository = journal(backend.client);
    valueOf(await repository.postSerelleGratitudeAnswer('On its way', 'question-01', 'Q?'));
    // Read before the wait for sending, so the answer is still shown under its local id.
    const [shown] = valueOf(await repository.getSerelleGratitudeAnswerForToday());
    // The prefix marks an id given on the device, before the server's own is known.
    expect(shown.answerId).toMatch(/^pending:/);
    // The caller deletes by the id it was shown, though the server has never heard of it.
    expect(valueOf(await repository.deleteSerelleGratitudeAnswer(shown.answerId))).toBe(true);
    await sent(backend.client);
    // An empty list alone could mean the answer never arrived or was removed; together with no
    // refusals it shows that no delete was sent under an id the server rejects.
    expect(valueOf(await repository.getSerelleGratitudeAnswersByTime(7))).toEqual([]);
    expect(outboxOf(backend.client).getState().refusals).toEqual([]);
  });

  it('shows an answer made offline at once, and an answer deleted before it left never arrives', async () => {
    // Reads go through to the real backend and writes fail as they do without a network, so the
    // lists combine the server's answers with the waiting ones.
    const offline = new RecordingBackendClient({
      query: (document, ...variables) => backend.client.query(document, ...variables),
      mutate: async () => {
        throw new NetworkError('offline');
      },
      getCurrentUserId: () => backend.client.getCurrentUserId(),
    });
    // A wait of 60 seconds between tries keeps a retry from running during the test. The outbox is
    // made here, not through outboxOf, because it needs this setting.
    const outbox = testOutbox(offline, { backoff: () => 60_000 });
    const repository = new GratitudeJournalRepositoryImpl(
      new GratitudeJournalDataSourceImpl(offline, outbox),
    );
    valueOf(await repository.postSerelleGratitudeAnswer('On a plane', 'question-01', 'Q?'));
    valueOf(await repository.postSerelleGratitudeAnswer('Taken back', 'question-01', 'Q?'));
    const today = valueOf(await repository.getSerelleGratitudeAnswerForToday());
    // Waiting answers follow the same order as sent ones, newest first.
    expect(today.map((a) => a.answerText)).toEqual(['Taken back', 'On a plane']);
    // The second waits behind the first, so it can be taken back.
    expect(valueOf(await repository.deleteSerelleGratitudeAnswer(today[0].answerId))).toBe(true);
    // The answer taken back is gone, while the one before it still waits and shows.
    expect(
      valueOf(await repository.getSerelleGratitudeAnswersByTime(7)).map((a) => a.answerText),
    ).toEqual(['On a plane']);
    // One write is left, the post of "On a plane". The other post and its delete cancel out, and
    // neither stays to be sent.
    expect(outbox.getState().pending).toBe(1);
    // Closes the outbox while a write still waits in it, as no drain can succeed here.
    await outbox.close();
  });

  it('fails the question when the library holds no questions', async () => {
    // Started without the demo option, so there is no library of questions.
    const empty = await signedInBackend();
    try {
      expect(failureOf(await journal(empty.client).getSerelleGratitudeQuestion())).toBeInstanceOf(
        ServerFailure,
      );
    } finally {
      // Stops this extra backend even when the check fails.
      await empty.stop();
    }
  });
});

/** Answers each query with the next canned response, for shapes the real backend never sends. */
function cannedClient(responses: GraphQLResponse[]): BackendClient {
  // Queries and mutations take from one queue, so the responses must be listed in the order of the
  // calls. Each call removes one from the array passed in, and one call too many throws.
  const next = async () => {
    const response = responses.shift();
    if (!response) throw new Error('no more canned responses');
    return response;
  };
  return new RecordingBackendClient({
    query: next,
    mutate: next,
    // A fixed user, so that no sign-in is needed.
    getCurrentUserId: async () => 'user-1',
  });
}

/**
 * The data travels as JSON text, so the decoding under test starts from a string.
 */
const ok = (data: unknown): GraphQLResponse => ({ data: JSON.stringify(data), errors: [] });
/**
 * Leaving `deleted` out gives an item with no `_deleted` key at all, while null gives one with the
 * key set to null; both shapes are tested.
 */
const item = (id: string, deleted?: unknown) => ({
  id,
  questionText: 'Q',
  answerText: `A ${id}`,
  createdAt: '2024-05-08T10:00:00.000Z',
  ...(deleted === undefined ? {} : { _deleted: deleted }),
});

describe('decoding the journal responses', () => {
  // Finding the question takes two queries, the count and then the question itself, so each row
  // lists two responses in that order. A missing count is tolerated and leads to question 0.
  it.each([
    ['a null count', [ok({ listSerelleQuestions: null }), ok({ getSerelleQuestion: null })]],
    [
      'errors of the count alone',
      [{ errors: [{ message: 'boom' }] }, ok({ getSerelleQuestion: null })],
    ],
  ])('asks question 0 after %s, and falls back when there is none', async (_, responses) => {
    const question = valueOf(await journal(cannedClient(responses)).getSerelleGratitudeQuestion());
    // The question itself is null as well, so the built-in one is given and the call still
    // succeeds.
    expect(question.equals(GratitudeQuestion.fallback)).toBe(true);
  });

  it('fails the question when its own query has errors', async () => {
    // The count of 3 is fine and the second query fails. Errors here are passed on, unlike errors
    // of the count, which are tolerated.
    const client = cannedClient([
      ok({ listSerelleQuestions: { scannedCount: 3 } }),
      { errors: [{ message: 'no' }] },
    ]);
    expect(failureOf(await journal(client).getSerelleGratitudeQuestion())).toBeInstanceOf(
      ServerFailure,
    );
  });

  // An item counts as deleted as soon as `_deleted` holds a value, even false: of a (null), b
  // (true), c (false) and d (no key), a and d remain.
  it.each([
    ['a null result', { serelleAnswerPostsByUserCreateAt: null }, []],
    ['null items', { serelleAnswerPostsByUserCreateAt: { items: null } }, []],
    ['no items', { serelleAnswerPostsByUserCreateAt: { items: [] } }, []],
    [
      'tombstones, true or false',
      {
        serelleAnswerPostsByUserCreateAt: {
          items: [item('a', null), item('b', true), item('c', false), item('d')],
        },
      },
      ['a', 'd'],
    ],
  ])('reads %s as the answers %j', async (_, data, ids) => {
    const answers = valueOf(
      await journal(cannedClient([ok(data)])).getSerelleGratitudeAnswerForToday(),
    );
    // An empty result in any of the three forms is a success with no answers, not a failure.
    expect(answers.map((a) => a.answerId)).toEqual(ids);
  });

  // One item that cannot be decoded fails the whole list; it is not dropped in silence.
  it('fails a list holding an item without its texts', async () => {
    const client = cannedClient([
      ok({ serelleAnswerPostsByUserCreateAt: { items: [{ id: 'x', _deleted: null }] } }),
    ]);
    expect(failureOf(await journal(client).getSerelleGratitudeAnswersByTime(7))).toBeInstanceOf(
      ServerFailure,
    );
  });

  it('keeps a delete whose version cannot be read, without sending the mutation', async () => {
    // The answer comes back without a version, which the delete needs before its mutation can be
    // sent.
    const responses = [ok({ getSerelleGratitudeAnswer: {} })];
    // The cast gives access to the record of calls.
    const client = cannedClient(responses) as RecordingBackendClient;
    // True means that the outbox has taken the delete, not that the server has carried it out.
    expect(valueOf(await journal(client).deleteSerelleGratitudeAnswer('x'))).toBe(true);
    // After 200 milliseconds the delete is still waiting: an unreadable version neither drops it
    // nor counts as sent.
    expect(await outboxOf(client).drained(200)).toBe(false);
    expect(client.calls).not.toContain('mutate');
    // The delete can never leave in this test, so the outbox is closed with it inside.
    await outboxOf(client).close();
  });
});
