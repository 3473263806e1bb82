/*
 * Checks feedback input against a zod schema, inserts it as one row under the given owner and
 * returns the stored row as a record.
 */
import { randomUUID } from 'node:crypto';
import type { Kysely, Selectable } from 'kysely';
import { z } from 'zod';
import type { Database, FeedbackTable } from '../../db/schema';
import { badUserInput } from '../../graphql/errors';
import { newRecordColumns, recordFields, type RecordFields } from '../../db/records';

export interface FeedbackRecord extends RecordFields {
  feedbackUserId: string;
  subject: string;
  content: string;
  rating: number;
  owner: string;
}

export const feedbackSchema = z.object({
  rating: z
    .number()
    .int('rating must be a whole number from 1 to 5')
    .min(1, 'rating must be a whole number from 1 to 5')
    .max(5, 'rating must be a whole number from 1 to 5'),
  subject: z.string().max(40, 'subject may have at most 40 characters'),
  content: z.string().max(400, 'content may have at most 400 characters'),
});

/**
 * The table keeps one user column, so feedbackUserId and owner carry the same value.
 */
function toRecord(row: Selectable<FeedbackTable>): FeedbackRecord {
  return {
    ...recordFields(row),
    feedbackUserId: row.owner,
    owner: row.owner,
    subject: row.subject,
    content: row.content,
    rating: row.rating,
  };
}

export class FeedbackStore {
  constructor(private readonly db: Kysely<Database>) {}

  async create(owner: string, input: unknown): Promise<FeedbackRecord> {
    const parsed = feedbackSchema.safeParse(input);
    // Only the first issue is reported, even when several fields fail.
    if (!parsed.success) throw badUserInput(parsed.error.issues[0]?.message ?? 'invalid feedback');
    // The parsed data is spread, not the raw input: zod drops keys the schema does not name, so
    // input cannot replace the id or owner set before it.
    const row = await this.db
      .insertInto('feedback')
      .values({ id: randomUUID(), owner, ...parsed.data, ...newRecordColumns() })
      .returningAll()
      .executeTakeFirstOrThrow();
    return toRecord(row);
  }
}
