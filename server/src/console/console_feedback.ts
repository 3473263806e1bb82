import { sql } from 'kysely';
import { pageOf, type Page } from '../db/paging';
import type { ConsoleDb } from './console_tables';
import { weeksUpTo } from './overview_report';
import { countOf, type Count } from './suppressed_count';

export interface RatingWeek {
  weekStart: string;
  ratings: Count;
  average: number | null;
}

export interface FeedbackComment {
  id: string;
  subject: string;
  content: string;
  rating: number;
  createdAt: string;
}

/**
 * Feedback as the console shows it: ratings by week (suppressed for fewer raters than the
 * minimum group) and the comments with their date, never with who wrote them.
 */
export class ConsoleFeedback {
  constructor(private readonly db: ConsoleDb) {}

  async ratings(minGroupSize: number, now = new Date()): Promise<RatingWeek[]> {
    const weeks = weeksUpTo(now);
    const { rows } = await sql<{ week: string; people: number; ratings: number; total: number }>`
      select to_char(date_trunc('week', created_at at time zone 'UTC'), 'YYYY-MM-DD') as week,
             count(distinct owner)::int as people, count(*)::int as ratings,
             sum(rating)::int as total
        from feedback
       where deleted_at is null and created_at >= ${new Date(`${weeks[0]}T00:00:00Z`)}
       group by 1`.execute(this.db);
    const byWeek = new Map(rows.map((r) => [r.week, r]));
    return weeks.map((weekStart) => {
      const row = byWeek.get(weekStart);
      const ratings = countOf(row?.ratings ?? 0, row?.people ?? 0, minGroupSize);
      const average =
        row && !ratings.suppressed ? Math.round((row.total / row.ratings) * 100) / 100 : null;
      return { weekStart, ratings, average };
    });
  }

  async comments(page: Page): Promise<{ items: FeedbackComment[]; nextToken: string | null }> {
    const rows = await this.db
      .selectFrom('feedback')
      // Never the owner: a comment is not to be traced to its author from the console.
      .select(['id', 'subject', 'content', 'rating', 'created_at'])
      .where('deleted_at', 'is', null)
      .where(sql<boolean>`(content <> '' or subject <> '')`)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(page.limit + 1)
      .offset(page.offset)
      .execute();
    const { items, nextToken } = pageOf(rows, page);
    return {
      items: items.map((r) => ({
        id: r.id,
        subject: r.subject,
        content: r.content,
        rating: r.rating,
        createdAt: r.created_at.toISOString(),
      })),
      nextToken,
    };
  }
}
