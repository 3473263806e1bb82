import type { AccessTokenVerifier, VerifiedToken } from './access_token_verifier';
import type { RevocationBus } from './revocation_bus';

/** What a live connection needs of its socket. */
export interface LiveSocket {
  close(code?: number, reason?: string): void;
  once(event: 'close', listener: () => void): unknown;
}

/**
 * Closes a connection whose access ended. graphql-ws clients reconnect after it (unlike 4401),
 * and the platform then sends a fresh token or, when it has none, signs the user out.
 */
export const accessEndedCloseCode = 4403;

/**
 * WebSocket's "try again later": a connection past a cap (per user or per address), or one
 * that cannot be served just now. graphql-ws clients retry it with their back-off, unlike its
 * own fatal 44xx codes.
 */
export const tryAgainLaterCloseCode = 1013;

interface Live {
  socket: LiveSocket;
  token: VerifiedToken;
  expiry: NodeJS.Timeout;
  subscriptions: Set<string>;
}

export type Admission = 'admitted' | 'access-ended' | 'too-many-subscriptions';

/** Longest wait setTimeout takes. */
const maxTimerMs = 2 ** 31 - 1;

export interface LiveLimits {
  /** Subscriptions one user holds at once, over all their connections. */
  maxSubscriptionsPerUser: number;
  /** Authenticated connections one user holds at once. */
  maxConnectionsPerUser: number;
}

/**
 * The live (WebSocket) connections and the token each was opened with. A connection is closed
 * when its token expires, when its grant or user is revoked (published on the bus, and checked
 * again every `sweepMs` for revocations made where no bus reaches); a user holds at most
 * `maxConnectionsPerUser` connections and `maxSubscriptionsPerUser` subscriptions at once.
 */
export class LiveSessions {
  private readonly bySocket = new Map<LiveSocket, Live>();
  private readonly byUser = new Map<string, Set<Live>>();
  private readonly sweep: NodeJS.Timeout;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly verifier: AccessTokenVerifier,
    bus: RevocationBus,
    private readonly limits: LiveLimits,
    sweepMs = 15_000,
  ) {
    this.unsubscribe = bus.subscribe((revocation) => {
      const affected =
        revocation.kind === 'user'
          ? [...(this.byUser.get(revocation.sub) ?? [])]
          : [...this.bySocket.values()].filter((l) => l.token.grantId === revocation.grantId);
      for (const live of affected) this.end(live, 'Access revoked');
    });
    // A failed sweep leaves the sockets to the next one.
    this.sweep = setInterval(() => this.recheck().catch(() => undefined), sweepMs);
    this.sweep.unref();
  }

  /** The users with a live connection to this instance now. */
  connectedUsers(): string[] {
    return [...this.byUser.keys()];
  }

  get maxSubscriptionsPerUser(): number {
    return this.limits.maxSubscriptionsPerUser;
  }

  /**
   * A connection authenticated with `token`; false, and the socket closed, when its user
   * already holds as many as they may.
   */
  open(socket: LiveSocket, token: VerifiedToken): boolean {
    const existing = this.bySocket.get(socket);
    if (existing) this.forget(existing);
    const held = this.byUser.get(token.caller.sub)?.size ?? 0;
    if (held >= this.limits.maxConnectionsPerUser) {
      socket.close(
        tryAgainLaterCloseCode,
        `Too many live connections: at most ${this.limits.maxConnectionsPerUser} per user`,
      );
      return false;
    }
    const live: Live = {
      socket,
      token,
      subscriptions: new Set(),
      expiry: setTimeout(
        () => this.end(live, 'Access token expired'),
        Math.min(maxTimerMs, Math.max(0, token.expiresAtMs - Date.now())),
      ),
    };
    live.expiry.unref();
    this.bySocket.set(socket, live);
    let mine = this.byUser.get(token.caller.sub);
    if (!mine) this.byUser.set(token.caller.sub, (mine = new Set()));
    mine.add(live);
    socket.once('close', () => this.forget(live));
    return true;
  }

  /** Whether an operation may start on the socket; a subscription also counts towards the cap. */
  async admit(socket: LiveSocket, id: string, subscription: boolean): Promise<Admission> {
    const live = this.bySocket.get(socket);
    if (!live) return 'access-ended';
    if (!(await this.verifier.stillValid(live.token))) {
      this.end(live, 'Access ended');
      return 'access-ended';
    }
    if (!subscription) return 'admitted';
    let held = 0;
    for (const other of this.byUser.get(live.token.caller.sub) ?? [])
      held += other.subscriptions.size;
    if (held >= this.limits.maxSubscriptionsPerUser) return 'too-many-subscriptions';
    live.subscriptions.add(id);
    return 'admitted';
  }

  /** An operation on the socket ended. */
  released(socket: LiveSocket, id: string): void {
    this.bySocket.get(socket)?.subscriptions.delete(id);
  }

  close(): void {
    clearInterval(this.sweep);
    this.unsubscribe();
    for (const live of [...this.bySocket.values()]) this.forget(live);
  }

  private async recheck(): Promise<void> {
    for (const live of [...this.bySocket.values()]) {
      if (!(await this.verifier.stillValid(live.token))) this.end(live, 'Access ended');
    }
  }

  private end(live: Live, reason: string): void {
    this.forget(live);
    live.socket.close(accessEndedCloseCode, reason);
  }

  private forget(live: Live): void {
    if (this.bySocket.get(live.socket) !== live) return;
    clearTimeout(live.expiry);
    this.bySocket.delete(live.socket);
    const mine = this.byUser.get(live.token.caller.sub);
    mine?.delete(live);
    if (mine?.size === 0) this.byUser.delete(live.token.caller.sub);
  }
}
