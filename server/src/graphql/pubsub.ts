import { setMaxListeners } from 'node:events';
import { createPubSub, type PubSub } from 'graphql-yoga';
import { createRedisEventTarget } from '@graphql-yoga/redis-event-target';
import { Redis } from 'ioredis';
import type { NotificationRecord } from '../modules/notifications/notification_store';

/** Topics and their payloads; the second key part is the owner, one channel per owner. */
export type PubSubTopics = {
  notificationCreated: [owner: string, payload: NotificationRecord];
};
export type KelvaraPubSub = PubSub<PubSubTopics>;

export interface PubSubHandle {
  pubsub: KelvaraPubSub;
  close(): Promise<void>;
}

/**
 * In-process pub/sub, or Redis so that events published on one instance reach all.
 * `listenersPerTopic` is how many subscriptions one owner may hold (beyond it Node warns of a leak).
 */
export function createKelvaraPubSub(redisUrl?: string, listenersPerTopic = 20): PubSubHandle {
  if (!redisUrl) {
    const eventTarget = new EventTarget();
    setMaxListeners(listenersPerTopic + 1, eventTarget);
    return { pubsub: createPubSub<PubSubTopics>({ eventTarget }), close: async () => {} };
  }
  const publishClient = new Redis(redisUrl, { maxRetriesPerRequest: 3 });
  const subscribeClient = new Redis(redisUrl, { maxRetriesPerRequest: 3 });
  const eventTarget = createRedisEventTarget({ publishClient, subscribeClient });
  return {
    pubsub: createPubSub<PubSubTopics>({ eventTarget }),
    close: async () => {
      await Promise.allSettled([publishClient.quit(), subscribeClient.quit()]);
    },
  };
}
