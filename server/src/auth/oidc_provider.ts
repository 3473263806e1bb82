import type { Kysely } from 'kysely';
import Provider, { errors, type Configuration, type KoaContextWithOIDC } from 'oidc-provider';
import type { Database } from '../db/schema';
import type { DirectoryUser, UserDirectory } from '../users/user_directory';
import { interactionPolicyWithLoginHint } from './login_hint_policy';
import { databaseAdapterFactory } from './oidc_adapter';
import type { ServerKeys } from './server_keys';
import { messagePage, signOutPage } from './sign_in_page';

export const appClientId = 'kelvara-app';
/** The wellness team's console at /admin: a browser client of its own, with its own audience. */
export const consoleClientId = 'kelvara-console';
/** The directory's administration scope: accepted so the app's request is valid; grants nothing. */
export const adminScope = 'kelvara.signin.user.admin';
/**
 * Used twice: as the scopes the provider supports and as the filter on what a grant receives. A
 * scope added here is therefore granted without asking the user.
 */
const allowedScopes = ['openid', 'offline_access', 'email', 'profile', adminScope];

export interface OidcOptions {
  issuer: string;
  /** The API resource indicator, the audience of access tokens. */
  apiAudience: string;
  /** The console API's resource indicator, the audience of the console client's access tokens. */
  consoleAudience: string;
  appOrigins: string[];
  /** Origins the console is opened from besides the issuer's (the listener's own address). */
  consoleOrigins?: string[];
  accessTokenTtlSeconds: number;
  db: Kysely<Database>;
  users: UserDirectory;
  keys: ServerKeys;
}

/** ID-token claims of a directory user. */
export function userClaims(user: DirectoryUser): Record<string, unknown> {
  const a = user.attributes;
  const claims: Record<string, unknown> = {
    sub: user.sub,
    preferred_username: user.username,
    email: user.email,
    email_verified: true,
  };
  for (const key of [
    'name',
    'given_name',
    'family_name',
    'custom:first_name',
    'custom:last_name',
    'custom:tenure',
    'custom:location',
    'custom:job_code',
    // The console's role; the console still reads it afresh from the directory on each request.
    'role',
  ] as const) {
    const value = a[key];
    if (value !== undefined && value !== '') claims[key] = value;
  }
  return claims;
}

export function createOidcProvider(options: OidcOptions): Provider {
  const { issuer, apiAudience, consoleAudience, appOrigins } = options;
  const day = 24 * 3600;
  // Each client reaches one API only: a token of the app is no key to the console, nor back.
  const audienceOf = (clientId: string | undefined) =>
    clientId === consoleClientId ? consoleAudience : apiAudience;
  const consoleOrigins = [
    ...new Set([new URL(issuer).origin, ...(options.consoleOrigins ?? []), ...appOrigins]),
  ];

  const configuration: Configuration = {
    adapter: databaseAdapterFactory(options.db),
    clients: [
      {
        client_id: appClientId,
        client_name: 'Kelvara',
        application_type: 'native',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: ['kelvara://signin/', ...appOrigins.map((o) => `${o}/signin/`)],
        post_logout_redirect_uris: [
          'kelvara://signout/',
          ...appOrigins.map((o) => `${o}/signout/`),
        ],
      },
      {
        client_id: consoleClientId,
        client_name: 'Kelvara console',
        application_type: 'web',
        token_endpoint_auth_method: 'none',
        grant_types: ['authorization_code', 'refresh_token'],
        response_types: ['code'],
        redirect_uris: consoleOrigins.map((o) => `${o}/admin/callback`),
        post_logout_redirect_uris: consoleOrigins.map((o) => `${o}/admin/`),
      },
    ],
    jwks: options.keys.signing as Configuration['jwks'],
    cookies: { keys: options.keys.cookieKeys },
    pkce: { required: () => true },
    scopes: allowedScopes,
    claims: {
      openid: ['sub'],
      email: ['email', 'email_verified'],
      profile: [
        'preferred_username',
        'name',
        'given_name',
        'family_name',
        'custom:first_name',
        'custom:last_name',
        'custom:tenure',
        'custom:location',
        'custom:job_code',
        'role',
      ],
    },
    // The app reads the user's attributes from the ID token, with no userinfo round trip.
    conformIdTokenClaims: false,
    async findAccount(_ctx, sub) {
      const user = await options.users.findBySub(sub);
      if (!user) return undefined;
      return { accountId: sub, claims: async () => userClaims(user) as { sub: string } };
    },
    features: {
      devInteractions: { enabled: false },
      userinfo: { enabled: false },
      revocation: { enabled: true },
      resourceIndicators: {
        enabled: true,
        defaultResource: (ctx) => audienceOf(ctx.oidc.client?.clientId),
        useGrantedResource: () => true,
        getResourceServerInfo: (_ctx, resource, client) => {
          if (resource !== audienceOf(client.clientId)) throw new errors.InvalidTarget();
          return {
            scope: adminScope,
            audience: resource,
            accessTokenTTL: options.accessTokenTtlSeconds,
            accessTokenFormat: 'jwt',
            jwt: { sign: { alg: 'RS256' } },
          };
        },
      },
      rpInitiatedLogout: {
        enabled: true,
        logoutSource: async (ctx, form) => {
          ctx.type = 'html';
          ctx.body = signOutPage(form, Boolean(ctx.oidc.params?.id_token_hint));
        },
        postLogoutSuccessSource: async (ctx) => {
          ctx.type = 'html';
          ctx.body = messagePage('Signed out', 'You are signed out. You can close this page.');
        },
      },
    },
    interactions: {
      url: (_ctx, interaction) => `/oidc/interaction/${interaction.uid}`,
      policy: interactionPolicyWithLoginHint(options.users),
    },
    routes: {
      authorization: '/oidc/auth',
      backchannel_authentication: '/oidc/backchannel',
      code_verification: '/oidc/device',
      device_authorization: '/oidc/device/auth',
      end_session: '/oidc/session/end',
      introspection: '/oidc/token/introspection',
      jwks: '/oidc/jwks',
      pushed_authorization_request: '/oidc/request',
      registration: '/oidc/reg',
      revocation: '/oidc/token/revocation',
      token: '/oidc/token',
      userinfo: '/oidc/me',
    },
    ttl: {
      AccessToken: options.accessTokenTtlSeconds,
      AuthorizationCode: 60,
      IdToken: 3600,
      Interaction: 3600,
      RefreshToken: 30 * day,
      Session: 30 * day,
      Grant: 30 * day,
    },
    rotateRefreshToken: true,
    // Names the grant in each access token, so that revoking the grant (sign-out) ends them too.
    extraTokenClaims: async (_ctx, token) =>
      'grantId' in token && token.grantId ? { gid: token.grantId } : undefined,
    // The app signs in once and stays signed in through refresh tokens, whether or not it
    // repeated prompt=consent for offline_access.
    issueRefreshToken: async (_ctx, client) => client.grantTypeAllowed('refresh_token'),
    // Our own app is first-party: its grant covers whatever allowed scopes it asks for.
    loadExistingGrant: async (ctx: KoaContextWithOIDC) => {
      const { client, session } = ctx.oidc;
      if (!client || !session?.accountId) return undefined;
      const grantId = ctx.oidc.result?.consent?.grantId ?? session.grantIdFor(client.clientId);
      let grant = grantId ? await ctx.oidc.provider.Grant.find(grantId) : undefined;
      grant ??= new ctx.oidc.provider.Grant({
        clientId: client.clientId,
        accountId: session.accountId,
      });
      const requested = [...(ctx.oidc.requestParamScopes ?? [])].filter((s) =>
        allowedScopes.includes(s),
      );
      grant.addOIDCScope(requested.join(' '));
      grant.addResourceScope(audienceOf(client.clientId), adminScope);
      await grant.save();
      return grant;
    },
    clientBasedCORS: (_ctx, origin, client) =>
      (client.clientId === consoleClientId ? consoleOrigins : appOrigins).includes(origin),
    renderError: async (ctx, out) => {
      ctx.type = 'html';
      ctx.body = messagePage(
        'Sign-in problem',
        out.error_description ??
          out.error ??
          'Something went wrong. Go back to the app and try again.',
      );
    },
  };

  const provider = new Provider(issuer, configuration);
  if (new URL(issuer).protocol === 'https:') provider.proxy = true;
  return provider;
}
