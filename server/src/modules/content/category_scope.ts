import { sql, type RawBuilder, type SqlBool } from 'kysely';
import { compileFilter } from '../../db/filter_sql';
import type { ContentDb } from './content_schema';
import { postFilterFields } from './post_filter_fields';

/** A category, or a category and tag, whose posts a list reads in index order. */
export interface PostGroup {
  category: string;
  /** Set when the filter also holds a `tag` condition. */
  tag?: string;
}

function topLevelCondition(filter: object, field: 'category' | 'tag') {
  if (!Object.hasOwn(filter, field)) return undefined;
  return compileFilter({ [field]: (filter as Record<string, unknown>)[field] }, postFilterFields);
}

/**
 * The groups of posts a filter admits through a `category` condition at its top level (such as
 * the app's `category: {contains: …}`), with its `tag` condition if it has one; undefined when
 * it has no category condition. A list then reads each group in index order instead of testing
 * every post against a substring. The groups are found by skipping through the index: one probe
 * per distinct category (or category and tag).
 */
export async function groupsAdmitted(
  db: ContentDb,
  filter: unknown,
): Promise<PostGroup[] | undefined> {
  if (!filter || typeof filter !== 'object' || Array.isArray(filter)) return undefined;
  const category = topLevelCondition(filter, 'category');
  if (!category) return undefined;
  const tag = topLevelCondition(filter, 'tag');
  return tag ? pairs(db, category, tag) : categories(db, category);
}

/**
 * The filter less the conditions every post of the admitted groups meets (its top-level
 * `category`, and `tag` when the groups carry one). Testing them again in the read of a group
 * made PostgreSQL misjudge how many posts pass (a substring test), and it read and sorted the
 * whole category, about 14,000 rows at 100,000 posts, instead of the first thousand in index
 * order.
 */
export function filterBeyondGroups(filter: object, groups: PostGroup[]): Record<string, unknown> {
  const rest: Record<string, unknown> = { ...filter };
  delete rest.category;
  if (groups[0]?.tag !== undefined) delete rest.tag;
  return rest;
}

async function categories(db: ContentDb, test: RawBuilder<SqlBool>): Promise<PostGroup[]> {
  const result = await sql<{ category: string }>`
    with recursive known (category) as (
      (select category from posts order by category limit 1)
      union all
      select (select p.category from posts p where p.category > known.category
               order by p.category limit 1)
        from known where known.category is not null
    )
    select category from known where category is not null and ${test}`.execute(db);
  return result.rows;
}

async function pairs(
  db: ContentDb,
  categoryTest: RawBuilder<SqlBool>,
  tagTest: RawBuilder<SqlBool>,
): Promise<PostGroup[]> {
  const result = await sql<{ category: string; tag: string }>`
    with recursive known (category, tag) as (
      (select category, tag from posts order by category, tag limit 1)
      union all
      select next.category, next.tag from known cross join lateral (
        select p.category, p.tag from posts p where (p.category, p.tag) > (known.category, known.tag)
         order by p.category, p.tag limit 1
      ) next
    )
    select category, tag from known where ${categoryTest} and ${tagTest}`.execute(db);
  return result.rows;
}
