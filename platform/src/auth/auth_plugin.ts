import {
  authSectionSchema,
  pluginKeys,
  pluginSection,
  type AuthSection,
  type ConfigDocument,
} from '../config/config_document';
import { NotConfiguredError, NotSignedInError, SignInError } from '../errors';
import type { Host } from '../host';
import type { PluginContext, VornexPlugin } from '../plugin';
import { base64url } from '../support/base64url';
import { expectJson, formBody, queryOf, send, withQuery } from '../support/http';
import { checkIdToken, decodeIdToken, userAttributes, type UserAttribute } from './id_token_claims';
import { OidcDiscovery } from './oidc_discovery';
import { createPkce } from './pkce';
import { pickRedirectUri } from './redirect_uri';
import { requestTokens } from './token_endpoint';
import { TokenSession, type TokenProvider } from './token_session';
import { z } from 'zod';

export interface SignInResult {
  isSignedIn: boolean;
}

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

  /** One sign-in page at a time: a second tap joins the one already open. */
  signInWithRedirect(): Promise<SignInResult> {
    this.signingIn ??= this.signIn().finally(() => {
      this.signingIn = undefined;
    });
    return this.signingIn;
  }

  private async signIn(): Promise<SignInResult> {
    const { host, section, discovery, session } = this.configured();
    if ((await session.current()) !== null) return { isSignedIn: true };
    if (!host.openAuthSession) throw new SignInError('No browser is available for signing in.');
    const endpoints = await discovery.get();
    const redirectUri = pickRedirectUri(section.SignInRedirectURI, host.appOrigin);
    const pkce = createPkce(host.randomBytes);
    const state = base64url(host.randomBytes(16));
    const nonce = base64url(host.randomBytes(16));
    const url = withQuery(endpoints.authorization_endpoint, {
      response_type: 'code',
      client_id: section.AppClientId,
      redirect_uri: redirectUri,
      scope: section.Scopes.join(' '),
      state,
      nonce,
      code_challenge: pkce.challenge,
      code_challenge_method: 'S256',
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
    return { isSignedIn: true };
  }

  /**
   * Signs out on this device: revokes the refresh token, forgets the tokens, then ends the
   * hosted page's session. If the revocation cannot reach the server, nothing changes.
   */
  async signOut(): Promise<void> {
    const { host, section, discovery, session } = this.configured();
    const current = await session.current();
    if (!current) return;
    const endpoints = await discovery.get();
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
    await session.end();

    if (endpoints.end_session_endpoint && host.openAuthSession) {
      const returnUri = pickRedirectUri(section.SignOutRedirectURI, host.appOrigin);
      const url = withQuery(endpoints.end_session_endpoint, {
        client_id: section.AppClientId,
        id_token_hint: current.idToken,
        post_logout_redirect_uri: returnUri,
        state: base64url(host.randomBytes(16)),
      });
      try {
        await host.openAuthSession(url, returnUri);
      } catch (e) {
        // The tokens are already gone; the hosted page keeping its cookie is only a convenience.
        host.log(`Ending the sign-in page session failed: ${String(e)}`);
      }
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
