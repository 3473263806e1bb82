import { Redis } from 'ioredis';

/**
 * The connections one process holds to Redis (pub/sub, revocations, settings changes), and
 * whether Redis answers. Each connection's errors are heard here (ioredis prints every unheard
 * one, thousands a minute while Redis is down): one line when Redis goes away, one when every
 * connection is back. ioredis reconnects by itself, and subscribes again.
 */
export class RedisLink {
  private readonly clients = new Set<Redis>();
  private downSince: number | undefined;

  constructor(
    readonly url: string,
    private readonly log: (line: string) => void = (line) => process.stderr.write(`${line}\n`),
  ) {}

  /** Whether every connection is up just now. */
  get available(): boolean {
    return this.downSince === undefined;
  }

  /** A new connection, for publishing or for subscribing. */
  client(): Redis {
    // A command waits for a reconnect at most three tries (well under a second), then fails.
    const client = new Redis(this.url, { maxRetriesPerRequest: 3 });
    this.clients.add(client);
    client.on('error', (error: Error & { code?: string }) => this.lost(client, error));
    client.on('close', () => this.lost(client, undefined));
    client.on('ready', () => this.regained());
    return client;
  }

  /** Ends a connection (its owner closes). */
  async release(client: Redis): Promise<void> {
    this.clients.delete(client);
    await client.quit().catch(() => client.disconnect());
  }

  private lost(client: Redis, error: (Error & { code?: string }) | undefined): void {
    if (!this.clients.has(client) || this.downSince !== undefined) return;
    this.downSince = Date.now();
    const why = error ? ` (${error.code ?? error.name})` : '';
    this.log(
      `Redis unavailable${why}: notifications are stored but not delivered live to other instances' subscribers until it is back; reconnecting`,
    );
  }

  private regained(): void {
    if (this.downSince === undefined) return;
    if ([...this.clients].some((c) => c.status !== 'ready')) return;
    const seconds = ((Date.now() - this.downSince) / 1000).toFixed(1);
    this.downSince = undefined;
    this.log(`Redis available again after ${seconds} s`);
  }
}

/** A link of its own for a caller given only an address (tests, the CLI alone). */
export function redisLinkOf(
  redis: string | RedisLink | undefined,
  log?: (line: string) => void,
): RedisLink | undefined {
  return typeof redis === 'string' ? new RedisLink(redis, log) : redis;
}
