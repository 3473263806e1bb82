import { createClient, type Client, type SubscribePayload } from 'graphql-ws';
import WebSocket from 'ws';
import { onCreateNotificationSubscription } from '../../../app/src/features/notifications/data/datasources/notification_documents';
import type { TestServer } from './test_server';

/** The app's notification subscription for `owner`, as its data source opens it. */
export const notificationSubscription = (owner: string): SubscribePayload => ({
  query: onCreateNotificationSubscription,
  variables: { owner },
});

/** A graphql-ws client that does not retry, so a close by the server is seen as it is. */
export function liveClient(server: Pick<TestServer, 'url'>, token: string): Client {
  return createClient({
    url: `${server.url.replace('http', 'ws')}/graphql`,
    webSocketImpl: WebSocket,
    connectionParams: { authorization: `Bearer ${token}` },
    retryAttempts: 0,
    lazy: false,
    onNonLazyError: () => undefined,
  });
}

export interface LiveWatch {
  events: unknown[];
  /** Resolves with the error (a close event or GraphQL errors) or undefined when completed. */
  ended: Promise<unknown>;
  stop(): void;
}

export function watchLive(client: Client, payload: SubscribePayload): LiveWatch {
  const events: unknown[] = [];
  let end!: (error: unknown) => void;
  const ended = new Promise<unknown>((resolve) => (end = resolve));
  const stop = client.subscribe(payload, {
    next: (value) => events.push(value),
    error: (error) => end(error),
    complete: () => end(undefined),
  });
  return { events, ended, stop };
}

/** The server registers a subscription without an acknowledgement; give it a moment. */
export const settle = (ms = 300) => new Promise((r) => setTimeout(r, ms));

/** Resolves with what `promise` gave, or rejects after `ms`. */
export function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return Promise.race([
    promise,
    new Promise<T>((_, reject) =>
      setTimeout(() => reject(new Error(`${what} within ${ms} ms`)), ms),
    ),
  ]);
}
