import { createClient, type Client } from 'graphql-ws/client';
import type { TokenProvider } from '../auth/token_session';
import { NotSignedInError, VornexError } from '../errors';
import type { Host } from '../host';
import { executionResultSchema, type GraphQLRequest } from './graphql_types';

export interface SubscriptionHandlers {
  /** Each event's `data` as JSON text. */
  onData(data: string | undefined): void;
  /** The connection is up and the subscription requested (again after every reconnect). */
  onEstablished(): void;
  /** An error event; a dropped connection is one too, and a reconnect follows. */
  onError(error: unknown): void;
  /** The subscription ended: cancelled here or completed by the server. */
  onClosed(): void;
}

export interface SubscriptionHandle {
  cancel(): void;
  /**
   * Makes sure the connection is alive now: a reconnect waiting out its back-off goes at once,
   * and an open socket is pinged and replaced when no pong comes back in time.
   */
  checkConnection(): void;
  /** The server answered an HTTP request: a reconnect waiting out its back-off goes at once. */
  serverAnswered(): void;
}

export interface ReconnectOptions {
  initialDelayMs: number;
  maxDelayMs: number;
  /** How long a keep-alive ping may go unanswered before the connection counts as dead. */
  pongTimeoutMs: number;
  keepAliveMs: number;
  /**
   * How long an attempt may take from opening the socket to the server's acknowledgement; a
   * server that accepts and never answers (or a network that froze meanwhile) is given up on,
   * and the next attempt follows the back-off. 10 s when absent.
   */
  connectTimeoutMs?: number;
}

export const defaultReconnect: ReconnectOptions = {
  initialDelayMs: 1000,
  maxDelayMs: 30_000,
  pongTimeoutMs: 5000,
  keepAliveMs: 15_000,
  connectTimeoutMs: 10_000,
};

/** An attempt under way this long when the app returns counts as stuck and starts again. */
const stuckOnReturnMs = 2000;

interface SocketLike {
  readyState: number;
  close(code?: number, reason?: string): void;
  send(data: string): void;
  addEventListener?(type: 'error', listener: () => void): void;
}

/**
 * The host's WebSocket class, each socket with an 'error' listener of its own: an attempt given
 * up on before it opened reports its error after graphql-ws stopped listening, and Node's `ws`
 * throws an unheard one.
 */
function withErrorListener(impl: unknown): unknown {
  const Impl = (impl ?? (globalThis as { WebSocket?: unknown }).WebSocket) as
    (new (url: string, protocols?: string | string[]) => SocketLike) | undefined;
  if (!Impl) return impl;
  function Listened(url: string, protocols?: string | string[]) {
    const socket = new Impl!(url, protocols);
    socket.addEventListener?.('error', () => {});
    return socket;
  }
  return Object.assign(Listened, { CONNECTING: 0, OPEN: 1, CLOSING: 2, CLOSED: 3 });
}

/** The live connection was lost; graphql-ws reconnects and subscribes again. */
export class ConnectionLostError extends VornexError {}

const socketOpen = 1;
// graphql-ws closes with 4403 when the server's onConnect refuses the connection's token.
const forbidden = 4403;

/**
 * One subscription on its own graphql-ws connection, so that its handlers hear exactly about
 * its own connection; it reconnects with back-off until cancelled or signed out.
 */
export function openSubscription(
  host: Host,
  tokens: TokenProvider,
  endpoint: string,
  request: GraphQLRequest,
  handlers: SubscriptionHandlers,
  reconnect: ReconnectOptions = defaultReconnect,
): SubscriptionHandle {
  let ended = false;
  let live = false;
  let socket: SocketLike | undefined;
  let pongTimer: ReturnType<typeof setTimeout> | undefined;
  // The attempt under way: when it began, and when it is given up on.
  let attemptSince: number | undefined;
  let attemptTimer: ReturnType<typeof setTimeout> | undefined;
  const connectTimeoutMs = reconnect.connectTimeoutMs ?? 10_000;
  // The token the last attempt went out with, and whether the server refused it.
  let sentToken: string | undefined;
  let refused = false;
  const wakeWaits = new Set<() => void>();
  // Set when a check on return found the connection dead: its replacement goes without back-off.
  let retryAtOnce = false;

  const attemptOver = () => {
    clearTimeout(attemptTimer);
    attemptSince = undefined;
  };

  // graphql-ws then closes the socket, hears nothing more of it, and retries after its back-off.
  const giveUpAttempt = () => {
    attemptOver();
    client.terminate();
  };

  const finish = (notify: () => void) => {
    if (ended) return;
    ended = true;
    clearTimeout(pongTimer);
    attemptOver();
    for (const wake of wakeWaits) wake();
    // Rejects when the connection was still being retried; nothing is left to close then.
    Promise.resolve(client.dispose()).catch(() => {});
    notify();
  };

  const client: Client = createClient({
    url: endpoint.replace(/^http/i, 'ws'),
    webSocketImpl: withErrorListener(host.webSocketImpl),
    lazy: true,
    keepAlive: reconnect.keepAliveMs,
    retryAttempts: Infinity,
    // Retry on every drop and refused connection, but not once nobody is signed in.
    shouldRetry: (e) => !(e instanceof NotSignedInError),
    retryWait: (retries) =>
      new Promise<void>((resolve) => {
        if (retryAtOnce) {
          retryAtOnce = false;
          resolve();
          return;
        }
        const base = Math.min(reconnect.maxDelayMs, reconnect.initialDelayMs * 2 ** retries);
        const timer = setTimeout(done, base * (0.8 + Math.random() * 0.4));
        function done() {
          clearTimeout(timer);
          wakeWaits.delete(done);
          resolve();
        }
        wakeWaits.add(done);
      }),
    connectionParams: async () => {
      // A refused token is replaced once, as an HTTP request does after a 401; otherwise every
      // retry would send the same refused token again.
      const token =
        refused && sentToken !== undefined
          ? await tokens.accessTokenAfterUnauthorized(sentToken)
          : await tokens.accessToken();
      refused = false;
      sentToken = token;
      return { authorization: `Bearer ${token}` };
    },
    on: {
      connecting: () => {
        attemptOver();
        attemptSince = Date.now();
        attemptTimer = setTimeout(giveUpAttempt, connectTimeoutMs);
      },
      connected: (s) => {
        attemptOver();
        socket = s as typeof socket;
        live = true;
        retryAtOnce = false;
        if (!ended) handlers.onEstablished();
      },
      closed: (event) => {
        clearTimeout(pongTimer);
        attemptOver();
        const code = (event as { code?: number } | undefined)?.code;
        if (!live && code === forbidden) refused = true;
        if (live && !ended) {
          handlers.onError(
            new ConnectionLostError(
              `The live connection was lost (${code ?? 'no code'}); reconnecting.`,
            ),
          );
        }
        live = false;
      },
      ping: (received) => {
        if (!received) awaitPong();
      },
      pong: (received) => {
        if (received) clearTimeout(pongTimer);
      },
    },
  });

  // A ping went out: without a pong in time the connection is dead and is replaced.
  function awaitPong(replaceAtOnce = false) {
    clearTimeout(pongTimer);
    pongTimer = setTimeout(() => {
      if (socket?.readyState !== socketOpen) return;
      retryAtOnce = replaceAtOnce;
      socket.close(4408, 'Keep-alive timeout');
      // A dead network would hold the closing handshake for half a minute: go on without it.
      client.terminate();
    }, reconnect.pongTimeoutMs);
  }

  const unsubscribe = client.subscribe(
    { query: request.document, variables: request.variables },
    {
      next: (value) => {
        if (ended) return;
        const parsed = executionResultSchema.safeParse(value);
        if (!parsed.success) {
          handlers.onError(new VornexError('A subscription event had an unexpected shape.'));
          return;
        }
        const { data, errors } = parsed.data;
        if (data !== null && data !== undefined) handlers.onData(JSON.stringify(data));
        if (errors?.length)
          handlers.onError(new VornexError(errors.map((e) => e.message).join('; ')));
      },
      error: (error) => finish(() => handlers.onError(describe(error))),
      complete: () => finish(() => handlers.onClosed()),
    },
  );

  return {
    cancel: () => {
      if (ended) return;
      unsubscribe();
      finish(() => handlers.onClosed());
    },
    serverAnswered: () => {
      if (ended || live) return;
      for (const wake of [...wakeWaits]) wake();
    },
    checkConnection: () => {
      if (ended) return;
      for (const wake of [...wakeWaits]) wake();
      // An attempt made before the app went away (during a network freeze, say) starts again.
      if (!live && attemptSince !== undefined && Date.now() - attemptSince > stuckOnReturnMs) {
        retryAtOnce = true;
        giveUpAttempt();
        return;
      }
      if (live && socket?.readyState === socketOpen) {
        // The protocol's own ping; the server answers with a pong.
        socket.send(JSON.stringify({ type: 'ping' }));
        awaitPong(true);
      }
    },
  };
}

/** graphql-ws reports close events and GraphQL error lists as plain objects. */
function describe(error: unknown): unknown {
  if (error instanceof Error) return error;
  if (Array.isArray(error)) {
    return new VornexError(
      error.map((e) => (e as { message?: string }).message ?? String(e)).join('; '),
    );
  }
  if (error && typeof error === 'object' && 'code' in error) {
    const e = error as { code: number; reason?: string };
    return new VornexError(
      `The live connection was closed (${e.code}${e.reason ? `: ${e.reason}` : ''}).`,
    );
  }
  return error;
}
