import { sql, type CompiledQuery, type Kysely, type Selectable } from 'kysely';
import { z } from 'zod';
import type { Database, UserSettingsTable } from '../../db/schema';
import { badUserInput, notFound } from '../../graphql/errors';
import {
  newRecordColumns,
  recordFields,
  updateVersioned,
  type VersionedSet,
  type RecordFields,
} from '../../db/records';

export interface UserSettingsRecord extends RecordFields {
  owner: string;
  pushNotifications: boolean;
  mindBodyAlert: boolean;
  newContentAlert: boolean;
  businessAlert: boolean;
  gratitudeJournalAlert: boolean;
  notificationFrequency: number;
  deviceType: string | null;
  deviceToken: string | null;
  timeZone: string | null;
  /** When the user last opened the notifications, ISO 8601 UTC; null: never. */
  notificationsSeenAt: string | null;
  showStreaks: boolean;
}

type Row = Selectable<UserSettingsTable>;

function toRecord(row: Row): UserSettingsRecord {
  return {
    ...recordFields(row),
    owner: row.owner,
    pushNotifications: row.push_notifications,
    mindBodyAlert: row.mind_body_alert,
    newContentAlert: row.new_content_alert,
    businessAlert: row.business_alert,
    gratitudeJournalAlert: row.gratitude_journal_alert,
    notificationFrequency: row.notification_frequency,
    deviceType: row.device_type,
    deviceToken: row.device_token,
    timeZone: row.time_zone,
    notificationsSeenAt: row.notifications_seen_at?.toISOString() ?? null,
    showStreaks: row.show_streaks,
  };
}

function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

const flag = z.boolean({ message: 'must be true or false' });
export const settingsChangeSchema = z
  .object({
    pushNotifications: flag,
    mindBodyAlert: flag,
    newContentAlert: flag,
    businessAlert: flag,
    gratitudeJournalAlert: flag,
    notificationFrequency: z
      .number()
      .int()
      .refine((n) => n === 0 || n === 1 || n === 2, 'must be 0, 1 or 2'),
    // GCM: an FCM registration token; APNS: an APNs device token; WEB: a Web Push subscription (JSON).
    deviceType: z.enum(['GCM', 'APNS', 'WEB']).nullable(),
    deviceToken: z.string().min(1).max(4096).nullable(),
    timeZone: z
      .string()
      .max(64)
      .refine(isTimeZone, 'must be an IANA time zone such as Europe/Oslo')
      .nullable(),
    notificationsSeenAt: z.iso
      .datetime({ offset: true, message: 'must be an ISO 8601 date-time' })
      .transform((text) => new Date(text)),
    showStreaks: flag,
  })
  .partial();
export type SettingsChange = z.input<typeof settingsChangeSchema>;

/** The settings record of each user, keyed by the user's `sub`, which also owns it. */
export class UserSettingsStore {
  // Built once and run with each caller's sub: building and compiling it again for every
  // getUser cost about a tenth of the request on PostgreSQL.
  private readonly selectBySub: CompiledQuery<Row>;

  constructor(private readonly db: Kysely<Database>) {
    this.selectBySub = db.selectFrom('user_settings').selectAll().where('id', '=', '').compile();
  }

  /** Creates the record with every alert on, push on and frequency 1, unless it exists. */
  async ensure(sub: string): Promise<void> {
    await this.db
      .insertInto('user_settings')
      .values({
        id: sub,
        owner: sub,
        push_notifications: true,
        mind_body_alert: true,
        new_content_alert: true,
        business_alert: true,
        gratitude_journal_alert: true,
        notification_frequency: 1,
        device_type: null,
        device_token: null,
        time_zone: null,
        notifications_seen_at: null,
        ...newRecordColumns(),
      })
      .onConflict((oc) => oc.column('id').doNothing())
      .execute();
  }

  async get(sub: string): Promise<UserSettingsRecord | undefined> {
    const { rows } = await this.db.executeQuery<Row>({
      ...this.selectBySub,
      parameters: [sub],
    });
    return rows[0] && toRecord(rows[0]);
  }

  async update(sub: string, version: number, change: unknown): Promise<UserSettingsRecord> {
    const parsed = settingsChangeSchema.safeParse(change);
    if (!parsed.success) {
      const issue = parsed.error.issues[0];
      throw badUserInput(`${issue?.path.join('.')}: ${issue?.message}`);
    }
    const given = parsed.data;
    // Fields left out stay undefined and are not written.
    const set: VersionedSet<UserSettingsTable> = {
      push_notifications: given.pushNotifications,
      mind_body_alert: given.mindBodyAlert,
      new_content_alert: given.newContentAlert,
      business_alert: given.businessAlert,
      gratitude_journal_alert: given.gratitudeJournalAlert,
      notification_frequency: given.notificationFrequency,
      device_type: given.deviceType,
      device_token: given.deviceToken,
      time_zone: given.timeZone,
      notifications_seen_at: given.notificationsSeenAt,
      show_streaks: given.showStreaks,
    };
    if (!(await this.get(sub))) throw notFound('The settings record does not exist');
    const row = await updateVersioned(this.db, {
      table: 'user_settings',
      id: sub,
      version,
      owner: { column: 'owner', value: sub },
      set,
    });
    if (parsed.data.deviceToken) await this.releaseDeviceToken(sub, parsed.data.deviceToken);
    return toRecord(row);
  }

  /**
   * A device that registers for this user no longer reaches whoever used it before: the same
   * token in another record (a shared phone, a sign-in after someone else's) is taken out, as a
   * new version of that record.
   */
  private async releaseDeviceToken(sub: string, deviceToken: string): Promise<void> {
    const released = await this.db
      .updateTable('user_settings')
      .set({
        device_type: null,
        device_token: null,
        version: sql<number>`version + 1`,
        updated_at: new Date(),
      })
      .where('device_token', '=', deviceToken)
      .where('id', '<>', sub)
      .returning('id')
      .execute();
    for (const { id } of released) this.recordChanged(id);
  }

  /** Told of each record written besides the caller's own; caches of the records listen. */
  protected recordChanged(_sub: string): void {}
}
