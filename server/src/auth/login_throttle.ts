import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { LoginAttemptKeys } from './login_attempt_keys';

export interface ThrottleRule {
  /** Attempts allowed before the delays start. */
  freeAttempts: number;
  /** The first delay; each further attempt doubles it, up to 15 minutes. */
  baseDelayMs: number;
}

/**
 * Per account and address: a guesser gets a handful of tries, then ever longer waits, while the
 * owner elsewhere is unaffected. Per address: many accounts tried from one place slow down too.
 * Per device: a browser the user signed in from before has its own allowance.
 */
export const signInLimits = {
  accountAndAddress: { freeAttempts: 5, baseDelayMs: 30_000 },
  address: { freeAttempts: 100, baseDelayMs: 1_000 },
  device: { freeAttempts: 10, baseDelayMs: 30_000 },
} satisfies Record<string, ThrottleRule>;

const maxDelayMs = 15 * 60_000;
/** A key left alone this long starts again from zero. */
export const idleResetMs = 60 * 60_000;

export interface ThrottleLimit {
  key: string;
  rule: ThrottleRule;
  /** A success takes back its own attempt instead of clearing the key (an address is shared). */
  keepOnSuccess?: boolean;
  /** The e-mail address the attempts name, so they are erased with its account. */
  account?: string;
}

export type ThrottleDecision =
  { allowed: true; counted: ThrottleLimit[] } | { allowed: false; retryAfterMs: number };

/** The wait required after `attempts` counted attempts. */
export function delayAfter(attempts: number, rule: ThrottleRule): number {
  if (attempts < rule.freeAttempts) return 0;
  return Math.min(maxDelayMs, rule.baseDelayMs * 2 ** Math.min(20, attempts - rule.freeAttempts));
}

/**
 * Sign-in attempts counted in the database before the password is checked, each in one atomic
 * statement, so concurrent guesses (on any instance sharing the database) cannot slip past.
 * A wait the database has imposed is remembered here until it ends, and attempts on one key are
 * counted one after another, so a burst of guesses costs the database a handful of statements
 * and everybody else's sign-in stays quick.
 */
export class LoginThrottle {
  private readonly waitingUntil = new Map<string, number>();
  private readonly counting = new Map<string, Promise<unknown>>();

  constructor(
    private readonly db: Kysely<Database>,
    // Keys name accounts and addresses; only their keyed hashes are stored.
    private readonly keys: LoginAttemptKeys,
    private readonly now: () => number = Date.now,
  ) {}

  private hashed(key: string): string {
    return this.keys.key(key);
  }

  /** Milliseconds left of a wait already known for one of the limits; 0 when none is. */
  knownWait(limits: ThrottleLimit[]): number {
    const now = this.now();
    let wait = 0;
    for (const { key } of limits) {
      const until = this.waitingUntil.get(key);
      if (until === undefined) continue;
      if (until > now) wait = Math.max(wait, until - now);
      else this.waitingUntil.delete(key);
    }
    return wait;
  }

  /** Counts an attempt against each limit in turn; refused (and nothing counted) when one is waiting. */
  async attempt(limits: ThrottleLimit[]): Promise<ThrottleDecision> {
    const known = this.knownWait(limits);
    if (known > 0) return { allowed: false, retryAfterMs: Math.max(1000, known) };
    const counted: ThrottleLimit[] = [];
    for (const limit of limits) {
      if (await this.countInTurn(limit)) {
        counted.push(limit);
        continue;
      }
      // Refused by a wait another attempt just learnt of, or by the database.
      const learnt = this.knownWait([limit]);
      const retryAfterMs = Math.max(1000, learnt > 0 ? learnt : await this.waitOf(limit));
      this.remember(limit.key, this.now() + retryAfterMs);
      await this.takeBack(counted);
      return { allowed: false, retryAfterMs };
    }
    return { allowed: true, counted };
  }

  /** The password was right: the attempt was no guess. */
  async succeeded(counted: ThrottleLimit[]): Promise<void> {
    const reset = counted.filter((l) => !l.keepOnSuccess);
    for (const { key } of reset) this.waitingUntil.delete(key);
    if (reset.length) {
      await this.db
        .deleteFrom('login_attempts')
        .where(
          'key',
          'in',
          reset.map((l) => this.hashed(l.key)),
        )
        .execute();
    }
    await this.takeBack(counted.filter((l) => l.keepOnSuccess));
  }

  /** Counts after any attempt on the same key in this process has been counted. */
  private countInTurn(limit: ThrottleLimit): Promise<boolean> {
    const before = this.counting.get(limit.key) ?? Promise.resolve();
    const mine = before.then(() => (this.knownWait([limit]) > 0 ? false : this.count(limit)));
    const settled = mine.then(
      () => undefined,
      () => undefined,
    );
    this.counting.set(limit.key, settled);
    const forget = () => {
      if (this.counting.get(limit.key) === settled) this.counting.delete(limit.key);
    };
    settled.then(forget, forget);
    return mine;
  }

  private remember(key: string, until: number): void {
    if (this.waitingUntil.size >= 50_000) {
      const now = this.now();
      for (const [k, u] of this.waitingUntil) if (u <= now) this.waitingUntil.delete(k);
      if (this.waitingUntil.size >= 50_000) this.waitingUntil.clear();
    }
    this.waitingUntil.set(key, until);
  }

  private async count({ key, rule, account }: ThrottleLimit): Promise<boolean> {
    const now = new Date(this.now());
    const idleBefore = new Date(now.getTime() - idleResetMs);
    const free = rule.freeAttempts;
    const result = await sql<{ attempts: number }>`
      insert into login_attempts as a (key, attempts, last_at, account)
      values (${this.hashed(key)}, 1, ${now}, ${account === undefined ? null : this.keys.account(account)})
      on conflict (key) do update set
        attempts = case when a.last_at <= ${idleBefore} then 1 else a.attempts + 1 end,
        last_at = ${now}
      where a.last_at <= ${idleBefore}
        or a.attempts < ${free}
        or a.last_at + least(${maxDelayMs}::float8,
             ${rule.baseDelayMs}::float8 * power(2::float8, least(a.attempts - ${free}, 20)::float8))
           * interval '1 millisecond' <= ${now}
      returning attempts`.execute(this.db);
    return result.rows.length > 0;
  }

  private async waitOf({ key, rule }: ThrottleLimit): Promise<number> {
    const row = await this.db
      .selectFrom('login_attempts')
      .select(['attempts', 'last_at'])
      .where('key', '=', this.hashed(key))
      .executeTakeFirst();
    if (!row) return 0;
    return row.last_at.getTime() + delayAfter(row.attempts, rule) - this.now();
  }

  private async takeBack(limits: ThrottleLimit[]): Promise<void> {
    if (limits.length === 0) return;
    await this.db
      .updateTable('login_attempts')
      .set({ attempts: sql`greatest(attempts - 1, 0)` })
      .where(
        'key',
        'in',
        limits.map((l) => this.hashed(l.key)),
      )
      .execute();
  }
}

/** Drops keys nobody has tried for longer than the idle reset; run now and then. */
export async function purgeIdleLoginAttempts(db: Kysely<Database>): Promise<void> {
  await db
    .deleteFrom('login_attempts')
    .where('last_at', '<', new Date(Date.now() - idleResetMs))
    .execute();
}
