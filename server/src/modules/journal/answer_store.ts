/*
 * Creates, reads and soft-deletes journal answers on behalf of their owners. New input passes a
 * zod schema before the insert, and both reads leave out expired rows by comparing expiration_time
 * with the current second. Records show created_key as createdAt, the same text the list filters
 * and sorts on, so a client can use a createdAt it received in a key condition.
 */
import { randomUUID } from 'node:crypto';
import type { Selectable } from 'kysely';
import { z } from 'zod';
import { badUserInput, forbidden } from '../../graphql/errors';
import { compileFilter, type FilterFields } from '../../db/filter_sql';
import { pageOf, type Page } from '../../db/paging';
import {
  newRecordColumns,
  recordFields,
  updateVersioned,
  type RecordFields,
} from '../../db/records';
import type { ContentDb, SerelleAnswersTable } from '../content/content_schema';

export const maxAnswerLength = 200;

export interface AnswerRecord extends RecordFields {
  owner: string;
  answerText: string;
  questionId: string;
  questionText: string;
  expirationTime: number;
}

// Length in characters as a person counts them (code points, so an emoji is one).
const characters = (value: string) => [...value].length;

/**
 * answerText is tested for blankness on a trimmed copy but stored as sent, so its outer spaces
 * count towards the limit. questionText is trimmed first, then measured and stored in that form.
 */
const newAnswerSchema = z.object({
  answerText: z
    .string()
    .refine((v) => v.trim().length > 0, 'answerText must not be empty')
    .refine(
      (v) => characters(v) <= maxAnswerLength,
      `answerText must be at most ${maxAnswerLength} characters`,
    ),
  questionId: z.string().max(100, 'questionId is too long'),
  questionText: z.string().trim().min(1, 'questionText must not be empty').max(500),
  expirationTime: z.number().int().positive('expirationTime must be a positive number of seconds'),
});
export type NewAnswer = z.input<typeof newAnswerSchema>;

const filterFields: FilterFields<SerelleAnswersTable> = {
  id: { column: 'id', kind: 'string' },
  answerText: { column: 'answer_text', kind: 'string' },
  questionId: { column: 'question_id', kind: 'string' },
  questionText: { column: 'question_text', kind: 'string' },
  createdAt: { column: 'created_key', kind: 'string' },
};

type Row = Selectable<SerelleAnswersTable>;

function toRecord(row: Row): AnswerRecord {
  // createdAt must follow the spread to replace the value recordFields may supply.
  return {
    ...recordFields(row),
    createdAt: row.created_key,
    owner: row.owner,
    answerText: row.answer_text,
    questionId: row.question_id,
    questionText: row.question_text,
    expirationTime: Number(row.expiration_time),
  };
}

/**
 * Whole seconds, the unit of expirationTime. An answer expiring at 1000 is still read at 999 and
 * no longer at 1000, the second from which the purge deletes it.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);

/**
 * Journal answers, each owned by the user who wrote it. An answer past its expirationTime is
 * never returned; the server's periodic purge deletes it.
 */
export class AnswerStore {
  constructor(private readonly db: ContentDb) {}

  async create(owner: string, input: NewAnswer): Promise<AnswerRecord> {
    const parsed = newAnswerSchema.safeParse(input);
    if (!parsed.success) throw badUserInput(parsed.error.issues.map((i) => i.message).join('; '));
    // Taken once, so created_key and created_at come from the same instant.
    const columns = newRecordColumns();
    const row = await this.db
      .insertInto('serelle_answers')
      .values({
        id: randomUUID(),
        owner,
        answer_text: parsed.data.answerText,
        question_id: parsed.data.questionId,
        question_text: parsed.data.questionText,
        expiration_time: parsed.data.expirationTime,
        created_key: columns.created_at.toISOString(),
        ...columns,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    return toRecord(row);
  }

  async get(owner: string, id: string): Promise<AnswerRecord | null> {
    const row = await this.db
      .selectFrom('serelle_answers')
      .selectAll()
      .where('id', '=', id)
      .where('expiration_time', '>', nowSeconds())
      .executeTakeFirst();
    // Absent and expired answers both give null, whoever owns them; only a live answer of another
    // user is forbidden.
    if (!row) return null;
    if (row.owner !== owner) throw forbidden();
    return toRecord(row);
  }

  /** The owner's answers by creation time; `createdAt` is a key condition on its ISO text. */
  async byOwnerCreated(
    owner: string,
    keyCondition: unknown,
    direction: 'asc' | 'desc',
    filter: unknown,
    page: Page,
  ) {
    // Text comparison works as a time range because ISO strings in UTC with a four-digit year sort
    // in time order.
    const key = compileFilter(keyCondition ? { createdAt: keyCondition } : undefined, filterFields);
    const condition = compileFilter(filter, filterFields);
    // One row beyond the limit is read so that pageOf can see whether another page follows: a
    // limit of 20 reads up to 21. Sorting by id as well gives answers with equal created_key a
    // fixed order, without which offset pages could repeat or skip them.
    const rows = await this.db
      .selectFrom('serelle_answers')
      .selectAll()
      .where('owner', '=', owner)
      .where('expiration_time', '>', nowSeconds())
      .$if(key !== undefined, (qb) => qb.where(key!))
      .$if(condition !== undefined, (qb) => qb.where(condition!))
      .orderBy('created_key', direction)
      .orderBy('id', direction)
      .limit(page.limit + 1)
      .offset(page.offset)
      .execute();
    const { items, nextToken } = pageOf(rows, page);
    return { items: items.map(toRecord), nextToken };
  }

  async delete(owner: string, id: string, version: number): Promise<AnswerRecord> {
    // Expiry is not part of this call, unlike in the reads; the row is picked by id, version and
    // owner.
    const row = await updateVersioned(this.db, {
      table: 'serelle_answers',
      id,
      version,
      owner: { column: 'owner', value: owner },
      softDelete: true,
    });
    return toRecord(row);
  }
}
