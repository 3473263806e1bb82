import { randomUUID } from 'node:crypto';
import { z } from 'zod';
import { redisLinkOf, type RedisLink } from '../../support/redis_link';

/**
 * A settings record changed on another instance: its owner's `sub`, or `undefined` when any
 * may have (the link to the other instances was down for a while and messages were missed).
 */
export type SettingsChangeListener = (sub: string | undefined) => void;

/** Tells the other instances which settings records this one changed, and hears theirs. */
export interface SettingsChanges {
  /** Settles once changes from other instances are heard. */
  readonly listening: Promise<void>;
  announce(sub: string): void;
  subscribe(listener: SettingsChangeListener): () => void;
  close(): Promise<void>;
}

const messageSchema = z.object({ from: z.string(), sub: z.string().min(1) });

/** Through Redis when configured; without it this instance is taken to be the only one. */
export function createSettingsChanges(
  redisOrUrl: string | RedisLink | undefined,
  log: (line: string) => void = (line) => process.stderr.write(`${line}\n`),
): SettingsChanges {
  return createChangeBus(redisOrUrl, log, 'kelvara:settings-changes', 'settings');
}

/**
 * The same for another kind of kept copy, on a channel of its own; `what` names it in the log
 * ("content": "Content changes from other instances are not received").
 */
export function createChangeBus(
  redisOrUrl: string | RedisLink | undefined,
  log: (line: string) => void,
  channel: string,
  what: string,
): SettingsChanges {
  const link = redisLinkOf(redisOrUrl, log);
  const listeners = new Set<SettingsChangeListener>();
  const deliver = (sub: string | undefined) => {
    for (const listener of listeners) listener(sub);
  };
  const subscribe = (listener: SettingsChangeListener) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  if (!link) {
    return {
      listening: Promise.resolve(),
      announce: () => undefined,
      subscribe,
      close: async () => listeners.clear(),
    };
  }

  const self = randomUUID();
  const publisher = link.client();
  const subscriber = link.client();
  const listen = () =>
    subscriber.subscribe(channel).then(
      () => undefined,
      (error: Error) => {
        if (link.available) {
          const noun = what.charAt(0).toUpperCase() + what.slice(1);
          log(`${noun} changes from other instances are not received: ${error.message}`);
        }
      },
    );
  const listening = listen();
  // ioredis subscribes again after a reconnect (and so do we, for a subscribe that failed while
  // Redis was away); what was sent in between is lost.
  let connections = 0;
  subscriber.on('ready', () => {
    connections += 1;
    if (connections > 1) {
      listen().catch(() => undefined);
      deliver(undefined);
    }
  });
  subscriber.on('message', (_channel: string, text: string) => {
    let parsed;
    try {
      parsed = messageSchema.safeParse(JSON.parse(text));
    } catch {
      return;
    }
    if (parsed.success && parsed.data.from !== self) deliver(parsed.data.sub);
  });

  return {
    listening,
    announce(sub) {
      publisher.publish(channel, JSON.stringify({ from: self, sub })).catch((error: Error) => {
        // The other instances still see the change once their copy expires; an outage is
        // logged once.
        if (link.available) {
          log(`A ${what} change could not be told to other instances: ${error.message}`);
        }
      });
    },
    subscribe,
    async close() {
      listeners.clear();
      await Promise.allSettled([link.release(publisher), link.release(subscriber)]);
    },
  };
}
