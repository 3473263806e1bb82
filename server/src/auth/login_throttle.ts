const windowMs = 15 * 60 * 1000;
const maxLockMs = 15 * 60 * 1000;

interface Entry {
  failures: number;
  firstAt: number;
  lockedUntil: number;
}

/**
 * Slows down password guessing: after a few failures for one e-mail address or one client
 * address, further attempts are refused for a growing time.
 */
export class LoginThrottle {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly freeFailures: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until the next attempt is allowed for any of the keys; 0 when allowed. */
  retryAfterMs(keys: string[]): number {
    const now = this.now();
    let wait = 0;
    for (const key of keys) {
      const entry = this.entries.get(key);
      if (entry && entry.lockedUntil > now) wait = Math.max(wait, entry.lockedUntil - now);
    }
    return wait;
  }

  recordFailure(keys: string[]): void {
    const now = this.now();
    for (const key of keys) {
      let entry = this.entries.get(key);
      if (!entry || now - entry.firstAt > windowMs) {
        entry = { failures: 0, firstAt: now, lockedUntil: 0 };
        this.entries.set(key, entry);
      }
      entry.failures += 1;
      if (entry.failures >= this.freeFailures) {
        const lock = Math.min(maxLockMs, 30_000 * 2 ** (entry.failures - this.freeFailures));
        entry.lockedUntil = now + lock;
      }
    }
    if (this.entries.size > 50_000) this.prune(now);
  }

  recordSuccess(keys: string[]): void {
    for (const key of keys) this.entries.delete(key);
  }

  private prune(now: number): void {
    for (const [key, entry] of this.entries) {
      if (now - entry.firstAt > windowMs && entry.lockedUntil <= now) this.entries.delete(key);
    }
  }
}
