import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import {
  capConnectionsPerAddress,
  deadlineOptions,
  RequestGate,
  type FrontDoorLimits,
} from './http/front_door';
import { applyCors } from './http/cors';
import { endUnavailable, sendUnavailable } from './http/unavailable';

/** What answers requests once the server is ready; see `buildRouter`. */
export interface RequestRouter {
  dispatch(req: IncomingMessage, res: ServerResponse): void;
  upgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
}

export interface Listener {
  http: Server;
  /** The address bound, e.g. http://127.0.0.1:41234. */
  url: string;
  port: number;
  /** Routes requests from now on; until then every request answers 503 "starting". */
  install(router: RequestRouter): void;
  /** Stops accepting, lets in-flight requests finish (forcing them after `graceMs`). */
  close(graceMs?: number): Promise<void>;
}

/** The HTTP server every request meets: 503 "starting" until a router is installed, then the gate. */
export function frontDoorServer(limits: FrontDoorLimits) {
  let router: RequestRouter | undefined;
  const gate = new RequestGate(
    limits.maxRequestsInFlight,
    limits.maxEventLoopDelayMs,
    limits.appOrigins,
  );
  const http = createServer(deadlineOptions(limits), (req, res) => {
    if (!router) {
      if (!applyCors(req, res, limits.appOrigins)) sendUnavailable(res, 1, { status: 'starting' });
    } else if (gate.admit(req, res)) router.dispatch(req, res);
  });
  http.on('upgrade', (req, socket, head) => {
    if (router) router.upgrade(req, socket, head);
    else endUnavailable(socket, 1);
  });
  return {
    http,
    gate,
    install(next: RequestRouter) {
      router = next;
    },
  };
}

/** The address of `port` on `host` as a URL. */
export function urlOf(host: string, port: number): string {
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/**
 * Binds the port first: the sign-in issuer depends on the port actually bound (port 0 picks
 * one), so the router is built after this and installed into it.
 */
export async function listen(
  port: number,
  host: string,
  limits: FrontDoorLimits,
): Promise<Listener> {
  const { http, gate, install } = frontDoorServer(limits);
  capConnectionsPerAddress(http, limits);
  await new Promise<void>((resolveListen, reject) => {
    http.once('error', reject);
    // A longer accept queue than Node's 511: a burst of connections waits to be answered (or
    // refused with a 503) instead of timing out in the kernel.
    http.listen({ port, host, backlog: 4096 }, () => {
      http.off('error', reject);
      resolveListen();
    });
  });
  const bound = (http.address() as AddressInfo).port;
  return {
    http,
    url: urlOf(host, bound),
    port: bound,
    install,
    close: (graceMs = 10_000) =>
      new Promise<void>((done) => {
        const force = setTimeout(() => http.closeAllConnections(), graceMs);
        http.close(() => {
          clearTimeout(force);
          gate.close();
          done();
        });
        http.closeIdleConnections();
      }),
  };
}
