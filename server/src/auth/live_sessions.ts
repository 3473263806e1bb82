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

interface Live {
  socket: LiveSocket;
  token: VerifiedToken;
  expiry: NodeJS.Timeout;
  subscriptions: Set<string>;
}

export type Admission = 'admitted' | 'access-ended' | 'too-many-subscriptions';

/** Longest wait setTimeout takes. */
const maxTimerMs = 2 ** 31 - 1;

/**
 * The live (WebSocket) connections and the token each was opened with. A connection is closed
 * when its token expires, when its grant or user is revoked (published on the bus, and checked
 * again every `sweepMs` for revocations made where no bus reaches), and a user holds at most
 * `maxSubscriptionsPerUser` subscriptions at once.
 */
export class LiveSessions {
  private readonly bySocket = new Map<LiveSocket, Live>();
  private readonly byUser = new Map<string, Set<Live>>();
  private readonly sweep: NodeJS.Timeout;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly verifier: AccessTokenVerifier,
    bus: RevocationBus,
    readonly maxSubscriptionsPerUser: number,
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

  /** A connection authenticated with `token`. */
  open(socket: LiveSocket, token: VerifiedToken): void {
    const existing = this.bySocket.get(socket);
    if (existing) this.forget(existing);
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
    if (held >= this.maxSubscriptionsPerUser) return 'too-many-subscriptions';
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
