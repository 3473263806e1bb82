import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { RevocationBus } from './revocation_bus';

/** What of an access token decides whether it was revoked after it was issued. */
export interface RevocableClaims {
  sub: string;
  /** The grant it was issued under; absent on tokens from before grants were named. */
  gid?: string;
  /** Issued at, unix seconds. */
  iat: number;
}

interface Cached<T> {
  value: Promise<T>;
  /** The value once the lookup has answered. */
  settled?: { value: T };
  at: number;
}

const maxEntries = 50_000;

/** A grant that stands, until when (ms; Infinity when it does not expire); undefined when gone. */
type GrantExpiry = number | undefined;

/**
 * Whether an access token still stands: its user exists and changed no password since it was
 * issued, and its grant was not revoked (sign-out). Answers are kept for `ttlMs` and dropped at
 * once when a revocation is published here or on another instance, so the check costs no query
 * on most requests; the time bounds only how long a revocation that was not told stays unseen.
 */
export class TokenRevocations {
  private readonly users = new Map<string, Cached<number | undefined>>();
  private readonly grants = new Map<string, Cached<GrantExpiry>>();
  private readonly grantOwners = new Map<string, string>();
  private readonly unsubscribe: () => void;
  private readonly unsubscribeMissed: () => void;

  constructor(
    private readonly db: Kysely<Database>,
    bus: RevocationBus,
    private readonly ttlMs = 5000,
    private readonly now: () => number = Date.now,
  ) {
    // Revocations sent while the link to the other instances was down were lost.
    this.unsubscribeMissed = bus.onMissed(() => {
      this.users.clear();
      this.grants.clear();
    });
    this.unsubscribe = bus.subscribe((revocation) => {
      if (revocation.kind === 'grant') {
        this.grants.delete(revocation.grantId);
        return;
      }
      // A new password also deleted the user's grants.
      this.users.delete(revocation.sub);
      for (const [grantId, owner] of this.grantOwners) {
        if (owner === revocation.sub) this.grants.delete(grantId);
      }
    });
  }

  async allows(claims: RevocableClaims): Promise<boolean> {
    // Most requests: both answers known and fresh, no lookup to wait for.
    const now = this.now();
    const user = this.users.get(claims.sub);
    const grant = claims.gid ? this.grants.get(claims.gid) : undefined;
    if (
      user?.settled &&
      now - user.at < this.ttlMs &&
      (!claims.gid || (grant?.settled && now - grant.at < this.ttlMs))
    ) {
      const validAfter = user.settled.value;
      return (
        validAfter !== undefined &&
        claims.iat >= validAfter &&
        (!claims.gid || this.standsAt(grant?.settled?.value, now))
      );
    }
    const [validAfter, grantExpiry] = await Promise.all([
      this.cached(this.users, claims.sub, () => this.validAfterOf(claims.sub)),
      claims.gid ? this.grantExpiry(claims.gid, claims.sub) : Infinity,
    ]);
    return (
      validAfter !== undefined && claims.iat >= validAfter && this.standsAt(grantExpiry, this.now())
    );
  }

  private standsAt(expiry: GrantExpiry, now: number): boolean {
    return expiry !== undefined && expiry > now;
  }

  private grantExpiry(grantId: string, sub: string): Promise<GrantExpiry> {
    if (this.grantOwners.size >= maxEntries) this.grantOwners.clear();
    this.grantOwners.set(grantId, sub);
    return this.cached(this.grants, grantId, () => this.grantExpiresAt(grantId));
  }

  dispose(): void {
    this.unsubscribe();
    this.unsubscribeMissed();
  }

  private cached<T>(map: Map<string, Cached<T>>, key: string, load: () => Promise<T>): Promise<T> {
    const now = this.now();
    const hit = map.get(key);
    if (hit && now - hit.at < this.ttlMs) return hit.value;
    if (map.size >= maxEntries) {
      for (const [k, entry] of map) if (now - entry.at >= this.ttlMs) map.delete(k);
      if (map.size >= maxEntries) map.clear();
    }
    const value = load();
    const entry: Cached<T> = { value, at: now };
    map.set(key, entry);
    value.then(
      (settled) => {
        entry.settled = { value: settled };
      },
      // A failed lookup is not remembered.
      () => {
        if (map.get(key) === entry) map.delete(key);
      },
    );
    return value;
  }

  /** Unix seconds before which the user's tokens are void; undefined when the user is gone. */
  private async validAfterOf(sub: string): Promise<number | undefined> {
    const row = await this.db
      .selectFrom('users')
      .select('tokens_valid_after')
      .where('sub', '=', sub)
      .executeTakeFirst();
    if (!row) return undefined;
    return row.tokens_valid_after ? Math.floor(row.tokens_valid_after.getTime() / 1000) : 0;
  }

  private async grantExpiresAt(grantId: string): Promise<GrantExpiry> {
    const row = await this.db
      .selectFrom('oidc_payloads')
      .select('expires_at')
      .where('kind', '=', 'Grant')
      .where('id', '=', grantId)
      .executeTakeFirst();
    if (!row) return undefined;
    return row.expires_at === null ? Infinity : row.expires_at.getTime();
  }
}
