import { sql } from 'kysely';
import type { ContentDb } from './content_schema';
import { toPostRecord, type PostRecord, type PostRow } from './post_record';

/** Recommendations are for the library's "For You" row. */
export const recommendationArea = 'ContentLibrary';
export const maxRecommendations = 100;

// Weights of the score. Taste dominates; without history popularity, freshness and the
// editors' top picks decide.
const W = { category: 3, tag: 1, popularity: 1, freshness: 1, topPick: 1.5 };
const freshnessDays = 30;

/**
 * Ranks, for one user, live posts of the library: categories and tags the user favoured
 * (weight 2) and completed (weight 1), blended with popularity (views and favourites, log
 * scaled), freshness (30-day decay) and the top-pick flag. Posts the user completed are left
 * out; only when nothing new is left are the completed ones offered again.
 */
export async function recommendPosts(
  db: ContentDb,
  userId: string,
  count: number,
  now = new Date(),
): Promise<PostRecord[]> {
  const run = async (includeCompleted: boolean) => {
    const result = await sql<PostRow>`
      with mine as (
        select p.category, p.tag, i.post_id, i.is_completion,
               (case when i.is_favorite then 2 else 0 end) +
               (case when i.is_completion then 1 else 0 end) as weight
          from user_post_interactions i join posts p on p.id = i.post_id
         where i.user_id = ${userId} and i.deleted_at is null and p.deleted_at is null
      ),
      totals as (
        select coalesce(sum(weight), 0) as all_weight,
               coalesce(sum(case when tag <> '' then weight else 0 end), 0) as tag_weight
          from mine
      ),
      taste_category as (select category, sum(weight) as weight from mine group by category),
      taste_tag as (select tag, sum(weight) as weight from mine where tag <> '' group by tag),
      done as (select distinct post_id from mine where is_completion),
      reach as (
        select max(ln(1 + view_count + 2 * favorite_count)) as top
          from posts where area = ${recommendationArea} and deleted_at is null
      )
      select p.* from posts p
        cross join totals cross join reach
        left join taste_category tc on tc.category = p.category
        left join taste_tag tt on tt.tag = p.tag and p.tag <> ''
       where p.area = ${recommendationArea} and p.deleted_at is null
         and (${includeCompleted} or p.id not in (select post_id from done))
       order by (
         ${sql.lit(W.category)} * coalesce(tc.weight::float8 / nullif(totals.all_weight, 0), 0) +
         ${sql.lit(W.tag)} * coalesce(tt.weight::float8 / nullif(totals.tag_weight, 0), 0) +
         ${sql.lit(W.popularity)} * coalesce(ln(1 + p.view_count + 2 * p.favorite_count) / nullif(reach.top, 0), 0) +
         ${sql.lit(W.freshness)} * exp(-greatest(extract(epoch from (${now}::timestamptz - p.created_at)), 0) / ${sql.lit(86400 * freshnessDays)}) +
         (case when p.top_pick then ${sql.lit(W.topPick)} else 0 end)
       ) desc, p.created_at desc, p.id
       limit ${count}`.execute(db);
    return result.rows;
  };
  let rows = await run(false);
  if (rows.length === 0) rows = await run(true);
  return rows.map(toPostRecord);
}
