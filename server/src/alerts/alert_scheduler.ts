import { randomUUID } from 'node:crypto';
import { sql, type Kysely, type Selectable } from 'kysely';
import type { Database, UserSettingsTable } from '../db/schema';
import { fireAndForget } from '../support/fire_and_forget';
import { claimAlerts, purgeOldClaims, type ClaimItem } from './alert_claims';
import type { AlertDelivery } from './alert_delivery';
import {
  journalText,
  mindBodyText,
  newContentText,
  switchOf,
  type AlertKind,
  type AlertText,
} from './alert_kinds';
import {
  defaultSchedule,
  journalDayStart,
  nextOccurrenceAfter,
  occurrenceAt,
  zoneOf,
  type AlertSchedule,
  type Occurrence,
  type TimedKind,
} from './alert_periods';
import { markAnnounced, pendingAnnouncements } from './content_announcements';

/** Settings records read per page while looking for due alerts. */
const pageSize = 2000;
const timedKinds: readonly TimedKind[] = ['MindBodyAlert', 'GratitudeJournalAlert'];
const textOf: Record<TimedKind, AlertText> = {
  MindBodyAlert: mindBodyText,
  GratitudeJournalAlert: journalText,
};

export type SentCounts = Partial<Record<AlertKind, number>>;

/** Who a broadcast goes to: everyone, or employees only (a job code above 0, as the app tells). */
export type BroadcastAudience = 'everyone' | 'employees';
const isEmployee = sql<boolean>`coalesce(users.attributes->>'custom:job_code', '') ~ '^0*[1-9][0-9]*$'`;

export interface DueAlert {
  kind: AlertKind;
  email: string | null;
  period: string;
  timeZone: string;
}

export interface DueReport {
  now: string;
  due: DueAlert[];
  /** How many are due in all (`due` holds at most `limit`). */
  dueCount: number;
  /** The soonest coming slot of each timed kind, over all users who want it. */
  next: { kind: TimedKind; at: string; email: string | null }[];
  /** Imports whose posts are still to be announced. */
  announcements: { posts: number; importedAt: string }[];
}

/** The settings columns the timed alerts read, typed by the table. */
const settingsColumns = [
  'id',
  'time_zone',
  'notification_frequency',
  'mind_body_alert',
  'gratitude_journal_alert',
] as const;
type SettingsRow = Pick<Selectable<UserSettingsTable>, (typeof settingsColumns)[number]>;

export interface AlertSchedulerOptions {
  db: Kysely<Database>;
  delivery: AlertDelivery;
  log: (line: string) => void;
  /** The clock; tests move it. */
  now?: () => Date;
  schedule?: AlertSchedule;
  /** How often to look for due alerts; default a minute. */
  tickMs?: number;
  /** Users with the app open now: they are served first, so their live event comes at once. */
  liveUsers?: () => readonly string[];
}

/**
 * Sends the alerts users chose, when they chose them. State lives in the database only (claims
 * and pending announcements), so a restart picks up whatever is still due and any number of
 * instances may tick at once.
 */
export class AlertScheduler {
  private readonly db: Kysely<Database>;
  private readonly now: () => Date;
  private readonly schedule: AlertSchedule;
  private readonly tickMs: number;
  private timer: NodeJS.Timeout | undefined;
  // Work runs one piece at a time, so a slow tick is never overtaken by the next.
  private chain: Promise<unknown> = Promise.resolve();
  private lastPurge = 0;

  constructor(private readonly options: AlertSchedulerOptions) {
    this.db = options.db;
    this.now = options.now ?? (() => new Date());
    this.schedule = options.schedule ?? defaultSchedule;
    this.tickMs = options.tickMs ?? 60_000;
  }

  /** Ticks at once (sending what was missed and is still current), then every tickMs. */
  start(): void {
    if (this.timer) return;
    this.poke();
    this.timer = setInterval(() => this.poke(), this.tickMs);
    this.timer.unref();
  }

  /** Stops ticking and waits for the work under way. */
  async stop(): Promise<void> {
    clearInterval(this.timer);
    this.timer = undefined;
    await this.chain.catch(() => undefined);
  }

  /** A tick now, nobody waiting (after an import, say). */
  poke(): void {
    fireAndForget(this.tick(), 'alert tick', this.options.log);
  }

  /** Sends everything due now: timed slots and pending new-content announcements. */
  tick(): Promise<SentCounts> {
    return this.serially(async () => {
      const now = this.now();
      const counts: SentCounts = {};
      // New content first: it was just imported, and the timed pass reads every record.
      add(counts, 'NewContentAlert', await this.announceNewContent(now));
      const visit = async (rows: SettingsRow[]) => {
        for (const kind of timedKinds) {
          const items = this.dueItems(kind, rows, now);
          add(counts, kind, await this.send(kind, textOf[kind], items, now));
        }
      };
      // The open apps first; the full pass then finds their alerts claimed.
      for (const owners of this.liveBatches()) await this.forEachPage(visit, owners);
      await this.forEachPage(visit);
      if (now.getTime() - this.lastPurge > 3600_000) {
        this.lastPurge = now.getTime();
        await purgeOldClaims(this.db, now);
      }
      return counts;
    });
  }

  /**
   * Sends now, for each user who wants it, the slot that is due or else the next one, brought
   * forward (for demos and tests): the slot counts as sent, so it does not come again at its
   * time, and each further run brings the one after it. `kinds` and `owner` narrow it down;
   * switches and the journal's answer still apply. Pending new-content announcements go too.
   */
  sendNow(
    kinds: readonly (TimedKind | 'NewContentAlert')[] = [...timedKinds, 'NewContentAlert'],
    owner?: string,
  ): Promise<SentCounts> {
    return this.serially(async () => {
      const now = this.now();
      const counts: SentCounts = {};
      const timed = timedKinds.filter((k) => kinds.includes(k));
      const chains = new Map<string, Occurrence[]>();
      await this.forEachPage(
        async (rows) => {
          for (const kind of timed) {
            const wanting = rows.filter((r) => r[switchOf[kind] as keyof SettingsRow] === true);
            const taken = await this.periodsTaken(kind, wanting, now);
            const items: ClaimItem[] = [];
            for (const row of wanting) {
              const key = `${kind}|${row.time_zone}|${row.notification_frequency}`;
              let chain = chains.get(key);
              if (!chain) chains.set(key, (chain = []));
              const slot = this.firstFree(kind, row, now, chain, taken.get(row.id));
              if (!slot) continue;
              const zone = zoneOf(row.time_zone);
              // A journal slot brought forward counts answers from its own day on.
              const since = slot.from > now ? slot.from : now;
              items.push({
                owner: row.id,
                period: slot.period,
                span: slot.span,
                answeredSince:
                  kind === 'GratitudeJournalAlert' ? journalDayStart(since, zone) : undefined,
              });
            }
            add(counts, kind, await this.send(kind, textOf[kind], items, now));
          }
        },
        owner === undefined ? undefined : [owner],
      );
      if (kinds.includes('NewContentAlert'))
        add(counts, 'NewContentAlert', await this.announceNewContent(now));
      for (const kind of kinds) counts[kind] ??= 0;
      return counts;
    });
  }

  /**
   * A broadcast from the admin: one notification to every user whose master switch and the
   * type's own switch (for a known kind) are on. Returns how many were sent.
   */
  broadcast(
    kind: AlertKind,
    text: AlertText,
    audience: BroadcastAudience = 'everyone',
  ): Promise<number> {
    return this.serially(() => this.toEveryone(kind, text, `broadcast:${randomUUID()}`, audience));
  }

  /** What is due now and not yet sent, and when each timed kind comes next. */
  async due(limit = 50): Promise<DueReport> {
    const now = this.now();
    const due: DueAlert[] = [];
    let dueCount = 0;
    const next = new Map<TimedKind, { at: Date; owner: string }>();
    await this.forEachPage(async (rows) => {
      const byOwner = new Map(rows.map((r) => [r.id, r]));
      for (const kind of timedKinds) {
        const wanting = rows.filter((r) => r[switchOf[kind] as keyof SettingsRow] === true);
        const items = this.dueItems(kind, wanting, now);
        const claimed = await this.claimedOf(kind, items);
        for (const item of items) {
          if (claimed.has(item.owner)) continue;
          dueCount++;
          if (due.length < limit) {
            due.push({
              kind,
              email: item.owner,
              period: item.period,
              timeZone: zoneOf(byOwner.get(item.owner)?.time_zone),
            });
          }
        }
        const seen = new Set<string>();
        for (const row of wanting) {
          const key = `${row.time_zone}|${row.notification_frequency}`;
          if (seen.has(key)) continue;
          seen.add(key);
          const coming = nextOccurrenceAfter(kind, this.userOf(row), now, this.schedule);
          const best = next.get(kind);
          if (coming && (!best || coming.from < best.at))
            next.set(kind, { at: coming.from, owner: row.id });
        }
      }
    });
    const emails = await this.emailsOf([
      ...due.map((d) => d.email ?? ''),
      ...[...next.values()].map((n) => n.owner),
    ]);
    return {
      now: now.toISOString(),
      due: due.map((d) => ({ ...d, email: emails.get(d.email ?? '') ?? null })),
      dueCount,
      next: [...next.entries()].map(([kind, n]) => ({
        kind,
        at: n.at.toISOString(),
        email: emails.get(n.owner) ?? null,
      })),
      announcements: (await pendingAnnouncements(this.db, now)).map((a) => ({
        posts: a.posts,
        importedAt: a.createdAt.toISOString(),
      })),
    };
  }

  private serially<T>(work: () => Promise<T>): Promise<T> {
    const run = this.chain.then(work, work);
    this.chain = run.catch(() => undefined);
    return run;
  }

  private userOf(row: SettingsRow) {
    return { timeZone: row.time_zone, notificationFrequency: row.notification_frequency };
  }

  private item(
    kind: TimedKind,
    row: SettingsRow,
    slot: Occurrence,
    now: Date,
    dayStarts = new Map<string | null, Date>(),
  ): ClaimItem {
    const item: ClaimItem = { owner: row.id, period: slot.period, span: slot.span };
    if (kind !== 'GratitudeJournalAlert') return item;
    let since = dayStarts.get(row.time_zone);
    if (!since) {
      since = journalDayStart(now, zoneOf(row.time_zone));
      dayStarts.set(row.time_zone, since);
    }
    return { ...item, answeredSince: since };
  }

  private dueItems(kind: TimedKind, rows: readonly SettingsRow[], now: Date): ClaimItem[] {
    const items: ClaimItem[] = [];
    // A slot depends only on the zone and the frequency: worked out once for each pair.
    const slots = new Map<string, Occurrence | undefined>();
    const dayStarts = new Map<string | null, Date>();
    for (const row of rows) {
      if (row[switchOf[kind] as keyof SettingsRow] !== true) continue;
      const key = `${row.time_zone}|${row.notification_frequency}`;
      if (!slots.has(key)) slots.set(key, occurrenceAt(kind, this.userOf(row), now, this.schedule));
      const slot = slots.get(key);
      if (slot) items.push(this.item(kind, row, slot, now, dayStarts));
    }
    return items;
  }

  private async send(
    kind: AlertKind,
    text: AlertText,
    items: ClaimItem[],
    now: Date,
  ): Promise<number> {
    if (items.length === 0) return 0;
    // Each batch goes out once committed: live subscribers first, then the devices. The pushes
    // are encrypted and sent on worker threads, so they overlap the next batches' statements
    // (handed over only at the end of the run, they came after all of them: seconds more for a
    // large alert); the open apps' batches come first, so their live events are not held up.
    return claimAlerts(this.db, kind, text, items, now, (created) => {
      this.options.delivery.publish(created).catch(() => undefined);
      this.options.delivery.pushToDevices(created);
    });
  }

  /** The open apps' users, in statement-sized groups. */
  private liveBatches(): string[][] {
    const live = [...(this.options.liveUsers?.() ?? [])];
    const batches: string[][] = [];
    for (let i = 0; i < live.length; i += pageSize) batches.push(live.slice(i, i + pageSize));
    return batches;
  }

  /**
   * Users with the master switch on and at least one timed kind, a page at a time. A page is
   * read by the primary key alone and sifted here: with the switches in the statement, a planner
   * without statistics (PGlite gathers none by itself) expected a handful of rows and scanned and
   * sorted the whole table for every page.
   */
  private async forEachPage(
    visit: (rows: SettingsRow[]) => Promise<void>,
    onlyOwners?: readonly string[],
  ): Promise<void> {
    let after = '';
    for (;;) {
      const page = await this.db
        .selectFrom('user_settings')
        .select([...settingsColumns, 'deleted_at', 'push_notifications'])
        .$if(onlyOwners !== undefined, (qb) => qb.where('id', 'in', [...(onlyOwners ?? [])]))
        .where('id', '>', after)
        .orderBy('id')
        .limit(pageSize)
        .execute();
      if (page.length === 0) return;
      const rows: SettingsRow[] = [];
      for (const { deleted_at, push_notifications, ...row } of page) {
        if (deleted_at === null && push_notifications)
          if (row.mind_body_alert || row.gratitude_journal_alert) rows.push(row);
      }
      if (rows.length > 0) await visit(rows);
      after = page[page.length - 1]!.id;
      if (page.length < pageSize) return;
    }
  }

  /** One notification per wanting user under one period, a page of owners at a time. */
  private async toEveryone(
    kind: AlertKind,
    text: AlertText,
    period: string,
    audience: BroadcastAudience = 'everyone',
  ): Promise<number> {
    const now = this.now();
    let sent = 0;
    const employeesOnly = audience === 'employees';
    // The open apps first (the statement skips those who do not want it).
    for (const live of this.liveBatches()) {
      const owners = employeesOnly ? await this.employeesAmong(live) : live;
      sent += await this.send(
        kind,
        text,
        owners.map((owner) => ({ owner, period })),
        now,
      );
    }
    let after = '';
    for (;;) {
      // By the primary key alone (see forEachPage); the claim statement skips those who do not
      // want the kind.
      const page = await this.db
        .selectFrom('user_settings')
        .select('id')
        .$if(employeesOnly, (qb) =>
          qb.where(({ exists, selectFrom }) =>
            exists(
              selectFrom('users')
                .select('users.sub')
                .whereRef('users.sub', '=', 'user_settings.id')
                .where(isEmployee),
            ),
          ),
        )
        .where('id', '>', after)
        .orderBy('id')
        .limit(pageSize)
        .execute();
      if (page.length === 0) break;
      sent += await this.send(
        kind,
        text,
        page.map((o) => ({ owner: o.id, period })),
        now,
      );
      after = page[page.length - 1]!.id;
      if (page.length < pageSize) break;
    }
    return sent;
  }

  /** Those of `owners` the directory names employees. */
  private async employeesAmong(owners: string[]): Promise<string[]> {
    if (owners.length === 0) return [];
    const rows = await this.db
      .selectFrom('users')
      .select('sub')
      .where('sub', 'in', owners)
      .where(isEmployee)
      .execute();
    return rows.map((r) => r.sub);
  }

  private async announceNewContent(now: Date): Promise<number> {
    let sent = 0;
    for (const announcement of await pendingAnnouncements(this.db, now)) {
      sent += await this.toEveryone(
        'NewContentAlert',
        newContentText(announcement.posts),
        `content:${announcement.id}`,
      );
      await markAnnounced(this.db, announcement.id, now);
    }
    return sent;
  }

  /** The users among `items` whose slot is taken: its own period, or an overlapping stretch. */
  private async claimedOf(kind: TimedKind, items: ClaimItem[]): Promise<Set<string>> {
    if (items.length === 0) return new Set();
    const rows = await this.db
      .selectFrom('alert_claims')
      .select(['owner', 'period', 'span_from', 'span_until'])
      .where('kind', '=', kind)
      .where(
        'owner',
        'in',
        items.map((i) => i.owner),
      )
      .where('claimed_at', '>', new Date(this.now().getTime() - 9 * 24 * 3600_000))
      .execute();
    const itemOf = new Map(items.map((i) => [i.owner, i]));
    return new Set(
      rows
        .filter((r) => {
          const item = itemOf.get(r.owner);
          return item !== undefined && (item.period === r.period || overlaps(item.span, r));
        })
        .map((r) => r.owner),
    );
  }

  /** The claims of `kind` each of these users had over the last 9 days. */
  private async periodsTaken(
    kind: TimedKind,
    rows: readonly SettingsRow[],
    now: Date,
  ): Promise<Map<string, Taken>> {
    const taken = new Map<string, Taken>();
    if (rows.length === 0) return taken;
    const claims = await this.db
      .selectFrom('alert_claims')
      .select(['owner', 'period', 'span_from', 'span_until'])
      .where('kind', '=', kind)
      .where(
        'owner',
        'in',
        rows.map((r) => r.id),
      )
      .where('claimed_at', '>', new Date(now.getTime() - 9 * 24 * 3600_000))
      .execute();
    for (const c of claims) {
      let mine = taken.get(c.owner);
      if (!mine) taken.set(c.owner, (mine = { periods: new Set(), spans: [] }));
      mine.periods.add(c.period);
      mine.spans.push(c);
    }
    return taken;
  }

  /**
   * The slot due now or the first coming one this user has not had yet (nor one over the same
   * stretch of time, in another zone). `chain` holds the slots worked out so far for the user's
   * zone and frequency, shared by everyone with the same pair.
   */
  private firstFree(
    kind: TimedKind,
    row: SettingsRow,
    now: Date,
    chain: Occurrence[],
    taken: Taken | undefined,
  ): Occurrence | undefined {
    const user = this.userOf(row);
    for (let i = 0; i < 60; i++) {
      if (i === chain.length) {
        const last = chain[chain.length - 1];
        const next = last
          ? nextOccurrenceAfter(kind, user, last.from, this.schedule)
          : (occurrenceAt(kind, user, now, this.schedule) ??
            nextOccurrenceAfter(kind, user, now, this.schedule));
        if (!next) return undefined;
        chain.push(next);
      }
      const slot = chain[i]!;
      if (taken?.periods.has(slot.period)) continue;
      if (taken?.spans.some((claim) => overlaps(slot.span, claim))) continue;
      return slot;
    }
    return undefined;
  }

  private async emailsOf(subs: string[]): Promise<Map<string, string>> {
    const wanted = [...new Set(subs.filter(Boolean))];
    if (wanted.length === 0) return new Map();
    const rows = await this.db
      .selectFrom('users')
      .select(['sub', 'email'])
      .where('sub', 'in', wanted)
      .execute();
    return new Map(rows.map((r) => [r.sub, r.email]));
  }
}

interface ClaimSpan {
  span_from: Date | null;
  span_until: Date | null;
}

interface Taken {
  periods: Set<string>;
  spans: ClaimSpan[];
}

function overlaps(span: { from: Date; until: Date } | undefined, claim: ClaimSpan): boolean {
  if (!span || !claim.span_from || !claim.span_until) return false;
  return claim.span_from < span.until && claim.span_until > span.from;
}

function add(counts: SentCounts, kind: AlertKind, n: number): void {
  if (n > 0) counts[kind] = (counts[kind] ?? 0) + n;
}
