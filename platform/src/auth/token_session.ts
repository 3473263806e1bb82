import { decodeJwtPayload } from './jwt_payload';
import { NotSignedInError } from '../errors';
import type { Host, StoredSession } from '../host';
import { InvalidGrantError, type TokenResponse } from './token_endpoint';
import { fireAndForget } from '../support/fire_and_forget';

/** What the other plug-ins ask for when they call the backend on the user's behalf. */
export interface TokenProvider {
  /** A current access token, refreshed first when it is about to expire. */
  accessToken(): Promise<string>;
  /** After the server refused `rejected` with 401: a newer token (one refresh for all callers). */
  accessTokenAfterUnauthorized(rejected: string): Promise<string>;
  /** The signed-in user's id as far as it is known without waiting, else undefined. */
  currentSubject(): string | undefined;
}

const lockName = 'vornex.tokens';

/**
 * The signed-in user's tokens: restored from the session store, replaced at sign-in, refreshed
 * one at a time however many callers wait, and dropped when the server ends the session.
 */
export class TokenSession implements TokenProvider {
  private session: StoredSession | null = null;
  // Bumped at every sign-in and sign-out, so that a refresh that started before cannot resurrect
  // or overwrite the newer state.
  private generation = 0;
  private refreshing: Promise<StoredSession> | undefined;
  private readonly endedElsewhere = new Set<() => void>();
  readonly ready: Promise<void>;

  constructor(
    private readonly host: Host,
    private readonly refreshGrant: (refreshToken: string) => Promise<TokenResponse>,
  ) {
    this.ready = host.sessionStore.load().then(
      (stored) => {
        this.session = stored;
      },
      (e: unknown) => {
        host.log(`Stored session could not be read: ${String(e)}`);
      },
    );
    host.watchSessionStore?.(() =>
      fireAndForget(this.storeChanged(), 'session store change', (line) => this.host.log(line)),
    );
  }

  /** Calls `listener` when another tab or process cleared the stored session. */
  onEndedElsewhere(listener: () => void): () => void {
    this.endedElsewhere.add(listener);
    return () => this.endedElsewhere.delete(listener);
  }

  private async storeChanged(): Promise<void> {
    await this.ready;
    const stored = await this.host.sessionStore.load().catch(() => undefined);
    // A rotated refresh token is picked up at the next refresh; only a sign-out matters here.
    if (stored !== null || !this.session) return;
    this.generation++;
    this.refreshing = undefined;
    this.session = null;
    for (const listener of [...this.endedElsewhere]) listener();
  }

  async current(): Promise<StoredSession | null> {
    await this.ready;
    return this.session;
  }

  async establish(response: TokenResponse): Promise<void> {
    await this.ready;
    this.generation++;
    this.refreshing = undefined;
    this.session = this.fromResponse(response, null);
    await this.persist(this.session);
  }

  async end(): Promise<void> {
    await this.ready;
    this.generation++;
    this.refreshing = undefined;
    this.session = null;
    await this.host.sessionStore.clear().catch((e: unknown) => {
      this.host.log(`Stored session could not be cleared: ${String(e)}`);
    });
  }

  /** The ID token; after a restart that kept only the refresh token, one refresh brings it back. */
  async idToken(): Promise<string> {
    const session = await this.signedIn();
    if (session.idToken) return session.idToken;
    const refreshed = await this.refresh();
    if (!refreshed.idToken) throw new NotSignedInError('The server returned no ID token.');
    return refreshed.idToken;
  }

  async accessToken(): Promise<string> {
    const session = await this.signedIn();
    if (this.isFresh(session)) return session.accessToken!;
    return (await this.refresh()).accessToken!;
  }

  /** Refreshes the access token when it expired or is about to; nothing when signed out. */
  async refreshIfDue(): Promise<void> {
    const session = await this.current();
    if (session && !this.isFresh(session)) await this.refresh();
  }

  async accessTokenAfterUnauthorized(rejected: string): Promise<string> {
    const session = await this.signedIn();
    // Someone else already replaced the refused token.
    if (session.accessToken !== rejected && this.isFresh(session)) return session.accessToken!;
    return (await this.refresh()).accessToken!;
  }

  currentSubject(): string | undefined {
    const idToken = this.session?.idToken;
    if (!idToken) return undefined;
    try {
      const sub = decodeJwtPayload(idToken).sub;
      return typeof sub === 'string' ? sub : undefined;
    } catch {
      return undefined;
    }
  }

  private async signedIn(): Promise<StoredSession> {
    await this.ready;
    if (!this.session) throw new NotSignedInError();
    return this.session;
  }

  private isFresh(session: StoredSession): boolean {
    return (
      session.accessToken !== undefined &&
      session.accessTokenRefreshAt !== undefined &&
      this.host.now() < session.accessTokenRefreshAt
    );
  }

  private refresh(): Promise<StoredSession> {
    if (!this.refreshing) {
      const refreshing = this.runRefresh().finally(() => {
        // A sign-out or sign-in meanwhile may have started a newer refresh; that one stays.
        if (this.refreshing === refreshing) this.refreshing = undefined;
      });
      this.refreshing = refreshing;
    }
    return this.refreshing;
  }

  private runRefresh(): Promise<StoredSession> {
    const generation = this.generation;
    return this.host.lock(lockName, async () => {
      let session = this.session;
      if (!session || generation !== this.generation) throw new NotSignedInError();
      const stored = await this.host.sessionStore.load().catch(() => null);
      if (stored?.refreshToken && stored.refreshToken !== session.refreshToken) {
        // Another tab of the app rotated the refresh token while we waited for the lock.
        session = { ...session, ...stored, idToken: stored.idToken ?? session.idToken };
        if (this.isFresh(session)) {
          this.session = session;
          return session;
        }
      }
      if (!session.refreshToken) {
        await this.end();
        throw new NotSignedInError('The session has expired; sign in again.');
      }
      let response: TokenResponse;
      try {
        response = await this.refreshGrant(session.refreshToken);
      } catch (e) {
        if (e instanceof InvalidGrantError && generation === this.generation) {
          await this.end();
          throw new NotSignedInError('The session has ended; sign in again.');
        }
        throw e;
      }
      if (generation !== this.generation) throw new NotSignedInError();
      const next = this.fromResponse(response, session);
      this.session = next;
      await this.persist(next);
      return next;
    });
  }

  private fromResponse(response: TokenResponse, previous: StoredSession | null): StoredSession {
    const lifetimeMs = response.expires_in * 1000;
    // Refresh a minute early, or a quarter of the lifetime for short-lived tokens.
    const margin = Math.min(60_000, lifetimeMs / 4);
    return {
      accessToken: response.access_token,
      accessTokenRefreshAt: this.host.now() + lifetimeMs - margin,
      idToken: response.id_token ?? previous?.idToken,
      refreshToken: response.refresh_token ?? previous?.refreshToken,
    };
  }

  private async persist(session: StoredSession): Promise<void> {
    await this.host.sessionStore.save(session).catch((e: unknown) => {
      this.host.log(`Session could not be stored: ${String(e)}`);
    });
  }
}
