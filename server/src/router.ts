import type { EventEmitter } from 'node:events';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import Fastify from 'fastify';
import { WebSocketServer } from 'ws';
import { AccessTokenVerifier } from './auth/access_token_verifier';
import { createInteractionHandler } from './auth/interaction_routes';
import { liveConnectionHooks } from './auth/live_connection_hooks';
import { LiveSessions } from './auth/live_sessions';
import { AnalyticsQuota } from './analytics/analytics_quota';
import { createOidcProvider } from './auth/oidc_provider';
import { guardSignInParams } from './auth/sign_in_params_guard';
import { LoginAttemptKeys } from './auth/login_attempt_keys';
import { messagePage } from './auth/sign_in_page';
import { restoreRefreshToken } from './auth/oidc_adapter';
import { RefreshGrace } from './auth/refresh_grace';
import { TokenRevocations } from './auth/token_revocations';
import type { ResolvedConfig } from './config';
import { registerAccountRoutes } from './data_rights/account_routes';
import { createGraphqlEndpoint } from './graphql/graphql_endpoint';
import { attachGraphqlWs, createKelvaraYoga } from './graphql/yoga_server';
import { clientAddressResolver, throttleAddressOf } from './http/client_address';
import { clientLeft } from './http/client_left';
import { LiveSocketsPerAddress } from './http/live_sockets_per_address';
import { sendJson } from './http/cors';
import { publicHostPinner, securityHeaders } from './http/security_headers';
import { registerRestRoutes } from './http/rest_routes';
import type { RequestRouter } from './listener';
import { MediaSigning } from './media/media_signing';
import { modules } from './modules/schema_modules';
import type { Services } from './services';
import { dependencyFailureBody, type DependencyFailure } from './support/dependency_failure';
import { errorSummary } from './support/error_summary';

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

export interface RouterOptions {
  services: Services;
  cfg: ResolvedConfig;
  /** The listening server (see `listen`) and its address. */
  http: Server;
  url: string;
  /** The address clients use; the sign-in issuer and the API audience derive from it. */
  publicUrl: string;
  log: (line: string) => void;
}

export interface Router extends RequestRouter {
  /** Ends the live subscriptions; first in a stop, so the listener can drain. */
  closeSubscriptions(): Promise<void>;
  /** The users with the app open on this instance (a live connection). */
  liveUsers(): string[];
  /** Releases the rest, after the listener has closed. */
  close(): Promise<void>;
}

/** Sign-in, GraphQL (HTTP and WebSocket), the REST routes and the web app, over `services`. */
export async function buildRouter(options: RouterOptions): Promise<Router> {
  const { services, cfg, http, url, publicUrl, log } = options;
  const noteError = (error: unknown) => services.health.noteError(error);
  const apiAudience = `${publicUrl}/graphql`;
  const publicOrigin = new URL(publicUrl).origin;

  const tokenRevocations = new TokenRevocations(
    services.db,
    services.revocations,
    services.copyLifetimeMs,
  );
  const verifier = new AccessTokenVerifier(
    services.keys.publicSigning,
    publicUrl,
    apiAudience,
    services.users,
    tokenRevocations,
  );
  const provider = createOidcProvider({
    issuer: publicUrl,
    apiAudience,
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
    ownOrigins: [publicOrigin, url],
    db: services.db,
    cookieKeys: services.keys.cookieKeys,
    trustedProxies: cfg.trustedProxies,
    secureCookies: publicUrl.startsWith('https:'),
  });

  const yoga = createKelvaraYoga(modules, log, noteError);

  const ws = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  const live = new LiveSessions(verifier, services.revocations, {
    maxSubscriptionsPerUser: cfg.maxSubscriptionsPerUser,
    maxConnectionsPerUser: cfg.maxLiveConnectionsPerUser,
  });
  const livePerAddress = new LiveSocketsPerAddress(cfg.maxLiveConnectionsPerAddress);
  const clientAddress = clientAddressResolver(cfg.trustedProxies);
  const liveHooks = liveConnectionHooks(verifier, live, noteError);
  const wsDisposer = attachGraphqlWs(yoga, services, ws, liveHooks.authenticate, liveHooks);
  const refreshGrace = new RefreshGrace(cfg.refreshTokenGraceSeconds * 1000, (token, since) =>
    restoreRefreshToken(services.db, token, since),
  );

  let rest: Handler | undefined;
  const app = Fastify({
    bodyLimit: 1024 * 1024,
    serverFactory: (handler) => {
      rest = handler;
      // Fastify never listens itself: requests reach it through `dispatch`.
      return http;
    },
  });
  app.setErrorHandler((error, request, reply) => {
    // A client that left mid-body (a reset, like a lost database connection's) is let go.
    if (clientLeft(request.raw, error)) {
      reply.hijack();
      request.raw.destroy();
      return;
    }
    const failure = noteError(error);
    if (!failure) return reply.send(error);
    return reply
      .code(failure.status)
      .header('Retry-After', String(failure.retryAfterSeconds))
      .header('Cache-Control', 'no-store')
      .send(dependencyFailureBody(failure));
  });
  await registerRestRoutes(app, {
    verifier,
    analytics: services.analytics,
    analyticsQuota: new AnalyticsQuota(services.db, {
      eventsPerMinute: cfg.analyticsEventsPerMinute,
      eventsPerDay: cfg.analyticsEventsPerDay,
    }),
    signing: new MediaSigning(services.keys.mediaKey),
    mediaDir: services.mediaDir,
    webRoot: cfg.webRoot,
    appOrigins: cfg.appOrigins,
    health: services.health,
  });
  await registerAccountRoutes(app, {
    db: services.db,
    verifier,
    revocations: services.revocations,
    signInKeys: new LoginAttemptKeys(services.keys.cookieKeys),
  });
  await app.ready();
  const restHandler = rest as Handler;
  const graphql = createGraphqlEndpoint({
    yoga,
    services,
    verifier,
    appOrigins: cfg.appOrigins,
    log,
    noteError,
  });

  const setSecurityHeaders = securityHeaders(publicUrl);
  const pinPublicHost = publicHostPinner(publicUrl);
  const fail = (req: IncomingMessage, res: ServerResponse, error: unknown) => {
    if (clientLeft(req, error)) return void res.destroy();
    const failure = noteError(error);
    if (failure && !res.headersSent) {
      res.setHeader('Retry-After', String(failure.retryAfterSeconds));
      return sendJson(res, failure.status, dependencyFailureBody(failure));
    }
    if (!failure) log(`Request failed: ${errorSummary(error)}`);
    if (!res.headersSent)
      sendJson(res, 500, { error: 'internal', message: 'Internal server error' });
    else res.destroy();
  };

  return {
    dispatch(req, res) {
      const path = (req.url ?? '/').split('?')[0];
      setSecurityHeaders(res);
      try {
        if (path.startsWith('/oidc/') || path.startsWith('/.well-known/')) {
          // Hosted pages and the discovery document name the public address, whatever Host says.
          pinPublicHost(req);
          guardSignInParams(req, res, path, (checked, response) => {
            if (path.startsWith('/oidc/interaction/')) return interaction(checked, response, path);
            if (path === '/oidc/token') return refreshGrace.handle(checked, response, oidc);
            oidc(checked, response);
          }).catch((e) => fail(req, res, e));
        } else if (path === '/graphql') {
          graphql(req, res);
        } else {
          restHandler(req, res);
        }
      } catch (error) {
        fail(req, res, error);
      }
    },

    upgrade(req, socket, head) {
      const path = (req.url ?? '').split('?')[0];
      const origin = req.headers.origin;
      const allowedOrigin =
        !origin || cfg.appOrigins.includes(origin) || origin === publicOrigin || origin === url;
      if (path !== '/graphql' || !allowedOrigin) {
        socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
        return;
      }
      const address = throttleAddressOf(clientAddress(req));
      ws.handleUpgrade(req, socket, head, (client) => {
        if (livePerAddress.admit(address, client)) ws.emit('connection', client, req);
      });
    },

    liveUsers: () => live.connectedUsers(),

    async closeSubscriptions() {
      live.close();
      tokenRevocations.dispose();
      for (const client of ws.clients) client.close(1001, 'Server shutting down');
      await wsDisposer.dispose();
    },

    async close() {
      refreshGrace.close();
      await new Promise<void>((done) => ws.close(() => done()));
      await app.close().catch(() => undefined);
    },
  };
}
