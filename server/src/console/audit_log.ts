/*
 * Appends console actions to the console_audit_log table and reads them back a page at a time.
 * Entries are only inserted and selected here. The write side accepts just the listed actions,
 * while the read side hands back the stored action as a plain string.
 */
import { randomUUID } from 'node:crypto';
import { pageOf, type Page } from '../db/paging';
import type { ConsoleDb } from './console_tables';

export type AuditAction =
  | 'POST_PUBLISHED'
  | 'POST_UNPUBLISHED'
  | 'LIBRARY_IMPORTED'
  | 'LIBRARY_REFUSED'
  | 'ANNOUNCEMENT_SENT';

export interface AuditRecord {
  id: string;
  at: string;
  actorSub: string;
  action: string;
  target: string | null;
  detail: string | null;
}

/** The console's audit log: who (a user id), what, when and on what, newest first. */
export class AuditLog {
  constructor(private readonly db: ConsoleDb) {}

  /**
   * A caller inside a transaction can pass its own handle as db, so the entry commits or rolls
   * back with the change it records. A detail over 300 characters is cut, not refused.
   */
  async write(
    actorSub: string,
    action: AuditAction,
    target: string | null,
    detail: string | null,
    db: ConsoleDb = this.db,
  ): Promise<void> {
    await db
      .insertInto('console_audit_log')
      .values({
        id: randomUUID(),
        actor_sub: actorSub,
        action,
        target,
        detail: detail === null ? null : detail.slice(0, 300),
        at: new Date(),
      })
      .execute();
  }

  async page(page: Page): Promise<{ items: AuditRecord[]; nextToken: string | null }> {
    // Sorting by id after at fixes the order of entries with equal times, which offset paging
    // relies on.
    const rows = await this.db
      .selectFrom('console_audit_log')
      .selectAll()
      .orderBy('at', 'desc')
      .orderBy('id', 'desc')
      .limit(page.limit + 1)
      .offset(page.offset)
      .execute();
    const { items, nextToken } = pageOf(rows, page);
    return {
      items: items.map((r) => ({
        id: r.id,
        at: r.at.toISOString(),
        actorSub: r.actor_sub,
        action: r.action,
        target: r.target,
        detail: r.detail,
      })),
      nextToken,
    };
  }
}
