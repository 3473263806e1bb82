// Loads a generated library fast: the rows are made here, GeneratedLibrary's texts, and go in
// 5,000 at a time as one `insert … select from unnest(arrays)` each, so a million posts cost a
// few hundred statements rather than a thousand multi-row inserts with 17 parameters a row.
import { sql, type Kysely } from 'kysely';
import { GeneratedLibrary } from './generated_library';

const chunk = 5000;

/**
 * Posts bench-0 … bench-(count-1), one a minute back from `newest`; one in a hundred a
 * tombstone when `tombstones` is set. View and favourite counts follow a long tail: a few
 * posts are seen by many, most by few.
 */
export async function loadPosts(
  db: Kysely<unknown>,
  count: number,
  options: { newest?: number; tombstones?: boolean; library?: GeneratedLibrary } = {},
): Promise<void> {
  const library = options.library ?? new GeneratedLibrary();
  const newest = options.newest ?? Date.now();
  for (let start = 0; start < count; start += chunk) {
    const rows = Array.from({ length: Math.min(chunk, count - start) }, (_, i) =>
      library.post(start + i, newest, { deleted: options.tombstones && (start + i) % 100 === 99 }),
    );
    const column = <T>(pick: (row: (typeof rows)[number]) => T) => rows.map(pick);
    const views = rows.map(() => Math.floor(2000 * library.random() ** 6));
    await sql`
      insert into posts (id, category, tag, area, title, subtitle, content, duration, top_pick,
        media_key, media_type, thumbnail_key, view_count, favorite_count, created_at, updated_at,
        version, deleted_at)
      select * from unnest(
        ${column((r) => r.id)}::text[], ${column((r) => r.category)}::text[],
        ${column((r) => r.tag)}::text[], ${column((r) => r.area)}::text[],
        ${column((r) => r.title)}::text[], ${column((r) => r.subtitle)}::text[],
        ${column((r) => r.content)}::text[], ${column((r) => r.duration)}::int[],
        ${column((r) => r.top_pick)}::boolean[], ${column((r) => r.media_key)}::text[],
        ${column((r) => r.media_type)}::text[], ${column((r) => r.thumbnail_key)}::text[],
        ${views}::int[], ${views.map((v) => Math.floor(v / 4))}::int[],
        ${column((r) => r.created_at.toISOString())}::timestamptz[],
        ${column((r) => r.updated_at.toISOString())}::timestamptz[],
        ${column((r) => r.version)}::int[],
        ${column((r) => r.deleted_at?.toISOString() ?? null)}::timestamptz[])`.execute(db);
  }
}
