import { sql, type Kysely, type RawBuilder } from 'kysely';
import type { Database } from '../db/schema';
import { recordFields } from '../db/records';
import type { NotificationRecord } from '../modules/notifications/notification_store';
import { switchOf, type AlertKind, type AlertText } from './alert_kinds';

/** One user's slot to fill. */
export interface ClaimItem {
  owner: string;
  period: string;
  /** Journal reminders only: skip the user when they answered at or after this time. */
  answeredSince?: Date;
  /** Timed alerts: skip the user when a claim of the kind already covers part of this stretch. */
  span?: { from: Date; until: Date };
}

/** A notification written under a fresh claim, with the device it should be pushed to. */
export interface CreatedAlert {
  record: NotificationRecord;
  deviceType: string | null;
  deviceToken: string | null;
}

/** A notification written, or the device of one of the batch's owners. */
type Row =
  | {
      row_kind: 'notification';
      id: string;
      owner: string;
      type: string;
      title: string;
      content: string;
      created_at: Date;
      updated_at: Date;
      version: number;
      deleted_at: Date | null;
    }
  | { row_kind: 'device'; owner: string; device_type: string | null; device_token: string | null };

/** Owners per statement: one round trip each, small enough not to hold the database for long. */
export const claimBatchSize = 1000;

/**
 * Claims (owner, kind, period) for each item and writes its notification, in one statement per
 * batch, so the claim and the notification commit together or not at all. Items whose key is
 * taken (by an earlier tick, a restart or another instance), whose master or kind switch is off
 * by now, or whose journal was answered, are left out. Items are grouped by their period (and
 * journal day): a group is a handful of time zones, and one value per statement lets the
 * database look each owner up by key instead of joining two lists.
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
  interface Group {
    period: string;
    since: Date | null;
    spanFrom: Date | null;
    spanUntil: Date | null;
    owners: string[];
  }
  const groups = new Map<string, Group>();
  for (const item of items) {
    const since = item.answeredSince ?? null;
    const spanFrom = item.span?.from ?? null;
    const spanUntil = item.span?.until ?? null;
    // One period names a different stretch in each zone.
    const key = [item.period, since, spanFrom, spanUntil].map((v) => String(v?.valueOf())).join();
    let group = groups.get(key);
    if (!group)
      groups.set(key, (group = { period: item.period, since, spanFrom, spanUntil, owners: [] }));
    group.owners.push(item.owner);
  }
  let count = 0;
  for (const { period, since, spanFrom, spanUntil, owners: all } of groups.values()) {
    for (let i = 0; i < all.length; i += claimBatchSize) {
      const owners = all.slice(i, i + claimBatchSize);
      const statement = claimStatement(kind, text, period, owners, since, spanFrom, spanUntil, now);
      const { rows } = await statement.execute(db);
      const devices = new Map<string, { type: string | null; token: string | null }>();
      for (const row of rows)
        if (row.row_kind === 'device')
          devices.set(row.owner, { type: row.device_type, token: row.device_token });
      const created: CreatedAlert[] = [];
      for (const row of rows) {
        if (row.row_kind !== 'notification') continue;
        const device = devices.get(row.owner);
        created.push({
          record: {
            ...recordFields(row),
            type: row.type,
            title: row.title,
            content: row.content,
            owner: row.owner,
          },
          deviceType: device?.type ?? null,
          deviceToken: device?.token ?? null,
        });
      }
      count += created.length;
      onCommitted(created);
      // Lets the batch's live events and pushes go out before the next statement (the embedded
      // database works on this thread and would hold them back until the last batch).
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
  return count;
}

/**
 * The claim statement of one batch. No "already claimed?" probe for the key: the insert skips a
 * taken (owner, kind, period) by its primary key, so no estimate of how many claims a period has
 * can steer it to a scan. The other probes are kept correlated (`offset 0` stops the planner
 * from turning them into joins or hashing a whole table), one index lookup per owner. The
 * owners' devices come back as rows of their own, matched here: a join of the notifications
 * with the settings (or with the owners read) is planned from estimates, and one of a single row
 * (PGlite never gathers statistics by itself) made it a loop over the batch for each of its rows.
 */
export function claimStatement(
  kind: AlertKind,
  text: AlertText,
  period: string,
  owners: string[],
  since: Date | null,
  spanFrom: Date | null,
  spanUntil: Date | null,
  now: Date,
): RawBuilder<Row> {
  return sql<Row>`
    with wanted as (
      select s.id as owner, s.device_type, s.device_token
      from user_settings s
      where s.id = any(${owners}::text[])
        and s.deleted_at is null
        and s.push_notifications
        and s.${sql.ref(switchOf[kind])}
        ${
          spanFrom && spanUntil
            ? sql`and not exists (
          select 1 from alert_claims c
          where c.owner = s.id and c.kind = ${kind}::text
            and c.span_from < ${spanUntil}::timestamptz
            and c.span_until > ${spanFrom}::timestamptz
          offset 0
        )`
            : sql``
        }
        ${
          since
            ? sql`and not exists (
          select 1 from serelle_answers a
          where a.owner = s.id and a.deleted_at is null and a.created_at >= ${since}::timestamptz
          offset 0
        )`
            : sql``
        }
    ),
    claimed as (
      insert into alert_claims
        (owner, kind, period, notification_id, claimed_at, span_from, span_until)
      select owner, ${kind}::text, ${period}::text, gen_random_uuid()::text, ${now}::timestamptz,
        ${spanFrom}::timestamptz, ${spanUntil}::timestamptz
      from wanted
      on conflict (owner, kind, period) do nothing
      returning owner, notification_id
    ),
    created as (
      insert into notifications
        (id, owner, type, title, content, created_at, updated_at, version, deleted_at)
      select notification_id, owner, ${kind}::text, ${text.title}::text, ${text.content}::text,
        ${now}::timestamptz, ${now}::timestamptz, 1, null::timestamptz
      from claimed
      returning id, owner, type, title, content, created_at, updated_at, version, deleted_at
    )
    select 'notification' as row_kind, id, owner, type, title, content, created_at, updated_at,
      version, deleted_at, null::text as device_type, null::text as device_token
    from created
    union all
    select 'device', null, owner, null, null, null, null, null, null, null, device_type,
      device_token
    from wanted
  `;
}

/** Claims older than any period they could guard (the longest is a week). */
export async function purgeOldClaims(db: Kysely<Database>, now: Date): Promise<void> {
  await db
    .deleteFrom('alert_claims')
    .where('claimed_at', '<', new Date(now.getTime() - 9 * 24 * 3600_000))
    .execute();
}
