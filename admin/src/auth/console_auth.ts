import { UserManager, WebStorageStateStore, type User } from 'oidc-client-ts';
import type { TokenSource } from '@/api/console_client';
import { consoleSignInSettings } from './sign_in_settings';
import { fireAndForget } from '@/support/fire_and_forget';

export type SignedOutReason = 'new' | 'signedOut' | 'expired' | 'failed';

export type AuthState =
  | { status: 'starting' }
  | { status: 'signedOut'; reason: SignedOutReason; detail?: string }
  | { status: 'signedIn'; name: string }
  | { status: 'noAccess' };

/** Where the browser is and how to move it without a reload. */
export interface BrowserLocation {
  href(): string;
  replace(path: string): void;
}

const SIGNED_OUT_MARK = 'kelvara-console-signed-out';

const windowLocation: BrowserLocation = {
  href: () => window.location.href,
  replace: (path) => window.history.replaceState(null, '', path),
};

/** The path under /admin/ a person comes back to after signing in; never another site. */
export function safeReturnPath(value: unknown): string {
  if (
    typeof value !== 'string' ||
    !value.startsWith('/admin/') ||
    value.startsWith('/admin/callback')
  ) {
    return '/admin/';
  }
  return value;
}

function displayName(user: User): string {
  const p = user.profile;
  const name = [p.given_name, p.family_name].filter(Boolean).join(' ');
  return name || p.name || p.preferred_username || 'Admin';
}

/**
 * The console's sign-in: authorization code with PKCE through the hosted sign-in page, the
 * tokens kept for this tab only, renewed by refresh token before they run out, and one state
 * the screens watch.
 */
export class ConsoleAuth implements TokenSource {
  private state: AuthState = { status: 'starting' };
  private readonly listeners = new Set<() => void>();
  private renewing: Promise<string | undefined> | undefined;

  constructor(
    private readonly manager: UserManager,
    private readonly location: BrowserLocation = windowLocation,
  ) {
    // A little before the access token runs out, a refresh keeps the console signed in.
    manager.events.addAccessTokenExpiring(() =>
      fireAndForget(this.renew(), 'Renewing the sign-in'),
    );
    manager.events.addAccessTokenExpired(() => {
      fireAndForget(
        this.renew().then((token) => {
          if (!token) this.set({ status: 'signedOut', reason: 'expired' });
        }),
        'Renewing the sign-in',
      );
    });
  }

  static forThisSite(origin = window.location.origin): ConsoleAuth {
    return new ConsoleAuth(
      new UserManager({
        ...consoleSignInSettings(origin),
        userStore: new WebStorageStateStore({ store: window.sessionStorage }),
        // Renewal is ours: a silent sign-in in a frame is refused by the sign-in page's headers.
        automaticSilentRenew: false,
        accessTokenExpiringNotificationTimeInSeconds: 60,
      }),
    );
  }

  getState = (): AuthState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(state: AuthState): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }

  /** Finishes a sign-in that came back, or picks up the tab's earlier one. */
  async start(): Promise<void> {
    const url = new URL(this.location.href());
    if (url.pathname === '/admin/callback') {
      await this.completeSignIn(url);
      return;
    }
    const user = await this.manager.getUser().catch(() => null);
    // Back from the sign-in page's sign-out: say so rather than greet as on a first visit.
    const justSignedOut = sessionStorage.getItem(SIGNED_OUT_MARK) !== null;
    sessionStorage.removeItem(SIGNED_OUT_MARK);
    if (user && !user.expired) {
      this.set({ status: 'signedIn', name: displayName(user) });
      return;
    }
    if (user?.refresh_token && (await this.renew())) return;
    this.set({
      status: 'signedOut',
      reason: justSignedOut ? 'signedOut' : user ? 'expired' : 'new',
    });
  }

  private async completeSignIn(url: URL): Promise<void> {
    if (url.searchParams.get('error') === 'access_denied') {
      this.location.replace('/admin/');
      this.set({ status: 'signedOut', reason: 'new' });
      return;
    }
    try {
      const user = await this.manager.signinRedirectCallback(url.toString());
      const state = user.state as { returnTo?: unknown } | undefined;
      this.location.replace(safeReturnPath(state?.returnTo));
      this.set({ status: 'signedIn', name: displayName(user) });
    } catch (error) {
      this.location.replace('/admin/');
      this.set({
        status: 'signedOut',
        reason: 'failed',
        detail: error instanceof Error ? error.message : String(error),
      });
    }
  }

  /** Sends the browser to the hosted sign-in page; it comes back to `returnTo`. */
  async signIn(returnTo: string): Promise<void> {
    await this.manager.signinRedirect({ state: { returnTo: safeReturnPath(returnTo) } });
  }

  /** Revokes the refresh token, forgets the tokens and ends the sign-in page's session. */
  async signOut(): Promise<void> {
    const user = await this.manager.getUser().catch(() => null);
    await this.manager.revokeTokens(['refresh_token']).catch(() => undefined);
    await this.manager.removeUser();
    sessionStorage.setItem(SIGNED_OUT_MARK, '1');
    try {
      await this.manager.signoutRedirect({ id_token_hint: user?.id_token });
    } catch {
      // The sign-in page could not be reached: this tab is signed out all the same.
      sessionStorage.removeItem(SIGNED_OUT_MARK);
      this.set({ status: 'signedOut', reason: 'signedOut' });
    }
  }

  async accessToken(): Promise<string | undefined> {
    const user = await this.manager.getUser().catch(() => null);
    if (user && !user.expired) return user.access_token;
    return this.renew();
  }

  /** One refresh at a time, however many requests found the token expired. */
  renew(): Promise<string | undefined> {
    this.renewing ??= this.refresh().finally(() => {
      this.renewing = undefined;
    });
    return this.renewing;
  }

  private async refresh(): Promise<string | undefined> {
    const user = await this.manager.getUser().catch(() => null);
    if (!user?.refresh_token) return undefined;
    try {
      const renewed = await this.manager.signinSilent();
      if (!renewed) return undefined;
      if (this.state.status !== 'noAccess') {
        this.set({ status: 'signedIn', name: displayName(renewed) });
      }
      return renewed.access_token;
    } catch {
      return undefined;
    }
  }

  signedOut(): void {
    void this.manager.removeUser().catch(() => undefined);
    this.set({ status: 'signedOut', reason: 'expired' });
  }

  noAccess(): void {
    this.set({ status: 'noAccess' });
  }
}
