import { Redis } from 'ioredis';
import type { CountResult, QuotaWindows, WriteCounter, WriteKind, WriteLimit } from './write_quota';

// Counts in both windows, or in neither when one is full (1: the minute, 2: the day), in one
// step on the Redis server, so instances counting at once never pass a limit.
const countScript = `
if tonumber(redis.call('GET', KEYS[1]) or '0') >= tonumber(ARGV[1]) then return 1 end
if tonumber(redis.call('GET', KEYS[2]) or '0') >= tonumber(ARGV[2]) then return 2 end
redis.call('INCR', KEYS[1])
redis.call('PEXPIREAT', KEYS[1], ARGV[3])
redis.call('INCR', KEYS[2])
redis.call('PEXPIREAT', KEYS[2], ARGV[4])
return 0`;

/** Instances' clocks differ a little: a window's count outlives its end by this much. */
const clockMarginMs = 60_000;

type CountCommand = (
  minuteKey: string,
  dayKey: string,
  perMinute: number,
  perDay: number,
  minuteExpiresAt: number,
  dayExpiresAt: number,
) => Promise<number>;

/**
 * Writes counted in Redis, shared by every instance that shares it. While Redis cannot be
 * reached writes go uncounted rather than refused (a quota is no reason to lose a change),
 * with one log line when that starts and one when it ends.
 */
export class RedisWriteCounter implements WriteCounter {
  private readonly redis: Redis;
  private unreachable = false;

  constructor(
    url: string,
    private readonly log: (line: string) => void,
  ) {
    // No offline queue: a write does not wait on a reconnect.
    this.redis = new Redis(url, { maxRetriesPerRequest: 1, enableOfflineQueue: false });
    this.redis.on('error', () => this.wentAway());
    this.redis.defineCommand('kelvaraCountWrite', { numberOfKeys: 2, lua: countScript });
  }

  async count(
    sub: string,
    kind: WriteKind,
    limit: WriteLimit,
    windows: QuotaWindows,
  ): Promise<CountResult> {
    // One hash slot per user, so the script runs on a cluster too.
    const prefix = `kelvara:writes:{${sub}}:${kind}`;
    let full: number;
    try {
      full = await (this.redis as unknown as { kelvaraCountWrite: CountCommand }).kelvaraCountWrite(
        `${prefix}:${windows.minute.key}`,
        `${prefix}:${windows.day.key}`,
        limit.perMinute,
        limit.perDay,
        windows.minute.endsAtMs + clockMarginMs,
        windows.day.endsAtMs + clockMarginMs,
      );
    } catch {
      this.wentAway();
      return 'counted';
    }
    if (this.unreachable) {
      this.unreachable = false;
      this.log('Write quotas: Redis is back; writes are counted again');
    }
    return full === 1 ? 'minute-full' : full === 2 ? 'day-full' : 'counted';
  }

  async close(): Promise<void> {
    await this.redis.quit().catch(() => this.redis.disconnect());
  }

  private wentAway(): void {
    if (this.unreachable) return;
    this.unreachable = true;
    this.log('Write quotas: Redis cannot be reached; writes go uncounted until it is back');
  }
}
