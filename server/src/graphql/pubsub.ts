import { setMaxListeners } from 'node:events';
import { createPubSub, type PubSub } from 'graphql-yoga';
import type { Redis } from 'ioredis';
import type { NotificationRecord } from '../modules/notifications/notification_store';
import { redisLinkOf, type RedisLink } from '../support/redis_link';

/** Topics and their payloads; the second key part is the owner, one channel per owner. */
export type PubSubTopics = {
  notificationCreated: [owner: string, payload: NotificationRecord];
};
export type KelvaraPubSub = PubSub<PubSubTopics>;

/** Hands a stored notification to its owner's live subscriptions. */
export interface LivePublisher {
  /** False when it could not go out (Redis is away); the notification stays stored. */
  publishNotification(owner: string, record: NotificationRecord): Promise<boolean>;
}

export interface PubSubHandle extends LivePublisher {
  pubsub: KelvaraPubSub;
  close(): Promise<void>;
}

const topicOf = (owner: string) => `notificationCreated:${owner}`;

type Listener = (event: Event) => void;
type ListenerArgument = Listener | { handleEvent: Listener } | null;

/**
 * yoga's event target on Redis, whose commands' failures are handled: a publish while Redis is
 * away reports false instead of an unhandled rejection (which ended the process), and the
 * channels are subscribed again whenever the connection is back, also those whose subscribe
 * failed meanwhile.
 */
function redisEventTarget(publisher: Redis, subscriber: Redis) {
  const listeners = new Map<string, Set<Listener>>();
  const subscribe = (topics: string[]) => {
    if (topics.length > 0) subscriber.subscribe(...topics).catch(() => undefined);
  };
  subscriber.on('ready', () => subscribe([...listeners.keys()]));
  subscriber.on('message', (channel: string, message: string) => {
    const callbacks = listeners.get(channel);
    if (!callbacks) return;
    let detail: unknown;
    try {
      detail = message === '' ? null : JSON.parse(message);
    } catch {
      return;
    }
    const event = new CustomEvent(channel, { detail });
    for (const callback of callbacks) callback(event);
  });
  const callbackOf = (argument: ListenerArgument) =>
    argument && ('handleEvent' in argument ? argument.handleEvent : argument);
  const publishNow = async (topic: string, detail: unknown): Promise<boolean> => {
    // While Redis is away a publish fails at once rather than waiting for the reconnect.
    if (publisher.status !== 'ready') return false;
    try {
      await publisher.publish(topic, detail === undefined ? '' : JSON.stringify(detail));
      return true;
    } catch {
      return false;
    }
  };
  return {
    publishNow,
    target: {
      addEventListener(topic: string, argument: ListenerArgument) {
        const callback = callbackOf(argument);
        if (!callback) return;
        let callbacks = listeners.get(topic);
        if (!callbacks) {
          listeners.set(topic, (callbacks = new Set()));
          subscribe([topic]);
        }
        callbacks.add(callback);
      },
      removeEventListener(topic: string, argument: ListenerArgument) {
        const callback = callbackOf(argument);
        const callbacks = listeners.get(topic);
        if (!callback || !callbacks) return;
        callbacks.delete(callback);
        if (callbacks.size > 0) return;
        listeners.delete(topic);
        subscriber.unsubscribe(topic).catch(() => undefined);
      },
      dispatchEvent(event: Event) {
        publishNow(event.type, (event as CustomEvent).detail).catch(() => undefined);
        return true;
      },
    },
  };
}

/**
 * In-process pub/sub, or Redis so that events published on one instance reach all.
 * `listenersPerTopic` is how many subscriptions one owner may hold (beyond it Node warns of a leak).
 */
export function createKelvaraPubSub(
  redis?: string | RedisLink,
  listenersPerTopic = 20,
): PubSubHandle {
  const link = redisLinkOf(redis);
  if (!link) {
    const eventTarget = new EventTarget();
    setMaxListeners(listenersPerTopic + 1, eventTarget);
    const pubsub = createPubSub<PubSubTopics>({ eventTarget });
    return {
      pubsub,
      async publishNotification(owner, record) {
        pubsub.publish('notificationCreated', owner, record);
        return true;
      },
      close: async () => {},
    };
  }
  const publisher = link.client();
  const subscriber = link.client();
  const redisTarget = redisEventTarget(publisher, subscriber);
  return {
    pubsub: createPubSub<PubSubTopics>({
      eventTarget: redisTarget.target as unknown as EventTarget,
    }),
    publishNotification: (owner, record) => redisTarget.publishNow(topicOf(owner), record),
    close: async () => {
      await Promise.allSettled([link.release(publisher), link.release(subscriber)]);
    },
  };
}
