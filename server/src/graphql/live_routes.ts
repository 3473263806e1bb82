import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer } from 'ws';
import type { AccessTokenVerifier } from '../auth/access_token_verifier';
import { liveConnectionHooks } from '../auth/live_connection_hooks';
import { LiveSessions, tryAgainLaterCloseCode } from '../auth/live_sessions';
import type { ResolvedConfig } from '../config';
import { clientAddressResolver, throttleAddressOf } from '../http/client_address';
import { primaryLiveSocketSlots } from '../cluster/primary_live_slots';
import { localLiveSocketSlots } from '../http/live_sockets_per_address';
import type { Services } from '../services';
import type { DependencyFailure } from '../support/dependency_failure';
import { attachGraphqlWs, type KelvaraYoga } from './yoga_server';

export interface LiveRoutesOptions {
  services: Services;
  cfg: ResolvedConfig;
  yoga: KelvaraYoga;
  verifier: AccessTokenVerifier;
  /** Origins a socket may be opened from besides the app's (our own addresses). */
  ownOrigins: string[];
  noteError: (error: unknown) => DependencyFailure | undefined;
}

export interface LiveRoutes {
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** The users with a live connection to this instance. */
  liveUsers(): string[];
  /** Ends every live connection. */
  closeSubscriptions(): Promise<void>;
  close(): Promise<void>;
}

/** GraphQL over WebSocket at /graphql: the origin check, the caps and the live sessions. */
export function createLiveRoutes(options: LiveRoutesOptions): LiveRoutes {
  const { services, cfg, verifier, noteError } = options;
  const ws = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  const live = new LiveSessions(verifier, services.revocations, {
    maxSubscriptionsPerUser: cfg.maxSubscriptionsPerUser,
    maxConnectionsPerUser: cfg.maxLiveConnectionsPerUser,
  });
  const max = cfg.maxLiveConnectionsPerAddress;
  // Under `start --workers` the primary counts them for all workers.
  const livePerAddress = cfg.worker ? primaryLiveSocketSlots(max) : localLiveSocketSlots(max);
  const clientAddress = clientAddressResolver(cfg.trustedProxies);
  const liveHooks = liveConnectionHooks(verifier, live, noteError);
  const wsDisposer = attachGraphqlWs(options.yoga, services, ws, liveHooks.authenticate, liveHooks);

  return {
    upgrade(req, socket, head) {
      const path = (req.url ?? '').split('?')[0];
      const origin = req.headers.origin;
      const allowedOrigin =
        !origin || cfg.appOrigins.includes(origin) || options.ownOrigins.includes(origin);
      if (path !== '/graphql' || !allowedOrigin) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
        return;
      }
      const address = throttleAddressOf(clientAddress(req));
      // The slot is taken before the upgrade: a client's first messages must find the
      // connection's handlers in place.
      Promise.resolve(livePerAddress.take(address)).then(
        (granted) => {
          if (socket.destroyed) {
            if (granted) livePerAddress.release(address);
            return;
          }
          // Let go with the socket, also when the upgrade is refused as malformed.
          if (granted) socket.once('close', () => livePerAddress.release(address));
          ws.handleUpgrade(req, socket, head, (client) => {
            if (granted) return void ws.emit('connection', client, req);
            client.close(
              tryAgainLaterCloseCode,
              `Too many live connections: at most ${max} per address`,
            );
          });
        },
        () => socket.destroy(),
      );
    },

    liveUsers: () => live.connectedUsers(),

    async closeSubscriptions() {
      live.close();
      for (const client of ws.clients) client.close(1001, 'Server shutting down');
      await wsDisposer.dispose();
    },

    close: () => new Promise<void>((done) => ws.close(() => done())),
  };
}
