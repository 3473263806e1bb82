import { sql } from 'kysely';
import { compileFilter } from '../../graphql/filter_sql';
import type { ContentDb } from './content_schema';
import { postFilterFields } from './post_filter_fields';

/**
 * The categories a post filter admits through a `category` condition at its top level (such
 * as the app's `category: {contains: …}`), or undefined when it has none. A list can then read
 * each admitted category in index order instead of testing every post against a substring.
 * The categories are found by skipping through the category index: one probe per category.
 */
export async function categoriesAdmitted(
  db: ContentDb,
  filter: unknown,
): Promise<string[] | undefined> {
  if (!filter || typeof filter !== 'object' || Array.isArray(filter)) return undefined;
  if (!Object.hasOwn(filter, 'category')) return undefined;
  const condition = (filter as { category?: unknown }).category;
  const test = compileFilter({ category: condition }, postFilterFields);
  if (!test) return undefined;
  const result = await sql<{ category: string }>`
    with recursive known (category) as (
      (select category from posts order by category limit 1)
      union all
      select (select p.category from posts p where p.category > known.category
               order by p.category limit 1)
        from known where known.category is not null
    )
    select category from known where category is not null and ${test}`.execute(db);
  return result.rows.map((row) => row.category);
}
