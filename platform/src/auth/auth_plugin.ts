import {
  authSectionSchema,
  pluginKeys,
  pluginSection,
  type AuthSection,
  type ConfigDocument,
} from '../config/config_document';
import { NetworkError, NotConfiguredError, NotSignedInError, SignInError } from '../errors';
import type { Host } from '../host';
import type { PluginContext, VornexPlugin } from '../plugin';
import { base64url } from '../support/base64url';
import { expectJson, formBody, queryOf, send, withQuery } from '../support/http';
import { checkIdToken, decodeIdToken, userAttributes, type UserAttribute } from './id_token_claims';
import { OidcDiscovery, type OidcEndpoints } from './oidc_discovery';
import { createPkce } from './pkce';
import { pickRedirectUri } from './redirect_uri';
import { requestTokens } from './token_endpoint';
import { TokenSession, type TokenProvider } from './token_session';
import { z } from '../support/validation';

export interface SignInResult {
  isSignedIn: boolean;
}

export interface SignInOptions {
  /** What the user typed as their e-mail: pre-fills the hosted page. */
  loginHint?: string;
}

export interface SignOutResult {
  /**
   * False when the server could not be reached: the tokens are gone from this device, but the
   * refresh token may still work and the hosted page may still know the user.
   */
  serverNotified: boolean;
}

// Set when a sign-out could not end the hosted page's session: the next sign-in then asks for
// the password instead of reusing that session.
const promptLoginKey = 'vornex.auth.promptLogin';

export interface CurrentUser {
  userId: string;
  username: string;
}

interface Configured {
  host: Host;
  section: AuthSection['Auth']['Default']['OAuth'];
  discovery: OidcDiscovery;
  session: TokenSession;
}

/** Sign-in through the hosted page (authorization code with PKCE), tokens and the current user. */
export class KelvaraAuthPlugin implements VornexPlugin {
  readonly category = 'auth' as const;
  readonly key = pluginKeys.auth;
  private state: Configured | undefined;
  private signingIn: Promise<SignInResult> | undefined;

  configure(document: ConfigDocument, context: PluginContext): void {
    const section = pluginSection(document, 'auth', this.key, authSectionSchema);
    const oauth = section.Auth.Default.OAuth;
    const host = context.host;
    const discovery = new OidcDiscovery(host, oauth.WebDomain);
    const session = new TokenSession(host, async (refreshToken) => {
      const endpoints = await discovery.get();
      return requestTokens(host, endpoints.token_endpoint, {
        grant_type: 'refresh_token',
        refresh_token: refreshToken,
        client_id: oauth.AppClientId,
      });
    });
    this.state = { host, section: oauth, discovery, session };
    // Fetched ahead so that the sign-in page opens straight from the user's tap.
    discovery.get().catch(() => {});
  }

  get tokens(): TokenProvider {
    return this.configured().session;
  }

  async isSignedIn(): Promise<boolean> {
    return (await this.configured().session.current()) !== null;
  }

  /** Refreshes a due access token ahead of the requests the returning screens send. */
  async resume(): Promise<void> {
    const { host, session } = this.configured();
    await session.refreshIfDue().catch((e: unknown) => {
      // The next request tries again, or finds the session ended.
      host.log(`Refreshing the tokens on return failed: ${String(e)}`);
    });
  }

  /** See `Vornex.auth.onSignedOutElsewhere`. */
  onSessionEndedElsewhere(listener: () => void): () => void {
    return this.configured().session.onEndedElsewhere(listener);
  }

  /** One sign-in page at a time: a second tap joins the one already open. */
  signInWithRedirect(options: SignInOptions = {}): Promise<SignInResult> {
    this.signingIn ??= this.signIn(options).finally(() => {
      this.signingIn = undefined;
    });
    return this.signingIn;
  }

  private async signIn(options: SignInOptions): Promise<SignInResult> {
    const { host, section, discovery, session } = this.configured();
    if ((await session.current()) !== null) return { isSignedIn: true };
    if (!host.openAuthSession) throw new SignInError('No browser is available for signing in.');
    // Offline the page would open on the browser's own error page and wait there.
    if (host.isOffline()) throw new NetworkError('The device is offline.');
    const endpoints = await discovery.get();
    const redirectUri = pickRedirectUri(section.SignInRedirectURI, host.appOrigin);
    const pkce = createPkce(host.randomBytes);
    const state = base64url(host.randomBytes(16));
    const nonce = base64url(host.randomBytes(16));
    const loginHint = options.loginHint?.trim() || undefined;
    const promptLogin = (await host.queueStore.getItem(promptLoginKey).catch(() => null)) !== null;
    const url = withQuery(endpoints.authorization_endpoint, {
      response_type: 'code',
      client_id: section.AppClientId,
      redirect_uri: redirectUri,
      scope: section.Scopes.join(' '),
      state,
      nonce,
      code_challenge: pkce.challenge,
      code_challenge_method: 'S256',
      login_hint: loginHint,
      prompt: promptLogin ? 'login' : undefined,
    });

    const result = await host.openAuthSession(url, redirectUri);
    if (result.type !== 'success') return { isSignedIn: false };
    let params: Map<string, string>;
    try {
      params = queryOf(result.url);
    } catch (e) {
      throw new SignInError('The sign-in answer could not be read.', { cause: e });
    }
    if (params.get('state') !== state) {
      throw new SignInError('The sign-in answer does not belong to this sign-in.');
    }
    const issuer = params.get('iss');
    if (issuer !== undefined && issuer !== endpoints.issuer) {
      throw new SignInError(`The sign-in answer comes from ${issuer}, not ${endpoints.issuer}.`);
    }
    const error = params.get('error');
    if (error === 'access_denied') return { isSignedIn: false };
    if (error !== undefined) {
      throw new SignInError(`Sign-in failed: ${params.get('error_description') ?? error}`);
    }
    const code = params.get('code');
    if (!code) throw new SignInError('The sign-in answer carries no code.');

    const tokens = await requestTokens(host, endpoints.token_endpoint, {
      grant_type: 'authorization_code',
      code,
      redirect_uri: redirectUri,
      client_id: section.AppClientId,
      code_verifier: pkce.verifier,
    });
    if (!tokens.id_token) throw new SignInError('The server returned no ID token.');
    checkIdToken(tokens.id_token, {
      issuer: endpoints.issuer,
      clientId: section.AppClientId,
      nonce,
    });
    await session.establish(tokens);
    await host.queueStore.removeItem(promptLoginKey).catch(() => {});
    return { isSignedIn: true };
  }

  /**
   * Signs out on this device: revokes the refresh token, forgets the tokens, then ends the
   * hosted page's session with the ID token as hint. The tokens are forgotten even when the
   * server cannot be reached; the result says whether it was told.
   */
  async signOut(): Promise<SignOutResult> {
    const { host, section, discovery, session } = this.configured();
    const current = await session.current();
    if (!current) return { serverNotified: true };
    // After a restart on the web only the refresh token was kept; the hint needs the ID token.
    const idToken = current.idToken ?? (await session.idToken().catch(() => undefined));
    let endpoints: OidcEndpoints | undefined;
    let serverNotified = true;
    try {
      endpoints = await discovery.get();
      if (current.refreshToken && endpoints.revocation_endpoint) {
        const response = await send(host, endpoints.revocation_endpoint, {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          body: formBody({
            token: current.refreshToken,
            token_type_hint: 'refresh_token',
            client_id: section.AppClientId,
          }),
        });
        // Unknown or already revoked tokens are answered with 200 as well.
        await expectJson(response, z.unknown(), endpoints.revocation_endpoint);
      }
    } catch (e) {
      host.log(`The server could not be told of the sign-out: ${String(e)}`);
      serverNotified = false;
    }
    await session.end();

    const hostedEnded =
      serverNotified &&
      endpoints !== undefined &&
      (await this.endHostedSession(endpoints, idToken));
    if (!hostedEnded) await host.queueStore.setItem(promptLoginKey, '1').catch(() => {});
    return { serverNotified };
  }

  /** Ends the hosted page's session in the browser; answers whether it got back to the app. */
  private async endHostedSession(endpoints: OidcEndpoints, idToken?: string): Promise<boolean> {
    const { host, section } = this.configured();
    if (!endpoints.end_session_endpoint || !host.openAuthSession) return false;
    const returnUri = pickRedirectUri(section.SignOutRedirectURI, host.appOrigin);
    const url = withQuery(endpoints.end_session_endpoint, {
      client_id: section.AppClientId,
      id_token_hint: idToken,
      post_logout_redirect_uri: returnUri,
      state: base64url(host.randomBytes(16)),
    });
    try {
      return (await host.openAuthSession(url, returnUri)).type === 'success';
    } catch (e) {
      host.log(`Ending the sign-in page session failed: ${String(e)}`);
      return false;
    }
  }

  async getCurrentUser(): Promise<CurrentUser> {
    const claims = decodeIdToken(await this.configured().session.idToken());
    const userId = claims.sub;
    if (typeof userId !== 'string') throw new NotSignedInError('The ID token names no user.');
    const username = claims.preferred_username;
    return { userId, username: typeof username === 'string' ? username : userId };
  }

  async fetchUserAttributes(): Promise<UserAttribute[]> {
    return userAttributes(decodeIdToken(await this.configured().session.idToken()));
  }

  private configured(): Configured {
    if (!this.state) throw new NotConfiguredError('The auth plug-in is not configured.');
    return this.state;
  }
}
