/*
 * Validates announcements written in the console, stores the ones sent and pages through their
 * history, newest first. Input goes through parse, whose result is what record expects. Nothing
 * here delivers an announcement: record takes the recipient count as given, so it belongs after
 * the Broadcaster has answered.
 */
import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import type { BroadcastAudience } from '../alerts/alert_scheduler';
import { pageOf, type Page } from '../db/paging';
import { badUserInput } from '../graphql/errors';
import type { ConsoleDb } from './console_tables';

export type AnnouncementAudience = 'EVERYONE' | 'EMPLOYEES';

/**
 * PostgreSQL text values cannot hold a NUL character, so it is refused here with a readable
 * message and not by a failing insert.
 */
const noNul = (t: string) => !t.includes('\0');
/**
 * Trimming comes before the length checks: a title of three spaces fails as empty, and one of 100
 * characters with spaces around it passes.
 */
export const announcementSchema = z.object({
  title: z
    .string()
    .trim()
    .min(1, 'The title is empty')
    .max(100, 'The title may have at most 100 characters')
    .refine(noNul, 'The title holds a NUL character'),
  content: z
    .string()
    .trim()
    .min(1, 'The text is empty')
    .max(1000, 'The text may have at most 1000 characters')
    .refine(noNul, 'The text holds a NUL character'),
  audience: z.enum(['EVERYONE', 'EMPLOYEES']),
});

export interface AnnouncementRecord {
  id: string;
  title: string;
  content: string;
  audience: AnnouncementAudience;
  sentAt: string;
  senderSub: string;
  recipients: number;
}

/** Sends a business announcement to its audience; answers how many got it. */
export type Broadcaster = (
  text: { title: string; content: string },
  audience: BroadcastAudience,
) => Promise<number>;

/** Announcements sent from the console, and their history. */
export class ConsoleAnnouncements {
  constructor(private readonly db: ConsoleDb) {}

  /**
   * Only the first issue reaches the user. Callers must go on with the returned value, since the
   * raw input is still untrimmed.
   */
  parse(input: unknown): z.output<typeof announcementSchema> {
    const parsed = announcementSchema.safeParse(input);
    if (!parsed.success) throw badUserInput(parsed.error.issues[0]?.message ?? 'Invalid input');
    return parsed.data;
  }

  async record(
    senderSub: string,
    sent: z.output<typeof announcementSchema>,
    recipients: number,
  ): Promise<AnnouncementRecord> {
    // Built before the insert so that the row and the returned record share one id and time. That
    // time is when record runs.
    const record: AnnouncementRecord = {
      id: randomUUID(),
      title: sent.title,
      content: sent.content,
      audience: sent.audience,
      sentAt: new Date().toISOString(),
      senderSub,
      recipients,
    };
    await this.db
      .insertInto('console_announcements')
      .values({
        id: record.id,
        sender_sub: senderSub,
        title: record.title,
        content: record.content,
        audience: record.audience,
        recipients,
        sent_at: record.sentAt,
      })
      .execute();
    return record;
  }

  async page(page: Page): Promise<{ items: AnnouncementRecord[]; nextToken: string | null }> {
    // Reads one row beyond the page, 21 for a limit of 20, so that pageOf can tell whether more
    // follow. The id settles the order of equal times.
    const rows = await this.db
      .selectFrom('console_announcements')
      .selectAll()
      .orderBy('sent_at', 'desc')
      .orderBy('id', 'desc')
      .limit(page.limit + 1)
      .offset(page.offset)
      .execute();
    const { items, nextToken } = pageOf(rows, page);
    return {
      items: items.map((r) => ({
        id: r.id,
        title: r.title,
        content: r.content,
        audience: r.audience as AnnouncementAudience,
        sentAt: r.sent_at.toISOString(),
        senderSub: r.sender_sub,
        recipients: r.recipients,
      })),
      nextToken,
    };
  }
}
