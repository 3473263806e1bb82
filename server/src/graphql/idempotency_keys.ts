import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

/** An answer as it was first sent, to send again for a repeat. */
export interface KeptAnswer {
  status: number;
  contentType: string;
  body: string;
}

export type KeyClaim =
  /** This request holds the key: run it, then keep() its answer or release() the key. */
  | { kind: 'claimed' }
  | { kind: 'replay'; answer: KeptAnswer }
  /** The key belongs to another user or came with another request. */
  | { kind: 'refused' }
  /** The first request with this key is still running (elsewhere) after the wait. */
  | { kind: 'busy' };

export interface IdempotencyKeyOptions {
  /** How long a key and its answer are kept. */
  keepMs?: number;
  /** A claim without an answer this old was left by a request that died: it may be taken over. */
  abandonedAfterMs?: number;
  /** How long a repeat waits for the first request's answer before it is told to come back. */
  waitMs?: number;
  now?: () => Date;
}

export const idempotencyKeepMs = 24 * 3600_000;

/** A key as clients make them: a UUID, in any case. */
export const idempotencyKeyPattern =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const requestHash = (body: Uint8Array) => createHash('sha256').update(body).digest('hex');

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/**
 * Idempotency keys claimed in the database, so one request runs per key whatever the number of
 * repeats in flight or of instances answering them.
 */
export class IdempotencyKeys {
  private readonly keepMs: number;
  private readonly abandonedAfterMs: number;
  private readonly waitMs: number;
  private readonly now: () => Date;

  constructor(
    private readonly db: Kysely<Database>,
    options: IdempotencyKeyOptions = {},
  ) {
    this.keepMs = options.keepMs ?? idempotencyKeepMs;
    this.abandonedAfterMs = options.abandonedAfterMs ?? 60_000;
    this.waitMs = options.waitMs ?? 15_000;
    this.now = options.now ?? (() => new Date());
  }

  async claim(key: string, owner: string, hash: string): Promise<KeyClaim> {
    const waitUntil = Date.now() + this.waitMs;
    for (;;) {
      const now = this.now();
      const inserted = await this.db
        .insertInto('idempotency_keys')
        .values({ key, owner, request_hash: hash, created_at: now })
        .onConflict((oc) => oc.column('key').doNothing())
        .returning('key')
        .executeTakeFirst();
      if (inserted) return { kind: 'claimed' };
      const row = await this.db
        .selectFrom('idempotency_keys')
        .selectAll()
        .where('key', '=', key)
        .executeTakeFirst();
      // Released or purged between the two statements: claim again.
      if (!row) continue;
      const age = now.getTime() - new Date(row.created_at).getTime();
      if (age >= this.keepMs || (row.status === null && age >= this.abandonedAfterMs)) {
        // Only the row that was read, so two requests taking it over cannot both succeed.
        await this.db
          .deleteFrom('idempotency_keys')
          .where('key', '=', key)
          .where('created_at', '=', row.created_at)
          .execute();
        continue;
      }
      if (row.owner !== owner || row.request_hash !== hash) return { kind: 'refused' };
      if (row.status !== null) {
        return {
          kind: 'replay',
          answer: {
            status: row.status,
            contentType: row.content_type ?? 'application/json',
            body: row.body ?? '',
          },
        };
      }
      if (Date.now() >= waitUntil) return { kind: 'busy' };
      await sleep(25);
    }
  }

  async keep(key: string, answer: KeptAnswer): Promise<void> {
    await this.db
      .updateTable('idempotency_keys')
      .set({ status: answer.status, content_type: answer.contentType, body: answer.body })
      .where('key', '=', key)
      .execute();
  }

  /** The request failed without an answer worth repeating: a retry may run it again. */
  async release(key: string): Promise<void> {
    await this.db
      .deleteFrom('idempotency_keys')
      .where('key', '=', key)
      .where('status', 'is', null)
      .execute();
  }

  async purgeExpired(): Promise<void> {
    await this.db
      .deleteFrom('idempotency_keys')
      .where('created_at', '<', new Date(this.now().getTime() - this.keepMs))
      .execute();
  }
}
