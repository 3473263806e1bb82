import type { ColumnType, Kysely } from 'kysely';
import type { Database, Timestamp, VersionedColumns } from '../../db/schema';

export interface PostsTable extends VersionedColumns {
  category: string;
  tag: string;
  area: string;
  title: string;
  subtitle: string;
  content: string;
  duration: number | null;
  top_pick: boolean;
  media_key: string | null;
  media_type: string | null;
  thumbnail_key: string | null;
  view_count: ColumnType<number, number | undefined, number>;
  favorite_count: ColumnType<number, number | undefined, number>;
  /** Set while the console has the post unpublished: no list, search or pick shows it. */
  unpublished_at: ColumnType<Date | null, Date | string | null | undefined, Date | string | null>;
}

export interface UserPostInteractionsTable extends VersionedColumns {
  post_id: string;
  user_id: string;
  owner: string;
  is_favorite: boolean;
  is_completion: boolean;
  is_view: boolean;
}

export interface ActivitiesTable extends VersionedColumns {
  activity_name: string;
  activity_area: string;
  activity_type: string;
  activity_time: number;
  activity_instructions: string;
  media_key: string | null;
  media_type: string | null;
}

export interface SerelleQuestionsTable extends VersionedColumns {
  /**
   * Zero-based place in the manifest's question list, rewritten by an import when the order
   * changes.
   */
  position: number;
  question_text: string;
}

export interface SerelleAnswersTable extends VersionedColumns {
  owner: string;
  answer_text: string;
  question_id: string;
  question_text: string;
  // bigint comes back from pg as text.
  expiration_time: ColumnType<string | number, number, number>;
  /** createdAt as the API shows it (ISO 8601 UTC text), for key conditions on text. */
  created_key: string;
}

/**
 * The keys are the table names used in the SQL, so renaming one here changes the queries.
 */
export type ContentTables = {
  posts: PostsTable;
  user_post_interactions: UserPostInteractionsTable;
  activities: ActivitiesTable;
  serelle_questions: SerelleQuestionsTable;
  serelle_answers: SerelleAnswersTable;
};

export type ContentDatabase = Database & ContentTables;
export type ContentDb = Kysely<ContentDatabase>;

/** The core handle seen with the content tables; they are created by the 0100 migrations. */
export function contentDb(db: Kysely<Database>): ContentDb {
  // Changes the static type only; no query runs.
  return db.withTables<ContentTables>();
}

export type { Timestamp };
