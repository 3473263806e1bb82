/*
 * Reads the journal's questions from the database, either a filtered page or a single one by its
 * place in the order. A question's index is not stored but worked out from its place, so deleting
 * or moving one shifts those behind it. Both reads must therefore keep the same live condition and
 * sort order.
 */
import { sql, type Selectable } from 'kysely';
import { compileFilter, type FilterFields } from '../../db/filter_sql';
import { pageOf, type Page } from '../../db/paging';
import { recordFields, type RecordFields } from '../../db/records';
import type { ContentDb, SerelleQuestionsTable } from '../content/content_schema';

export interface QuestionRecord extends RecordFields {
  questionIndex: number;
  questionText: string;
}

const filterFields: FilterFields<SerelleQuestionsTable> = {
  id: { column: 'id', kind: 'string' },
  questionText: { column: 'question_text', kind: 'string' },
};

/**
 * Journal questions, addressed by index: the live questions in their library order
 * (position, then id), counted from 0.
 */
export class QuestionStore {
  constructor(private readonly db: ContentDb) {}

  async list(filter: unknown, page: Page) {
    const condition = compileFilter(filter, filterFields);
    // Kysely builders are immutable, so the page query and the count both branch from this one and
    // share its conditions.
    const live = this.db
      .selectFrom('serelle_questions')
      .where('deleted_at', 'is', null)
      .$if(condition !== undefined, (qb) => qb.where(condition!));
    // One row beyond the limit is read, so a limit of 20 asks for 21, and the extra row shows
    // whether another page follows. The count has no limit and covers all pages.
    const [rows, count] = await Promise.all([
      live
        .selectAll()
        .orderBy('position')
        .orderBy('id')
        .limit(page.limit + 1)
        .offset(page.offset)
        .execute(),
      live.select(sql<number>`count(*)::int`.as('n')).executeTakeFirstOrThrow(),
    ]);
    const { items, nextToken } = pageOf(rows, page);
    // Indexes continue across pages: with offset 20, the third item gets 22.
    return {
      items: items.map((row: Selectable<SerelleQuestionsTable>, i) => ({
        ...recordFields(row),
        questionIndex: page.offset + i,
        questionText: row.question_text,
      })),
      nextToken,
      // The number of questions the filter selects, which the app divides the day count by.
      scannedCount: count.n,
    };
  }

  async byIndex(index: number): Promise<QuestionRecord | null> {
    // Values such as -1 or 1.5 give null, just as an index past the last live question does.
    if (!Number.isInteger(index) || index < 0) return null;
    const row = await this.db
      .selectFrom('serelle_questions')
      .selectAll()
      .where('deleted_at', 'is', null)
      .orderBy('position')
      .orderBy('id')
      .offset(index)
      .limit(1)
      .executeTakeFirst();
    return row
      ? { ...recordFields(row), questionIndex: index, questionText: row.question_text }
      : null;
  }
}
