/*
 * Creates the content tables and their first indexes, one statement after another on the
 * connection it is given. The order matters for posts, which must exist before
 * user_post_interactions can refer to it; the other tables refer to nothing. All five tables share
 * the same bookkeeping columns: creation and update times, a version that starts at 1, and a
 * deleted_at that is null while the row is live.
 */
import { sql, type Kysely } from 'kysely';

// Content: posts with their full-text document, the users' interaction records, activities,
// journal questions and answers. Media columns hold media-store keys.
export async function up(db: Kysely<unknown>): Promise<void> {
  // PostgreSQL recomputes search_document whenever a row is written, so no statement may set it.
  // The 'english' configuration is named outright because a generated column accepts only
  // immutable expressions, and to_tsvector without it depends on a session setting. Matches in
  // title or category (A) can rank above those in tag or subtitle (B), and these above content
  // (C).
  await sql`
    create table posts (
      id text primary key,
      category text not null,
      tag text not null default '',
      area text not null,
      title text not null,
      subtitle text not null default '',
      content text not null default '',
      duration integer,
      top_pick boolean not null default false,
      media_key text,
      media_type text,
      thumbnail_key text,
      view_count integer not null default 0,
      favorite_count integer not null default 0,
      search_document tsvector generated always as (
        setweight(to_tsvector('english', title), 'A') ||
        setweight(to_tsvector('english', category), 'A') ||
        setweight(to_tsvector('english', tag), 'B') ||
        setweight(to_tsvector('english', subtitle), 'B') ||
        setweight(to_tsvector('english', content), 'C')
      ) stored,
      created_at timestamptz not null,
      updated_at timestamptz not null,
      version integer not null default 1,
      deleted_at timestamptz
    )`.execute(db);
  await sql`create index posts_search on posts using gin (search_document)`.execute(db);
  // This index and the next two are dropped by name in 0101_content_indexes, once wider ones
  // exist, so their names must stay as they are.
  await sql`create index posts_area_created on posts (area, created_at)`.execute(db);
  await sql`create index posts_area_views on posts (area, view_count)`.execute(db);
  await sql`create index posts_category on posts (category)`.execute(db);

  // The cascade runs only when a post's row is really deleted; setting its deleted_at leaves these
  // records in place.
  await sql`
    create table user_post_interactions (
      id text primary key,
      post_id text not null references posts (id) on delete cascade,
      user_id text not null,
      owner text not null,
      is_favorite boolean not null default false,
      is_completion boolean not null default false,
      is_view boolean not null default false,
      created_at timestamptz not null,
      updated_at timestamptz not null,
      version integer not null default 1,
      deleted_at timestamptz
    )`.execute(db);
  // One live record per user and post: a second create for the pair is a conflict.
  await sql`
    create unique index user_post_interactions_one_per_post
      on user_post_interactions (user_id, post_id) where deleted_at is null`.execute(db);
  // PostgreSQL does not index the referencing side of a foreign key by itself; without this, each
  // deleted post would scan the table for its records.
  await sql`create index user_post_interactions_post on user_post_interactions (post_id)`.execute(
    db,
  );

  await sql`
    create table activities (
      id text primary key,
      activity_name text not null,
      activity_area text not null,
      activity_type text not null,
      activity_time integer not null,
      activity_instructions text not null,
      media_key text,
      media_type text,
      created_at timestamptz not null,
      updated_at timestamptz not null,
      version integer not null default 1,
      deleted_at timestamptz
    )`.execute(db);
  await sql`create index activities_area on activities (activity_area)`.execute(db);

  await sql`
    create table serelle_questions (
      id text primary key,
      position integer not null,
      question_text text not null,
      created_at timestamptz not null,
      updated_at timestamptz not null,
      version integer not null default 1,
      deleted_at timestamptz
    )`.execute(db);
  // Positions may repeat, so id settles the order of ties.
  await sql`create index serelle_questions_position on serelle_questions (position, id)`.execute(
    db,
  );

  // An answer carries its question's text and has no foreign key, so it outlives a question that
  // is edited or deleted.
  await sql`
    create table serelle_answers (
      id text primary key,
      owner text not null,
      answer_text text not null,
      question_id text not null,
      question_text text not null,
      expiration_time bigint not null,
      created_key text not null,
      created_at timestamptz not null,
      updated_at timestamptz not null,
      version integer not null default 1,
      deleted_at timestamptz
    )`.execute(db);
  // Sorts by created_key, which is text and so follows text order, not by the created_at
  // timestamp.
  await sql`create index serelle_answers_owner_created on serelle_answers (owner, created_key)`.execute(
    db,
  );
  await sql`create index serelle_answers_expiration on serelle_answers (expiration_time)`.execute(
    db,
  );
}
