import { GraphQLError } from 'graphql';
import { ErrorCode } from '../graphql/errors';

/** The writes a user makes that are counted, each against limits of its own. */
export const writeKinds = [
  'feedback',
  'journal',
  'interactions',
  'settings',
  'practice',
  'console',
] as const;
export type WriteKind = (typeof writeKinds)[number];

export interface WriteLimit {
  perMinute: number;
  /** Per UTC day. */
  perDay: number;
}
export type WriteLimits = Record<WriteKind, WriteLimit>;

/** Generous for a person using the app, small next to what a script sends. */
export const defaultWriteLimits: WriteLimits = {
  feedback: { perMinute: 10, perDay: 200 },
  journal: { perMinute: 30, perDay: 500 },
  interactions: { perMinute: 120, perDay: 5_000 },
  settings: { perMinute: 60, perDay: 2_000 },
  // A timer session lasts 10 s at the least; moments 30 s.
  practice: { perMinute: 60, perDay: 2_000 },
  // An admin's publishes, unpublishes, announcements and uploads in the console.
  console: { perMinute: 30, perDay: 1_000 },
};

/** The two windows a write counts in: the current minute and the current UTC day. */
export interface QuotaWindows {
  minute: { key: string; endsAtMs: number };
  day: { key: string; endsAtMs: number };
}

export function windowsAt(nowMs: number): QuotaWindows {
  const minute = Math.floor(nowMs / 60_000);
  const day = new Date(nowMs).toISOString().slice(0, 10);
  return {
    minute: { key: `m:${minute}`, endsAtMs: (minute + 1) * 60_000 },
    day: { key: `d:${day}`, endsAtMs: Date.parse(`${day}T00:00:00.000Z`) + 86_400_000 },
  };
}

/** Which window is full, or none: the write was counted. */
export type CountResult = 'counted' | 'minute-full' | 'day-full';

/** Where writes are counted; shared by every instance that shares it. */
export interface WriteCounter {
  /** Counts one write in both windows unless either is full already (then counts none). */
  count(
    sub: string,
    kind: WriteKind,
    limit: WriteLimit,
    windows: QuotaWindows,
  ): Promise<CountResult>;
}

const labels: Record<WriteKind, string> = {
  feedback: 'feedback messages',
  journal: 'journal answers',
  interactions: 'post interactions',
  settings: 'settings changes',
  practice: 'practice sessions',
  console: 'console actions',
};

/** A write refused by its quota: a rate error the client waits out (Retry-After). */
export function rateLimitedError(
  kind: WriteKind,
  limit: WriteLimit,
  full: Exclude<CountResult, 'counted'>,
  retryAfterSeconds: number,
): GraphQLError {
  const bound = full === 'minute-full' ? `${limit.perMinute} a minute` : `${limit.perDay} a day`;
  return new GraphQLError(
    `Too many ${labels[kind]}: at most ${bound}. Try again in ${retryAfterSeconds} s.`,
    {
      extensions: {
        code: ErrorCode.rateLimited,
        retryAfterSeconds,
        // yoga answers with this status and header (and leaves `http` out of the body).
        http: { status: 429, headers: { 'Retry-After': String(retryAfterSeconds) } },
      },
    },
  );
}

/** Per-user limits a minute and a UTC day on each kind of write. */
export class WriteQuota {
  constructor(
    private readonly counter: WriteCounter,
    private readonly limits: WriteLimits,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts one write of `kind` by `sub`, or throws the rate error when a window is full. */
  async take(sub: string, kind: WriteKind): Promise<void> {
    const now = this.now();
    const windows = windowsAt(now);
    const limit = this.limits[kind];
    const result = await this.counter.count(sub, kind, limit, windows);
    if (result === 'counted') return;
    const endsAt = result === 'minute-full' ? windows.minute.endsAtMs : windows.day.endsAtMs;
    throw rateLimitedError(kind, limit, result, Math.max(1, Math.ceil((endsAt - now) / 1000)));
  }
}
