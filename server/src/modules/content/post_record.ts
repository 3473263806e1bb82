import { sql, type RawBuilder, type Selectable } from 'kysely';
import type { RecordFields } from '../../db/records';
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

/** The columns a record takes as they are. */
const plainColumns = [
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
  'version',
] as const satisfies readonly (keyof PostRow)[];

/**
 * Every column a post record is built from. Queries name them instead of `select *`, which
 * would also carry the stored search document (the largest column, never shown).
 */
export const postColumns = [
  ...plainColumns,
  'created_at',
  'updated_at',
  'deleted_at',
  'unpublished_at',
] as const satisfies readonly (keyof PostRow)[];

/** `postColumns` of the posts table under an alias, for hand-written SQL. */
export const postColumnsOf = (alias: string) =>
  sql.join(postColumns.map((c) => sql.ref(`${alias}.${c}`)));

/**
 * A post's row as a record is built from: the times already in the record's form. Parsing three
 * timestamps per row into dates and writing two back as text took a tenth of a thousand-post
 * list's time in the server. Both round to the millisecond by truncation, as `Date` does.
 */
export type PostRecordRow = Pick<PostRow, (typeof plainColumns)[number]> & {
  /** `created_at` in `Date.toISOString()` form. */
  created_iso: string;
  updated_iso: string;
  /** `updated_at` in milliseconds since 1970. */
  updated_ms: number;
  deleted: boolean;
};

const isoText = (column: RawBuilder<unknown>) =>
  sql<string>`to_char(${column} at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;
const epochMs = (column: RawBuilder<unknown>) =>
  sql<number>`round(extract(epoch from date_trunc('milliseconds', ${column})) * 1000)::float8`;

/** The record's times and deletion mark, from the posts table's columns as `ref` names them. */
const recordTimes = (ref: (column: string) => RawBuilder<unknown>) =>
  [
    isoText(ref('created_at')).as('created_iso'),
    isoText(ref('updated_at')).as('updated_iso'),
    epochMs(ref('updated_at')).as('updated_ms'),
    // An unpublished post reads as deleted wherever one is still looked up (a favourite's post).
    sql<boolean>`(${ref('deleted_at')} is not null or ${ref('unpublished_at')} is not null)`.as(
      'deleted',
    ),
  ] as const;

/** The select list of a `PostRecordRow` from the posts table (or a set of its columns), in SQL. */
export const postRecordSqlOf = (alias: string) => {
  const at = (column: string) => sql.ref(`${alias}.${column}`);
  return sql.join([...plainColumns.map(at), ...recordTimes(at)]);
};

/** The select list of `PostRecordRow` for a query builder on the posts table. */
export const postRecordSelection = [...plainColumns, ...recordTimes((c) => sql.ref(c))] as const;

// Fields are named one by one: spreading the record fields into this literal made objects ten
// times slower to build and to read (a list answer holds up to a thousand of them).
export function toPostRecord(row: PostRecordRow): PostRecord {
  return {
    id: row.id,
    createdAt: row.created_iso,
    updatedAt: row.updated_iso,
    _version: row.version,
    // Live records answer null: clients skip every record whose _deleted is not null.
    _deleted: row.deleted ? true : null,
    _lastChangedAt: row.updated_ms,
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
