import type { EventEmitter } from 'node:events';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ResolvedConfig } from '../config';
import { clientLeft } from '../http/client_left';
import { publicHostPinner } from '../http/security_headers';
import type { Services } from '../services';
import type { DependencyFailure } from '../support/dependency_failure';
import { errorSummary } from '../support/error_summary';
import { createInteractionHandler } from './interaction_routes';
import { restoreRefreshToken } from './oidc_adapter';
import { createOidcProvider } from './oidc_provider';
import { SharedRefreshAnswers } from './shared_refresh_answers';
import { RefreshGrace } from './refresh_grace';
import { guardSignInParams } from './sign_in_params_guard';
import { messagePage } from './sign_in_page';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export interface SignInRoutesOptions {
  services: Services;
  cfg: ResolvedConfig;
  /** The listening address; a sign-in form may be posted from it too. */
  url: string;
  publicUrl: string;
  apiAudience: string;
  log: (line: string) => void;
  /** Tells a dependency failure (database, Redis, disk) from other errors; see Health. */
  noteError: (error: unknown) => DependencyFailure | undefined;
}

export interface SignInRoutes {
  /** Answers a /oidc/ or /.well-known/ request; `fail` gets what it throws. */
  handle(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    fail: (error: unknown) => void,
  ): void;
  close(): void;
}

/** oidc-provider with our sign-in page, its failures mapped, and the refresh-token grace. */
export function createSignInRoutes(options: SignInRoutesOptions): SignInRoutes {
  const { services, cfg, publicUrl, log, noteError } = options;
  const provider = createOidcProvider({
    issuer: publicUrl,
    apiAudience: options.apiAudience,
    consoleAudience: `${publicUrl}/admin/graphql`,
    consoleOrigins: [new URL(options.url).origin],
    appOrigins: cfg.appOrigins,
    accessTokenTtlSeconds: cfg.accessTokenTtlSeconds,
    db: services.db,
    users: services.users,
    keys: services.keys,
  });
  provider.on('server_error', (ctx, error) => {
    // A client's reset is no database's (both are ECONNRESET).
    if (clientLeft(ctx.req, error)) return;
    const failure = noteError(error);
    // Answered as the dependency failure it is (see below), not oidc-provider's "oops".
    if (failure) (ctx.state as { dependencyFailure?: unknown }).dependencyFailure = failure;
    else log(`Sign-in server error: ${errorSummary(error)}`);
  });
  // In place of Koa's own, which prints a stack for every client that leaves mid-body (the
  // provider is a Koa app; its typings list only its own events).
  (provider as unknown as EventEmitter).on(
    'error',
    (error: unknown, ctx?: { req: IncomingMessage }) => {
      if (ctx && clientLeft(ctx.req, error)) return;
      if ((error as { expose?: boolean }).expose || noteError(error)) return;
      log(`Sign-in request failed: ${errorSummary(error)}`);
    },
  );
  provider.use(async (ctx, next) => {
    await next();
    const failure = (ctx.state as { dependencyFailure?: DependencyFailure }).dependencyFailure;
    if (!failure) return;
    ctx.status = failure.status;
    ctx.set('Retry-After', String(failure.retryAfterSeconds));
    ctx.set('Cache-Control', 'no-store');
    // OAuth's own word for it, so that clients keep their tokens and try again.
    if (ctx.type.includes('json'))
      ctx.body = { error: 'temporarily_unavailable', error_description: failure.message };
    else ctx.body = messagePage('Sign-in unavailable', failure.message);
  });
  // Sign-out and refresh-token reuse revoke a grant: its access tokens and sockets end too.
  provider.on('grant.revoked', (_ctx, grantId: string) =>
    services.revocations.publish({ kind: 'grant', grantId }),
  );
  const oidc = provider.callback() as unknown as Handler;
  const interaction = createInteractionHandler({
    provider,
    users: services.users,
    settings: services.settings,
    csrfKey: services.keys.cookieKeys[0],
    ownOrigins: [new URL(publicUrl).origin, options.url],
    db: services.db,
    cookieKeys: services.keys.cookieKeys,
    trustedProxies: cfg.trustedProxies,
    secureCookies: publicUrl.startsWith('https:'),
  });
  const refreshGrace = new RefreshGrace(
    cfg.refreshTokenGraceSeconds * 1000,
    (token, since) => restoreRefreshToken(services.db, token, since),
    services.redis ? new SharedRefreshAnswers(services.redis) : undefined,
  );
  const pinPublicHost = publicHostPinner(publicUrl);

  return {
    handle(req, res, path, fail) {
      // Hosted pages and the discovery document name the public address, whatever Host says.
      pinPublicHost(req);
      guardSignInParams(req, res, path, (checked, response) => {
        if (path.startsWith('/oidc/interaction/')) return interaction(checked, response, path);
        if (path === '/oidc/token') return refreshGrace.handle(checked, response, oidc);
        oidc(checked, response);
      }).catch(fail);
    },
    close: () => refreshGrace.close(),
  };
}
