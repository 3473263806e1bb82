/*
 * Adds the content, practice log and console tables to the server's Kysely type, so that console
 * queries can name them and have their columns checked at compile time.
 */
import type { Kysely } from 'kysely';
import type { Database, Timestamp } from '../db/schema';
import type { ContentTables } from '../modules/content/content_schema';
import type { PracticeLogTable } from '../modules/practice/practice_store';

export interface ConsoleAuditLogTable {
  id: string;
  /** The admin's user id only: their name is looked up when shown, and gone with the account. */
  actor_sub: string;
  action: string;
  target: string | null;
  detail: string | null;
  at: Timestamp;
}

export interface ConsoleAnnouncementsTable {
  id: string;
  sender_sub: string;
  title: string;
  content: string;
  audience: string;
  recipients: number;
  sent_at: Timestamp;
}

export type ConsoleTables = ContentTables & {
  practice_log: PracticeLogTable;
  console_audit_log: ConsoleAuditLogTable;
  console_announcements: ConsoleAnnouncementsTable;
};

export type ConsoleDb = Kysely<Database & ConsoleTables>;

export function consoleDb(db: Kysely<Database>): ConsoleDb {
  // Only the type changes: the result runs on the same connections as `db`, and a table absent
  // from the database fails when queried, not here.
  return db.withTables<ConsoleTables>();
}
