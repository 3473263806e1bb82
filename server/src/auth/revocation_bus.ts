import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { redisLinkOf, type RedisLink } from '../support/redis_link';

/** Access that has ended: one grant (a sign-out), or every token of a user (a new password). */
export type Revocation = { kind: 'grant'; grantId: string } | { kind: 'user'; sub: string };

const messageSchema = z.object({
  from: z.string(),
  revocation: z.discriminatedUnion('kind', [
    z.object({ kind: z.literal('grant'), grantId: z.string().min(1) }),
    z.object({ kind: z.literal('user'), sub: z.string().min(1) }),
  ]),
});

const channel = 'kelvara:revocations';

export interface RevocationBus {
  /** Tells this instance at once, and the others through Redis when configured. */
  publish(revocation: Revocation): void;
  subscribe(listener: (revocation: Revocation) => void): () => void;
  /** Called when revocations from other instances may have been missed (Redis was away). */
  onMissed(listener: () => void): () => void;
  close(): Promise<void>;
}

/** Revocations in this process, and through Redis to every instance sharing it. */
export function createRevocationBus(
  redisOrUrl: string | RedisLink | undefined,
  log: (line: string) => void = (line) => process.stderr.write(`${line}\n`),
): RevocationBus {
  const link = redisLinkOf(redisOrUrl, log);
  const listeners = new Set<(revocation: Revocation) => void>();
  const missedListeners = new Set<() => void>();
  const deliver = (revocation: Revocation) => {
    for (const listener of listeners) listener(revocation);
  };
  const self = randomUUID();
  const redis = link ? { publisher: link.client(), subscriber: link.client() } : undefined;
  if (redis) {
    // Again at each reconnect too: a subscribe that failed while Redis was away is not redone.
    const listen = (): void => {
      redis.subscriber.subscribe(channel).catch((error: Error) => {
        if (link?.available) {
          log(`Revocations from other instances are not received: ${error.message}`);
        }
      });
    };
    listen();
    // ioredis subscribes again after a reconnect; what was sent in between is lost.
    let connections = 0;
    redis.subscriber.on('ready', () => {
      connections += 1;
      if (connections > 1) {
        listen();
        for (const listener of missedListeners) listener();
      }
    });
    redis.subscriber.on('message', (_channel: string, text: string) => {
      let parsed;
      try {
        parsed = messageSchema.safeParse(JSON.parse(text));
      } catch {
        return;
      }
      if (parsed.success && parsed.data.from !== self) deliver(parsed.data.revocation);
    });
  }

  return {
    publish(revocation) {
      deliver(revocation);
      redis?.publisher
        .publish(channel, JSON.stringify({ from: self, revocation }))
        .catch((error: Error) => {
          // The other instances still notice within their cache time; an outage is logged once.
          if (link?.available) {
            log(`A revocation could not be sent to other instances: ${error.message}`);
          }
        });
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    onMissed(listener) {
      missedListeners.add(listener);
      return () => missedListeners.delete(listener);
    },
    async close() {
      listeners.clear();
      missedListeners.clear();
      if (redis) {
        await Promise.allSettled([link!.release(redis.publisher), link!.release(redis.subscriber)]);
      }
    },
  };
}
