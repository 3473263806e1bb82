import { createCipheriv, createDecipheriv, hkdfSync, randomBytes } from 'node:crypto';
import type { OutgoingHttpHeaders } from 'node:http';
import type { Redis } from 'ioredis';
import { z } from 'zod';
import type { RedisLink } from '../support/redis_link';

export interface RefreshAnswer {
  status: number;
  headers: OutgoingHttpHeaders;
  body: Buffer;
}

const pending = 'pending';
const pollMs = 25;
const answerSchema = z.object({
  status: z.number().int(),
  headers: z.record(z.string(), z.union([z.string(), z.number(), z.array(z.string())])),
  body: z.string(),
});

/** The answer is sealed with a key only the holder of the refresh token can derive. */
function keyOf(refreshToken: string): Buffer {
  return Buffer.from(hkdfSync('sha256', refreshToken, '', 'kelvara refresh grace', 32));
}

function seal(refreshToken: string, answer: RefreshAnswer): string {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', keyOf(refreshToken), iv);
  const plain = JSON.stringify({ ...answer, body: answer.body.toString('base64') });
  const sealed = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return [iv, cipher.getAuthTag(), sealed].map((b) => b.toString('base64')).join('.');
}

function open(refreshToken: string, text: string): RefreshAnswer | undefined {
  try {
    const [iv, tag, sealed] = text.split('.').map((p) => Buffer.from(p, 'base64'));
    const decipher = createDecipheriv('aes-256-gcm', keyOf(refreshToken), iv);
    decipher.setAuthTag(tag);
    const plain = Buffer.concat([decipher.update(sealed), decipher.final()]).toString('utf8');
    const parsed = answerSchema.parse(JSON.parse(plain));
    return { ...parsed, body: Buffer.from(parsed.body, 'base64') };
  } catch {
    return undefined;
  }
}

/**
 * The refresh grace of every instance (or worker) at once, through Redis: the first refresh of a
 * token claims it, and its answer is kept, sealed, for the grace window, so the same token sent
 * again to another instance gets the same new tokens instead of counting as reuse. Redis keeps
 * only the sealed answer under a hash of the token.
 */
export class SharedRefreshAnswers {
  private readonly client: Redis;

  constructor(private readonly link: RedisLink) {
    this.client = link.client();
  }

  /** True when this instance runs the refresh (nobody else claimed it within the window). */
  async claim(key: string, graceMs: number): Promise<boolean> {
    const set = await this.client.set(this.redisKey(key), pending, 'PX', graceMs, 'NX');
    return set === 'OK';
  }

  async publish(key: string, refreshToken: string, answer: RefreshAnswer, graceMs: number) {
    await this.client.set(this.redisKey(key), seal(refreshToken, answer), 'PX', graceMs, 'XX');
  }

  /** A failed refresh gives its claim back, so a retry runs again. */
  async drop(key: string): Promise<void> {
    await this.client.del(this.redisKey(key));
  }

  /** The answer another instance gave, waiting while it runs; undefined if none comes. */
  async answerOf(
    key: string,
    refreshToken: string,
    waitMs: number,
  ): Promise<RefreshAnswer | undefined> {
    const deadline = Date.now() + waitMs;
    for (;;) {
      const value = await this.client.get(this.redisKey(key));
      if (value === null) return undefined;
      if (value !== pending) return open(refreshToken, value);
      if (Date.now() > deadline) return undefined;
      await new Promise((r) => setTimeout(r, pollMs));
    }
  }

  close(): Promise<void> {
    return this.link.release(this.client);
  }

  private redisKey(key: string): string {
    return `kelvara:refresh-grace:${key}`;
  }
}
