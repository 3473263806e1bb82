import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { connectionCountKey, ConnectionsByAddress } from './connections_by_address';
import { applyCors } from './cors';
import { sendUnavailable } from './unavailable';

/** What every connection and request meets before any route: deadlines and caps. */
export interface FrontDoorLimits {
  /** The request line and headers must have arrived within this. */
  headersTimeoutSeconds: number;
  /** The whole request, body included, must have arrived within this. */
  requestTimeoutSeconds: number;
  /** Open connections from one address (an IPv6 /64); the next is closed at once. */
  maxConnectionsPerAddress: number;
  /** Requests being answered at once; beyond it 503 with Retry-After. */
  maxRequestsInFlight: number;
  /** Mean event-loop delay (ms) past which new requests get 503 until it falls again. */
  maxEventLoopDelayMs: number;
  /** Proxies' connections carry many clients: they are not capped per address. */
  trustedProxies: string[];
  /** The web app's origins, which must be able to read a refusal (and its Retry-After). */
  appOrigins: string[];
}

/** How often Node looks for requests past their deadlines (its default, 30 s, lets them run long). */
const deadlineCheckMs = 1_000;

/** Options for `http.createServer` that give every route the same deadlines. */
export function deadlineOptions(limits: FrontDoorLimits) {
  return {
    headersTimeout: limits.headersTimeoutSeconds * 1000,
    requestTimeout: limits.requestTimeoutSeconds * 1000,
    connectionsCheckingInterval: deadlineCheckMs,
  };
}

/**
 * Closes a connection at once when its address already holds `maxConnectionsPerAddress`, so
 * one client cannot use up the process's file descriptors (held sockets cost one each).
 */
export function capConnectionsPerAddress(http: Server, limits: FrontDoorLimits): void {
  const open = new ConnectionsByAddress(limits.maxConnectionsPerAddress);
  const keyOf = connectionCountKey(limits.trustedProxies);
  http.on('connection', (socket: Socket) => {
    const address = keyOf(socket.remoteAddress);
    if (address === undefined) return;
    if (!open.take(address)) {
      socket.destroy();
      return;
    }
    socket.once('close', () => open.release(address));
  });
}

/**
 * Answered whatever the load: the health check (it answers from memory) and the hosted
 * sign-in page with its fonts, so people can still sign in while the API sheds load.
 */
function bypassesGate(path: string): boolean {
  return (
    path === '/healthz' ||
    path.startsWith('/hosted/') ||
    path.startsWith('/oidc/interaction/') ||
    path === '/oidc/auth' ||
    path.startsWith('/oidc/auth/')
  );
}

/** Media streams for as long as a video plays; it waits on the client, not on this process. */
const notCounted = (path: string) => path.startsWith('/media/');

/** How often the event loop's delay is read, and over how long it is averaged. */
const loadSampleMs = 200;

/**
 * Whether the event loop is saturated: requests that are answered without waiting on anything
 * (cached tokens and records) never pile up as requests in flight, they queue as work for the
 * loop, and its delay is what grows.
 */
/** The delay monitor's timer; each of its samples counts this much on top of the delay. */
const resolutionMs = 10;

class EventLoopLoad {
  private readonly delay = monitorEventLoopDelay({ resolution: resolutionMs });
  private readonly timer: NodeJS.Timeout;
  private lastRead = performance.now();
  saturated = false;

  constructor(maxDelayMs: number) {
    this.delay.enable();
    this.timer = setInterval(() => {
      const now = performance.now();
      // A loop blocked for the whole window records nothing: its own lateness tells. One long
      // pause (a collection) in an otherwise quick window does not count as saturation.
      const late = now - this.lastRead - loadSampleMs;
      const mean = this.delay.count > 0 ? this.delay.mean / 1e6 - resolutionMs : late;
      this.saturated = mean > maxDelayMs;
      this.lastRead = now;
      this.delay.reset();
    }, loadSampleMs);
    this.timer.unref();
  }

  close(): void {
    clearInterval(this.timer);
    this.delay.disable();
  }
}

/**
 * Bounds the requests being answered at once, and sheds new ones while the event loop is
 * saturated. Past either a request gets 503 with Retry-After at once instead of queueing behind
 * the others, so those admitted keep their latency and callers learn to come back instead of
 * timing out.
 */
export class RequestGate {
  private inFlight = 0;
  private readonly load: EventLoopLoad;

  constructor(
    private readonly maxInFlight: number,
    maxEventLoopDelayMs: number,
    private readonly appOrigins: string[],
  ) {
    this.load = new EventLoopLoad(maxEventLoopDelayMs);
  }

  /** True when the request may go on; otherwise it has been answered. */
  admit(req: IncomingMessage, res: ServerResponse): boolean {
    const path = (req.url ?? '/').split('?')[0];
    if (bypassesGate(path) || notCounted(path)) return true;
    if (this.inFlight >= this.maxInFlight || this.load.saturated) {
      // A preflight is answered as usual: it costs nothing, and the browser then reads the 503.
      if (applyCors(req, res, this.appOrigins)) return false;
      const message = 'The server is busy; try again in a moment';
      // GraphQL clients read errors of their own shape.
      sendUnavailable(
        res,
        1,
        path === '/graphql'
          ? { errors: [{ message, extensions: { code: 'OVERLOADED' } }] }
          : { error: 'overloaded', message },
      );
      return false;
    }
    this.inFlight += 1;
    // 'close' comes once, whether the answer was sent or the client left.
    res.once('close', () => {
      this.inFlight -= 1;
    });
    return true;
  }

  close(): void {
    this.load.close();
  }
}
