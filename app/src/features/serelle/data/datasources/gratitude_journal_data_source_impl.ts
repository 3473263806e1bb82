/*
 * Reads the journal's questions and answers from the backend, while new answers and deletions go
 * into the outbox instead of being sent directly. The question and the answer lists are fetched
 * inside `serverStep`, so a failed request or a reply of the wrong shape ends in one of two
 * exception types. Answer lists then pass through `withPendingAnswers`, which lays what the outbox
 * still holds over what the server returned. An id on screen may therefore belong to an outbox
 * entry, and deletion has to resolve it to a server id first.
 */
import { z } from '@/core/validation/zod';
import type { BackendClient, GraphQLResponse } from '@/core/clients/backend_client';
import { GraphQLException, ServerException } from '@/core/error/exceptions';
import { debugLog } from '@/core/logging/debug_log';
import type { Outbox } from '@/core/outbox/outbox';
import { decodeData, decodeResult } from '@/features/core/data/graphql_response';
import { requireUserId } from '@/features/core/data/require_user_id';
import { GratitudeAnswerModel } from '../models/gratitude_answer_model';
import { GratitudeQuestionModel } from '../models/gratitude_question_model';
import {
  answersBetweenQuery,
  answerVersionQuery,
  questionCountQuery,
  questionQuery,
} from './gratitude_journal_documents';
import type { GratitudeJournalRemoteDataSource } from './gratitude_journal_remote_data_source';
import {
  journalAnswerKind,
  journalDeletionKind,
  pendingAnswerEntry,
  sentAnswerId,
  withPendingAnswers,
} from './gratitude_journal_outbox';
import { expirationTimeFor, periodBounds, questionIndexFor, todayBounds } from './journal_dates';

const countSchema = z.object({
  listSerelleQuestions: z.nullish(z.object({ scannedCount: z.int() })),
});
/**
 * The question stays `unknown` here because `GratitudeQuestionModel.fromJson` receives it as is;
 * this schema only separates a missing question from a present one.
 */
const questionSchema = z.object({ getSerelleQuestion: z.nullish(z.unknown()) });
const answersSchema = z.object({
  serelleAnswerPostsByUserCreateAt: z.nullish(
    z.object({ items: z.nullish(z.array(z.record(z.string(), z.unknown()))) }),
  ),
});

/** Runs a query or decoding step; anything it throws other than our own errors is a server one. */
async function serverStep<T>(step: () => Promise<T>): Promise<T> {
  try {
    // The `await` matters: returning the bare promise would let a rejection bypass the `catch`
    // below.
    return await step();
  } catch (error) {
    if (error instanceof ServerException || error instanceof GraphQLException) throw error;
    debugLog(`Journal request failed: ${error instanceof Error ? error.message : String(error)}`);
    throw new ServerException();
  }
}

export class GratitudeJournalDataSourceImpl implements GratitudeJournalRemoteDataSource {
  /** `now` is the device clock; tests move it. */
  constructor(
    private readonly client: BackendClient,
    private readonly outbox: Outbox,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** The error messages of the count query, or the day's question index. */
  async getSerelleQuestionIndex(): Promise<string[] | number> {
    // A reply with errors yields their messages and a missing list yields 0. With 32 questions on
    // 2024-05-08, 1223 whole days after 2021-01-01 UTC, the index is 1223 % 32 = 7. A count of 0
    // makes `questionIndexFor` throw a `RangeError`.
    const response = await this.client.query(questionCountQuery);
    if (response.errors.length > 0) return response.errors.map((e) => e.message);
    const counted = decodeResult(questionCountQuery, response, countSchema).listSerelleQuestions;
    if (!counted) return 0;
    return questionIndexFor(this.now(), counted.scannedCount);
  }

  getSerelleGratitudeQuestion(): Promise<GratitudeQuestionModel> {
    return serverStep(async () => {
      let index = 0;
      const found = await this.getSerelleQuestionIndex();
      // A failed count still asks for the first question.
      if (typeof found === 'number') index = found;
      else debugLog(`Question count failed: ${found.join('; ')}`);
      // A `RangeError` from here, or from the index calculation above, reaches the caller as a
      // `ServerException` through `serverStep`.
      if (!Number.isSafeInteger(index)) throw new RangeError('question index');
      const response = await this.client.query(questionQuery, { questionIndex: index });
      const question = decodeResult(questionQuery, response, questionSchema).getSerelleQuestion;
      if (question === null || question === undefined) {
        return new GratitudeQuestionModel(
          GratitudeQuestionModel.fallback.questionText,
          GratitudeQuestionModel.fallback.id,
        );
      }
      return GratitudeQuestionModel.fromJson(question);
    });
  }

  /** The answer is kept on the device and sent from there; it shows at once. */
  async postSerelleGratitudeAnswer(
    answerText: string,
    questionId: string,
    questionText: string,
  ): Promise<boolean> {
    // The shape must match `answerPayloadSchema`, which `sendKeptAnswer` uses to read the entry
    // back. The expiration is fixed now, not at sending: a clock at 1,000,999 ms gives 1000 +
    // 63,072,000 = 63,073,000 seconds.
    const payload = {
      answerText,
      questionId,
      questionText,
      expirationTime: expirationTimeFor(this.now()),
    };
    await this.outbox.add(journalAnswerKind, payload, 'Your journal answer');
    // True means the outbox took the answer, not that the server has it.
    return true;
  }

  async getSerelleGratitudeAnswerForToday(): Promise<GratitudeAnswerModel[]> {
    const owner = requireUserId(await this.client.getCurrentUserId());
    // At 08:30 on 5 January 2027 in Tokyo the range runs from 2027-01-04T15:00:00.000Z to
    // 2027-01-05T14:59:59.999Z. The same two texts bound the server query and the pending answers,
    // so both parts of the list cover one day.
    const { from, to } = todayBounds(this.now());
    const answers = await this.fetchSerelleAnswerResult(() =>
      this.client.query(answersBetweenQuery, { owner, from, to }),
    );
    return withPendingAnswers(this.outbox, answers, from, to);
  }

  async getSerelleGratitudeAnswersByTime(days: number): Promise<GratitudeAnswerModel[]> {
    const owner = requireUserId(await this.client.getCurrentUserId());
    // With `days` 7 at that same Tokyo moment, `from` is 2026-12-28T15:00:00.000Z, so the range
    // covers eight calendar dates, today included.
    const { from, to } = periodBounds(this.now(), days);
    const answers = await this.fetchSerelleAnswerResult(() =>
      this.client.query(answersBetweenQuery, { owner, from, to }),
    );
    return withPendingAnswers(this.outbox, answers, from, to);
  }

  /**
   * An answer not yet sent is taken back from the outbox; one on the server is deleted through
   * the outbox. False when it is on its way to the server this very moment.
   */
  async deleteSerelleGratitudeAnswer(id: string): Promise<boolean> {
    let serverId = id;
    // Defined only for an answer shown from the outbox; a server id skips the whole block.
    const pending = pendingAnswerEntry(id);
    if (pending !== undefined) {
      // A successful cancel ends the work, since the entry leaves the outbox and there is nothing
      // to delete on the server.
      if (await this.outbox.cancel(pending)) return true;
      // On its way or just sent: deleted by the id the server gave it.
      await this.outbox.whenAnswered(pending, 15_000);
      // `sendKeptAnswer` records this id when the reply carries one. Without it no deletion can be
      // addressed, hence the exception.
      const sent = sentAnswerId(pending);
      if (sent === undefined) throw new ServerException();
      serverId = sent;
    }
    // While this entry is pending, `withPendingAnswers` hides the answer from the lists, so it
    // disappears before the server has deleted it.
    await this.outbox.add(journalDeletionKind, { id: serverId }, 'A journal answer you deleted');
    return true;
  }

  async getSerelleGratitudeAnswerVersion(id: string): Promise<number> {
    const data = decodeData(await this.client.queryServer(answerVersionQuery, { id }));
    const record = data.getSerelleGratitudeAnswer;
    if (typeof record !== 'object' || record === null) {
      throw GraphQLException.missingKey('getSerelleGratitudeAnswer');
    }
    if (!('_version' in record) || typeof record._version !== 'number') {
      throw GraphQLException.missingKey('_version');
    }
    return record._version;
  }

  /**
   * Takes a function rather than a promise so that the request itself starts inside `serverStep`
   * and its failures are converted too.
   */
  fetchSerelleAnswerResult(send: () => Promise<GraphQLResponse>): Promise<GratitudeAnswerModel[]> {
    return serverStep(async () => {
      const response = await send();
      const result = decodeResult(
        answersBetweenQuery,
        response,
        answersSchema,
      ).serelleAnswerPostsByUserCreateAt;
      return this.buildGratitudeAnswerModels(result?.items ?? []);
    });
  }

  /** In the order received; a record with any `_deleted` value but null is a tombstone. */
  buildGratitudeAnswerModels(items: readonly Record<string, unknown>[]): GratitudeAnswerModel[] {
    // Tombstones go before the mapping: `fromJson` requires four strings and throws otherwise, so
    // one deleted record with a null text would fail the whole list.
    return items
      .filter((item) => item._deleted === null || item._deleted === undefined)
      .map((item) => GratitudeAnswerModel.fromJson(item));
  }
}
