/*
 * Stores users' notifications and reads, lists and tombstones them for their owner. Rows are never
 * removed here: deleting sets deleted_at, and list leaves such rows out. Methods that take an
 * owner rely on the calling code to pass the right one, and the queries or checks then hold the
 * row to it.
 */
import { randomUUID } from 'node:crypto';
import { sql, type Kysely, type Selectable } from 'kysely';
import { z } from 'zod';
import type { Database, NotificationsTable } from '../../db/schema';
import { notFound, forbidden } from '../../graphql/errors';
import { compileFilter, type FilterFields } from '../../db/filter_sql';
import { pageOf, type Page } from '../../db/paging';
import {
  newRecordColumns,
  recordFields,
  updateVersioned,
  type RecordFields,
} from '../../db/records';

export interface NotificationRecord extends RecordFields {
  type: string;
  title: string;
  content: string;
  owner: string;
}

/**
 * Type and title are trimmed before their length is checked, so a title of spaces alone is
 * refused; content may be empty.
 */
export const newNotificationSchema = z.object({
  owner: z.string().min(1),
  type: z.string().trim().min(1, 'type is required').max(64),
  title: z.string().trim().min(1, 'title is required').max(200),
  content: z.string().max(4000),
});
/**
 * The shape before parsing, which is what create accepts.
 */
export type NewNotification = z.input<typeof newNotificationSchema>;

const filterFields: FilterFields<NotificationsTable> = {
  id: { column: 'id', kind: 'string' },
  type: { column: 'type', kind: 'string' },
  title: { column: 'title', kind: 'string' },
  content: { column: 'content', kind: 'string' },
  owner: { column: 'owner', kind: 'string' },
  createdAt: { column: 'created_at', kind: 'timestamp' },
  updatedAt: { column: 'updated_at', kind: 'timestamp' },
};

type Row = Selectable<NotificationsTable>;

function toRecord(row: Row): NotificationRecord {
  return {
    ...recordFields(row),
    type: row.type,
    title: row.title,
    content: row.content,
    owner: row.owner,
  };
}

export class NotificationStore {
  constructor(private readonly db: Kysely<Database>) {}

  async create(input: NewNotification): Promise<NotificationRecord> {
    // Throws before anything is written when a field breaks the schema. The parsed value is
    // stored, not the input, so the trimmed texts reach the table.
    const value = newNotificationSchema.parse(input);
    const row = await this.db
      .insertInto('notifications')
      .values({ id: randomUUID(), ...value, ...newRecordColumns() })
      .returningAll()
      .executeTakeFirstOrThrow();
    return toRecord(row);
  }

  /** The owner's live notifications, newest first. */
  async list(
    owner: string,
    filter: unknown,
    page: Page,
  ): Promise<{ items: NotificationRecord[]; nextToken: string | null }> {
    const condition = compileFilter(filter, filterFields);
    // The owner condition stands beside the filter, so a filter that names another owner matches
    // nothing. Ordering by id as well settles ties in created_at, without which offset pages could
    // repeat or skip rows.
    const rows = await this.db
      .selectFrom('notifications')
      .selectAll()
      .where('owner', '=', owner)
      .where('deleted_at', 'is', null)
      .$if(condition !== undefined, (qb) => qb.where(condition ?? sql<boolean>`true`))
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .limit(page.limit + 1)
      .offset(page.offset)
      .execute();
    const { items, nextToken } = pageOf(rows, page);
    return { items: items.map(toRecord), nextToken };
  }

  /**
   * Looks the row up by id alone, so that a missing row and one of another owner give different
   * errors. Unlike list, it also returns a tombstoned row.
   */
  async get(owner: string, id: string): Promise<NotificationRecord> {
    const row = await this.db
      .selectFrom('notifications')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    if (!row) throw notFound();
    if (row.owner !== owner) throw forbidden();
    return toRecord(row);
  }

  /**
   * Tombstones one row through updateVersioned, which is given the owner and the version to check,
   * and returns the updated record.
   */
  async delete(owner: string, id: string, version: number): Promise<NotificationRecord> {
    const row = await updateVersioned(this.db, {
      table: 'notifications',
      id,
      version,
      owner: { column: 'owner', value: owner },
      softDelete: true,
    });
    return toRecord(row);
  }

  /** Tombstones every live notification of the owner; returns how many. */
  async deleteAll(owner: string): Promise<number> {
    const now = new Date();
    // The version is raised in SQL, so each row counts on from its own value, 3 to 4 for example.
    // Rows already tombstoned keep their times and versions, and a second call returns 0.
    const result = await this.db
      .updateTable('notifications')
      .set((eb) => ({ deleted_at: now, updated_at: now, version: eb('version', '+', 1) }))
      .where('owner', '=', owner)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    // Kysely reports the number of updated rows as a bigint.
    return Number(result.numUpdatedRows);
  }
}
