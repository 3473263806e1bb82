import { sql, type Kysely } from 'kysely';

// Indexes in the order the content queries read, so that a page of a list, the candidates of
// the recommendations and a user's interaction records cost the rows they return, not the table.
// `reach` is the popularity the recommendations rank by (views, favourites twice).
export async function up(db: Kysely<unknown>): Promise<void> {
  const statements = [
    // Lists: newest first, ties by id.
    // Search ranks the newest matches.
    sql`create index posts_created on posts (created_at desc, id) where deleted_at is null`,
    sql`create index posts_category_created on posts (category, created_at desc, id)`,
    sql`create index posts_category_tag_created on posts (category, tag, created_at desc, id)`,
    sql`create index posts_area_created_id on posts (area, created_at desc, id)`,
    sql`create index posts_area_views_created on posts (area, view_count desc, created_at desc, id)`,
    sql`drop index posts_category`,
    sql`drop index posts_area_created`,
    sql`drop index posts_area_views`,
    // Recommendation candidates: live posts of an area by freshness and reach, across the area
    // and per category and tag.
    sql`create index posts_live_area_reach on posts (area, (view_count + 2 * favorite_count) desc)
          where deleted_at is null`,
    sql`create index posts_live_category_created on posts (area, category, created_at desc)
          where deleted_at is null`,
    sql`create index posts_live_category_reach on posts
          (area, category, (view_count + 2 * favorite_count) desc) where deleted_at is null`,
    sql`create index posts_live_tag_created on posts (area, tag, created_at desc)
          where deleted_at is null`,
    sql`create index posts_live_tag_reach on posts
          (area, tag, (view_count + 2 * favorite_count) desc) where deleted_at is null`,
    sql`create index posts_live_top_pick_created on posts (area, created_at desc)
          where top_pick and deleted_at is null`,
    sql`create index posts_live_top_pick_category on posts (area, category, created_at desc)
          where top_pick and deleted_at is null`,
    sql`create index posts_live_top_pick_reach on posts
          (area, (view_count + 2 * favorite_count) desc) where top_pick and deleted_at is null`,
    // A user's records, in the order they are listed (tombstones included).
    sql`create index user_post_interactions_user_created
          on user_post_interactions (user_id, created_at, id)`,
    // The periodic purge looks for old tombstones; without these it reads both tables whole.
    sql`create index posts_tombstones on posts (deleted_at) where deleted_at is not null`,
    sql`create index user_post_interactions_tombstones on user_post_interactions (deleted_at)
          where deleted_at is not null`,
  ];
  for (const statement of statements) await statement.execute(db);
}
