import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema';
import { recordFields } from '../graphql/records';
import type { NotificationRecord } from '../modules/notifications/notification_store';
import { switchOf, type AlertKind, type AlertText } from './alert_kinds';

/** One user's slot to fill. */
export interface ClaimItem {
  owner: string;
  period: string;
  /** Journal reminders only: skip the user when they answered at or after this time. */
  answeredSince?: Date;
}

/** A notification written under a fresh claim, with the device it should be pushed to. */
export interface CreatedAlert {
  record: NotificationRecord;
  deviceType: string | null;
  deviceToken: string | null;
}

interface Row {
  id: string;
  owner: string;
  type: string;
  title: string;
  content: string;
  created_at: Date;
  updated_at: Date;
  version: number;
  deleted_at: Date | null;
  device_type: string | null;
  device_token: string | null;
}

/** Owners per statement: one round trip each, small enough not to hold the database for long. */
export const claimBatchSize = 1000;

/**
 * Claims (owner, kind, period) for each item and writes its notification, in one statement per
 * batch, so the claim and the notification commit together or not at all. Items whose key is
 * taken (by an earlier tick, a restart or another instance), whose master or kind switch is off
 * by now, or whose journal was answered, are left out of the result.
 */
export async function claimAlerts(
  db: Kysely<Database>,
  kind: AlertKind,
  text: AlertText,
  items: readonly ClaimItem[],
  now: Date,
  /** Told of each batch once it is committed, so its delivery need not wait for the rest. */
  onCommitted: (batch: CreatedAlert[]) => void = () => undefined,
): Promise<number> {
  let count = 0;
  for (let i = 0; i < items.length; i += claimBatchSize) {
    const batch = items.slice(i, i + claimBatchSize);
    const { rows } = await sql<Row>`
      with wanted as (
        select w.owner, w.period, s.device_type, s.device_token
        from unnest(
          ${batch.map((b) => b.owner)}::text[],
          ${batch.map((b) => b.period)}::text[],
          ${batch.map((b) => b.answeredSince?.toISOString() ?? null)}::timestamptz[]
        ) as w(owner, period, answered_since)
        join user_settings s on s.id = w.owner
        where s.deleted_at is null
          and s.push_notifications
          and s.${sql.ref(switchOf[kind])}
          and not exists (
            select 1 from alert_claims c
            where c.owner = w.owner and c.kind = ${kind}::text and c.period = w.period
          )
          and (w.answered_since is null or not exists (
            select 1 from serelle_answers a
            where a.owner = w.owner and a.deleted_at is null and a.created_at >= w.answered_since
          ))
      ),
      claimed as (
        insert into alert_claims (owner, kind, period, notification_id, claimed_at)
        select owner, ${kind}::text, period, gen_random_uuid()::text, ${now}::timestamptz
        from wanted
        on conflict (owner, kind, period) do nothing
        returning owner, period, notification_id
      ),
      created as (
        insert into notifications
          (id, owner, type, title, content, created_at, updated_at, version, deleted_at)
        select notification_id, owner, ${kind}::text, ${text.title}::text, ${text.content}::text,
          ${now}::timestamptz, ${now}::timestamptz, 1, null::timestamptz
        from claimed
        returning id, owner, type, title, content, created_at, updated_at, version, deleted_at
      )
      select c.*, w.device_type, w.device_token
      from created c join wanted w on w.owner = c.owner
    `.execute(db);
    const created: CreatedAlert[] = [];
    for (const row of rows) {
      created.push({
        record: {
          ...recordFields(row),
          type: row.type,
          title: row.title,
          content: row.content,
          owner: row.owner,
        },
        deviceType: row.device_type,
        deviceToken: row.device_token,
      });
    }
    count += created.length;
    onCommitted(created);
  }
  return count;
}

/** Claims older than any period they could guard (the longest is a week). */
export async function purgeOldClaims(db: Kysely<Database>, now: Date): Promise<void> {
  await db
    .deleteFrom('alert_claims')
    .where('claimed_at', '<', new Date(now.getTime() - 9 * 24 * 3600_000))
    .execute();
}
