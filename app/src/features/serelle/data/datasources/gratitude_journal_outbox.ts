/*
 * Carries journal answers and deletions from outbox entries to the backend, and merges entries
 * still waiting into the lists read from it. Each sender validates the entry's payload, calls the
 * backend and reports a `SendResult`. `sentAnswers` links the two sides: it is filled when an
 * answer is sent and read when that answer is deleted under its pending id. It lives in memory
 * only, so it starts empty with each process.
 */
import type { BackendClient } from '@/core/clients/backend_client';
import type { Outbox, SendResult } from '@/core/outbox/outbox';
import type { OutboxEntry } from '@/core/outbox/outbox_entry';
import { resultOfDeletion, resultOfError, resultOfResponse } from '@/core/outbox/send_results';
import { z } from '@/core/validation/zod';
import { decodeData } from '@/features/core/data/graphql_response';
import { GratitudeAnswerModel } from '../models/gratitude_answer_model';
import {
  answerVersionQuery,
  createAnswerMutation,
  deleteAnswerMutation,
} from './gratitude_journal_documents';

export const journalAnswerKind = 'journal-answer';
export const journalDeletionKind = 'journal-deletion';

/** The id a journal answer not yet sent carries on screen: its outbox entry's. */
const pendingPrefix = 'pending:';

export const answerPayloadSchema = z.object({
  answerText: z.string(),
  questionId: z.string(),
  questionText: z.string(),
  expirationTime: z.int(),
});
const deletionPayloadSchema = z.object({ id: z.string() });

/**
 * 'pending:e1' gives 'e1'; an id without the prefix gives undefined, which marks it as the
 * server's.
 */
export const pendingAnswerEntry = (answerId: string): string | undefined =>
  answerId.startsWith(pendingPrefix) ? answerId.slice(pendingPrefix.length) : undefined;

/** The server's id of each answer this device sent, by its outbox entry (for a deletion). */
const sentAnswers = new Map<string, string>();

export const sentAnswerId = (entryId: string): string | undefined => sentAnswers.get(entryId);

const createdSchema = z.object({
  createSerelleGratitudeAnswer: z.nullish(z.object({ id: z.string() })),
});

export async function sendKeptAnswer(
  client: BackendClient,
  entry: OutboxEntry,
): Promise<SendResult> {
  const payload = answerPayloadSchema.parse(entry.payload);
  try {
    // The entry's id is the idempotency key, so sending the same entry again carries the same key.
    const response = await client.mutate(createAnswerMutation, payload, {
      idempotencyKey: entry.id,
    });
    const result = resultOfResponse(response);
    if (result.kind === 'sent' && response.data !== undefined) {
      // `safeParse` keeps a reply without a usable id from changing the outcome: the result stays
      // 'sent' and no id is recorded.
      const created = createdSchema.safeParse(JSON.parse(response.data)).data;
      const id = created?.createSerelleGratitudeAnswer?.id;
      if (id) sentAnswers.set(entry.id, id);
    }
    return result;
  } catch (error) {
    return resultOfError(error);
  }
}

/** Deletes an answer on the server; one already gone counts as deleted. */
export async function sendKeptDeletion(
  client: BackendClient,
  entry: OutboxEntry,
): Promise<SendResult> {
  const { id } = deletionPayloadSchema.parse(entry.payload);
  try {
    // The delete mutation requires the record's `_version`, so it is read just before.
    const read = await client.queryServer(answerVersionQuery, { id });
    if (read.errors.length > 0) return resultOfResponse(read);
    const record = z
      .object({ getSerelleGratitudeAnswer: z.nullish(z.looseObject({ _version: z.int() })) })
      .parse(decodeData(read)).getSerelleGratitudeAnswer;
    if (!record) return { kind: 'sent' };
    return resultOfDeletion(
      await client.mutate(
        deleteAnswerMutation,
        { id, _version: record._version },
        { idempotencyKey: entry.id },
      ),
    );
  } catch (error) {
    return resultOfError(error);
  }
}

/**
 * The answers as the server listed them (newest first), with this device's answers not yet
 * sent in front of them (those made between `from` and `to`) and those it deleted left out.
 */
export function withPendingAnswers(
  outbox: Outbox,
  answers: readonly GratitudeAnswerModel[],
  from: string,
  to: string,
): GratitudeAnswerModel[] {
  const deleted = new Set(
    outbox
      .pendingOf(journalDeletionKind)
      .map((e) => deletionPayloadSchema.safeParse(e.payload).data?.id),
  );
  // Entries with an unreadable payload are dropped by the filter, so the `??` defaults below only
  // satisfy the type checker. The reversal gives newest first as long as `pendingOf` lists the
  // oldest first.
  const pending = outbox
    .pendingOf(journalAnswerKind)
    .map((entry) => ({ entry, payload: answerPayloadSchema.safeParse(entry.payload).data }))
    .filter(({ entry, payload }) => {
      // Both sides are UTC texts from `toISOString`, whose fixed width makes text order equal time
      // order. Both bounds are inclusive.
      const at = new Date(entry.createdAt).toISOString();
      return payload !== undefined && at >= from && at <= to;
    })
    .reverse()
    .map(
      ({ entry, payload }) =>
        new GratitudeAnswerModel(
          payload?.answerText ?? '',
          payload?.questionText ?? '',
          pendingPrefix + entry.id,
          new Date(entry.createdAt).toISOString(),
        ),
    );
  // Only server answers are checked against the deletions, because a pending answer is deleted by
  // cancelling its entry.
  return [...pending, ...answers.filter((a) => !deleted.has(a.answerId))];
}
