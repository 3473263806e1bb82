import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema';

export interface AnalyticsLimits {
  /** Sustained events a minute per user; a burst of one minute's worth is allowed. */
  eventsPerMinute: number;
  /** Events a user may send in one UTC day. */
  eventsPerDay: number;
}

export type QuotaDecision = { allowed: true } | { allowed: false; retryAfterSeconds: number };

interface Bucket {
  tokens: number;
  at: number;
}

const dayOf = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const purgeEveryMs = 3600_000;

/**
 * How many analytics events a user may send: a per-user rate (a token bucket in this process)
 * and a daily cap counted in the database, so every instance shares it.
 */
export class AnalyticsQuota {
  private readonly buckets = new Map<string, Bucket>();
  private lastPurge = 0;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly limits: AnalyticsLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes `count` events from the user's allowance, or says when to come back. */
  async take(sub: string, count: number): Promise<QuotaDecision> {
    const now = this.now();
    const rate = this.limits.eventsPerMinute / 60_000;
    const bucket = this.buckets.get(sub) ?? { tokens: this.limits.eventsPerMinute, at: now };
    bucket.tokens = Math.min(this.limits.eventsPerMinute, bucket.tokens + (now - bucket.at) * rate);
    bucket.at = now;
    if (bucket.tokens < count) {
      this.buckets.set(sub, bucket);
      return {
        allowed: false,
        retryAfterSeconds: Math.ceil((count - bucket.tokens) / rate / 1000),
      };
    }
    const day = dayOf(now);
    const counted = await sql<{ events: number }>`
      insert into analytics_daily_usage as u (sub, day, events) values (${sub}, ${day}, ${count})
      on conflict (sub, day) do update set events = u.events + ${count}
      where u.events + ${count} <= ${this.limits.eventsPerDay}
      returning events`.execute(this.db);
    const withinDay = counted.rows.length > 0 && counted.rows[0].events <= this.limits.eventsPerDay;
    if (!withinDay) {
      const midnight = Date.parse(`${day}T00:00:00.000Z`) + 24 * 3600_000;
      return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil((midnight - now) / 1000)) };
    }
    bucket.tokens -= count;
    this.buckets.set(sub, bucket);
    if (this.buckets.size > 50_000) this.dropFullBuckets(now, rate);
    if (now - this.lastPurge > purgeEveryMs) {
      this.lastPurge = now;
      // Past days are no longer counted against anyone.
      await this.db.deleteFrom('analytics_daily_usage').where('day', '<', day).execute();
    }
    return { allowed: true };
  }

  private dropFullBuckets(now: number, rate: number): void {
    for (const [sub, b] of this.buckets) {
      if (b.tokens + (now - b.at) * rate >= this.limits.eventsPerMinute) this.buckets.delete(sub);
    }
  }
}
