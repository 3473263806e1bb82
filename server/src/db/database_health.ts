import { statfs } from 'node:fs/promises';
import { sql, type Kysely } from 'kysely';
import {
  dependencyFailureOf,
  type DependencyFailure,
  type DependencyFailureKind,
} from '../support/dependency_failure';
import type { RedisLink } from '../support/redis_link';
import type { Database } from './schema';

export type DatabaseState = 'ok' | DependencyFailureKind;

export interface HealthReport {
  /** 'ok', or 'degraded' when a part is not. */
  status: 'ok' | 'degraded';
  database: 'ok' | 'unavailable';
  disk: 'ok' | 'full';
  /** Only with Redis configured; without it the server still serves, live events stay local. */
  redis?: 'ok' | 'unavailable';
}

export interface DatabaseHealthOptions {
  db: Kysely<Database>;
  /** The data dir, whose free space `/healthz` reports. */
  dataDir: string;
  log: (line: string) => void;
  redis?: RedisLink;
  /** How often the database is tried while it is away. */
  probeIntervalMs?: number;
  /** A probe not answered by then counts as a failure. */
  probeTimeoutMs?: number;
  /** When any statement last got its answer: recent answers show the database is there. */
  lastAnswerAt?: () => number;
}

/** Below this much free space on the data dir's disk, writes are about to fail. */
const diskFullBelowBytes = 8 * 1024 * 1024;
/** A disk-full error counts this long (unless space was freed meanwhile). */
const diskFullMemoryMs = 15_000;

/**
 * What the server knows of its database: told of every dependency failure a request met, it
 * logs one line when the database goes away, tries it every second until it answers again and
 * logs one line then, with how long it was away. `/healthz` asks it for a report.
 */
export class DatabaseHealth {
  private down: { since: number; failure: DependencyFailure } | undefined;
  private diskFullAt = 0;
  private probeTimer: NodeJS.Timeout | undefined;
  private probing: Promise<boolean> | undefined;
  private lastProbe = { at: 0, ok: true };
  private closed = false;
  private readonly probeIntervalMs: number;
  private readonly probeTimeoutMs: number;

  constructor(private readonly options: DatabaseHealthOptions) {
    this.probeIntervalMs = options.probeIntervalMs ?? 1000;
    this.probeTimeoutMs = options.probeTimeoutMs ?? 3000;
  }

  private lastAnswerAt(): number {
    return this.options.lastAnswerAt?.() ?? 0;
  }

  /** Whether the database is known to be away just now. */
  get unavailable(): DependencyFailure | undefined {
    return this.down?.failure;
  }

  /**
   * Takes note of an error a request met; returns its dependency failure, if it is one (the
   * caller answers 503/507 then instead of 500).
   */
  noteError(error: unknown): DependencyFailure | undefined {
    const failure = dependencyFailureOf(error);
    if (!failure) return undefined;
    if (failure.kind === 'disk_full') {
      if (Date.now() - this.diskFullAt > diskFullMemoryMs) {
        this.options.log('Disk full (ENOSPC): writes answer 507 disk_full until space is freed');
      }
      this.diskFullAt = Date.now();
      return failure;
    }
    if (!this.down && !this.closed) {
      this.down = { since: Date.now(), failure };
      this.options.log(
        'Database unavailable: requests that need it answer 503 until it is back; trying it every second',
      );
      this.scheduleProbe();
    }
    return failure;
  }

  /** The report `/healthz` gives: the database tried (at most once a second), the disk's space. */
  async report(): Promise<HealthReport> {
    const [databaseOk, diskFull] = await Promise.all([this.databaseAnswers(), this.diskIsFull()]);
    const database = databaseOk ? 'ok' : 'unavailable';
    const disk = diskFull ? 'full' : 'ok';
    const redis = this.options.redis && (this.options.redis.available ? 'ok' : 'unavailable');
    const ok = databaseOk && !diskFull && redis !== 'unavailable';
    return { status: ok ? 'ok' : 'degraded', database, disk, ...(redis ? { redis } : {}) };
  }

  close(): void {
    this.closed = true;
    if (this.probeTimer) clearTimeout(this.probeTimer);
  }

  private async databaseAnswers(): Promise<boolean> {
    // While it is away every report tries it, so the first one after its return says ok.
    if (!this.down && Date.now() - this.lastProbe.at < 1000) return this.lastProbe.ok;
    if (!this.down && Date.now() - this.lastAnswerAt() < 1000) return true;
    return this.probe();
  }

  private async diskIsFull(): Promise<boolean> {
    let free: number | undefined;
    try {
      const stats = await statfs(this.options.dataDir);
      free = stats.bavail * stats.bsize;
    } catch {
      free = undefined;
    }
    // Space was freed since the error: the next write will tell.
    if (free !== undefined && free >= diskFullBelowBytes * 4) this.diskFullAt = 0;
    if (free !== undefined && free < diskFullBelowBytes) return true;
    return Date.now() - this.diskFullAt < diskFullMemoryMs;
  }

  /** One `select 1`, shared by whoever asks while it runs. */
  private probe(): Promise<boolean> {
    this.probing ??= (async () => {
      let timer: NodeJS.Timeout | undefined;
      const started = Date.now();
      const unanswered = new Error('Connection terminated: the probe was not answered');
      try {
        await Promise.race([
          sql`select 1`.execute(this.options.db),
          new Promise((_, reject) => {
            timer = setTimeout(() => reject(unanswered), this.probeTimeoutMs);
          }),
        ]);
        this.recovered();
        return true;
      } catch (error) {
        // Unanswered, but other statements were answered meanwhile: the embedded database works
        // through its queue one statement at a time, and a long import keeps it busy.
        if (error === unanswered && this.lastAnswerAt() >= started) {
          this.recovered();
          return true;
        }
        this.noteError(dependencyFailureOf(error) ? error : new Error('Connection terminated'));
        return false;
      } finally {
        clearTimeout(timer);
        this.lastProbe = { at: Date.now(), ok: this.down === undefined };
        this.probing = undefined;
      }
    })();
    return this.probing;
  }

  private scheduleProbe(): void {
    if (this.closed || this.probeTimer) return;
    this.probeTimer = setTimeout(() => {
      this.probeTimer = undefined;
      this.probe().then(
        (ok) => ok || this.scheduleProbe(),
        () => this.scheduleProbe(),
      );
    }, this.probeIntervalMs);
    this.probeTimer.unref();
  }

  private recovered(): void {
    if (!this.down) return;
    const seconds = ((Date.now() - this.down.since) / 1000).toFixed(1);
    this.down = undefined;
    if (this.probeTimer) clearTimeout(this.probeTimer);
    this.probeTimer = undefined;
    this.options.log(`Database available again after ${seconds} s`);
  }
}
