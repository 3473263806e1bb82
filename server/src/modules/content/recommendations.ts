import { sql, type RawBuilder } from 'kysely';
import type { ContentDb } from './content_schema';
import {
  postColumnsOf,
  postRecordSqlOf,
  toPostRecord,
  type PostRecord,
  type PostRecordRow,
} from './post_record';

/** Recommendations are for the library's "For You" row. */
export const recommendationArea = 'ContentLibrary';
export const maxRecommendations = 100;

// Weights of the score. Taste dominates; without history popularity, freshness and the
// editors' top picks decide.
const W = { category: 3, tag: 1, popularity: 1, freshness: 1, topPick: 1.5 };
const freshnessDays = 30;
/** The user's strongest categories and tags that bring candidates of their own. */
const tasteGroups = 5;
/** Candidates each list brings beyond the count asked for. */
const candidateMargin = 50;

/** A live post's reach: what popularity is measured by (indexed under this expression). */
const reachOf = (p: string) =>
  sql`(${sql.ref(`${p}.view_count`)} + 2 * ${sql.ref(`${p}.favorite_count`)})`;

/**
 * Ranks, for one user, live posts of the library: categories and tags the user favoured
 * (weight 2) and completed (weight 1), blended with popularity (views and favourites, log
 * scaled), freshness (30-day decay) and the top-pick flag. Posts the user completed are left
 * out; only when nothing new is left are the completed ones offered again.
 *
 * The score is computed for candidates read from indexes, not for every post: across the area,
 * the freshest posts, the widest-reaching ones and the freshest and widest-reaching top picks;
 * in each of the user's five strongest categories, the freshest, widest-reaching and freshest
 * top picks; in each of the five strongest tags, the freshest and widest-reaching. Each list
 * holds `count` + 50 posts the user has not completed, so a library of that size or less is
 * ranked whole.
 */
export async function recommendPosts(
  db: ContentDb,
  userId: string,
  count: number,
  now = new Date(),
): Promise<PostRecord[]> {
  const perList = count + candidateMargin;
  const run = async (includeCompleted: boolean) => {
    const open = (p: string) =>
      includeCompleted
        ? sql`true`
        : sql`not exists (select 1 from user_post_interactions d
                           where d.user_id = ${userId} and d.post_id = ${sql.ref(`${p}.id`)}
                             and d.is_completion and d.deleted_at is null)`;
    const live = (p: string) =>
      sql`${sql.ref(`${p}.area`)} = ${recommendationArea} and ${sql.ref(`${p}.deleted_at`)} is null and ${sql.ref(`${p}.unpublished_at`)} is null and ${open(p)}`;
    const list = (where: RawBuilder<unknown>, order: RawBuilder<unknown>) =>
      sql`(select ${postColumnsOf('c')} from posts c where ${where} and ${live('c')}
            order by ${order} limit ${perList})`;
    const fresh = sql`c.created_at desc`;
    const reach = sql`${reachOf('c')} desc`;
    const result = await sql<PostRecordRow>`
      with mine as (
        select p.category, p.tag, i.is_completion,
               (case when i.is_favorite then 2 else 0 end) +
               (case when i.is_completion then 1 else 0 end) as weight
          from user_post_interactions i join posts p on p.id = i.post_id
         where i.user_id = ${userId} and i.deleted_at is null and p.deleted_at is null
           and p.unpublished_at is null
      ),
      totals as (
        select coalesce(sum(weight), 0) as all_weight,
               coalesce(sum(case when tag <> '' then weight else 0 end), 0) as tag_weight
          from mine
      ),
      taste_category as (
        select category, sum(weight) as weight from mine group by category having sum(weight) > 0
      ),
      taste_tag as (
        select tag, sum(weight) as weight from mine where tag <> '' group by tag
        having sum(weight) > 0
      ),
      strong_category as (
        select category from taste_category order by weight desc, category limit ${tasteGroups}
      ),
      strong_tag as (select tag from taste_tag order by weight desc, tag limit ${tasteGroups}),
      reach as (
        select ln(1 + ${reachOf('r')}) as top from posts r
         where r.area = ${recommendationArea} and r.deleted_at is null and r.unpublished_at is null
         order by ${reachOf('r')} desc limit 1
      ),
      -- Whole rows, so that the candidates need no second look-up (a union drops repeats).
      candidates as (
        ${list(sql`true`, fresh)}
        union ${list(sql`true`, reach)}
        union ${list(sql`c.top_pick`, fresh)}
        union ${list(sql`c.top_pick`, reach)}
        union select l.* from strong_category s cross join lateral
          ${list(sql`c.category = s.category`, fresh)} l
        union select l.* from strong_category s cross join lateral
          ${list(sql`c.category = s.category`, reach)} l
        union select l.* from strong_category s cross join lateral
          ${list(sql`c.category = s.category and c.top_pick`, fresh)} l
        union select l.* from strong_tag s cross join lateral
          ${list(sql`c.tag = s.tag`, fresh)} l
        union select l.* from strong_tag s cross join lateral
          ${list(sql`c.tag = s.tag`, reach)} l
      )
      select ${postRecordSqlOf('p')} from candidates p
        cross join totals
        left join reach on true
        left join taste_category tc on tc.category = p.category
        left join taste_tag tt on tt.tag = p.tag and p.tag <> ''
       order by (
         ${sql.lit(W.category)} * coalesce(tc.weight::float8 / nullif(totals.all_weight, 0), 0) +
         ${sql.lit(W.tag)} * coalesce(tt.weight::float8 / nullif(totals.tag_weight, 0), 0) +
         ${sql.lit(W.popularity)} * coalesce(ln(1 + ${reachOf('p')}) / nullif(reach.top, 0), 0) +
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
