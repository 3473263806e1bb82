import { sql, type Selectable } from 'kysely';
import { recordFields, type RecordFields } from '../../graphql/records';
import type { PostsTable } from './content_schema';

export interface PostMediaRecord {
  id: string;
  mediaType: string | null;
  ovexKey: string;
}

export interface PostRecord extends RecordFields {
  category: string;
  tag: string;
  area: string;
  title: string;
  subtitle: string;
  content: string;
  duration: number | null;
  topPick: boolean;
  viewCount: number;
  favoriteCount: number;
  postMedia: PostMediaRecord | null;
  thumbnail: PostMediaRecord | null;
}

export type PostRow = Selectable<PostsTable>;

/**
 * Every column a post record is built from. Queries name them instead of `select *`, which
 * would also carry the stored search document (the largest column, never shown).
 */
export const postColumns = [
  'id',
  'category',
  'tag',
  'area',
  'title',
  'subtitle',
  'content',
  'duration',
  'top_pick',
  'media_key',
  'media_type',
  'thumbnail_key',
  'view_count',
  'favorite_count',
  'created_at',
  'updated_at',
  'version',
  'deleted_at',
] as const satisfies readonly (keyof PostRow)[];

/** `postColumns` of the posts table under an alias, for hand-written SQL. */
export const postColumnsOf = (alias: string) =>
  sql.join(postColumns.map((c) => sql.ref(`${alias}.${c}`)));

// Fields are named one by one: spreading the record fields into this literal made objects ten
// times slower to build and to read (a list answer holds up to a thousand of them).
export function toPostRecord(row: PostRow): PostRecord {
  const fields = recordFields(row);
  return {
    id: fields.id,
    createdAt: fields.createdAt,
    updatedAt: fields.updatedAt,
    _version: fields._version,
    _deleted: fields._deleted,
    _lastChangedAt: fields._lastChangedAt,
    category: row.category,
    tag: row.tag,
    area: row.area,
    title: row.title,
    subtitle: row.subtitle,
    content: row.content,
    duration: row.duration,
    topPick: row.top_pick,
    viewCount: row.view_count,
    favoriteCount: row.favorite_count,
    postMedia: row.media_key
      ? { id: `${row.id}:media`, mediaType: row.media_type, ovexKey: row.media_key }
      : null,
    thumbnail: row.thumbnail_key
      ? { id: `${row.id}:thumbnail`, mediaType: 'IMAGE', ovexKey: row.thumbnail_key }
      : null,
  };
}
