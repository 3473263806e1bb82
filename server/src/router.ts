import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { AccessTokenVerifier } from './auth/access_token_verifier';
import { messagePage } from './auth/sign_in_page';
import { createSignInRoutes } from './auth/sign_in_routes';
import { TokenRevocations } from './auth/token_revocations';
import { graphqlIntrospectionOf, type ResolvedConfig } from './config';
import type { Broadcaster } from './console/console_announcements';
import { createConsoleRoutes } from './console/console_routes';
import { createGraphqlEndpoint } from './graphql/graphql_endpoint';
import { createLiveRoutes } from './graphql/live_routes';
import { createKelvaraYoga } from './graphql/yoga_server';
import { clientLeft } from './http/client_left';
import { sendJson } from './http/cors';
import { createRestApp } from './http/rest_app';
import { securityHeaders } from './http/security_headers';
import type { RequestRouter } from './listener';
import { modules } from './modules/schema_modules';
import type { Services } from './services';
import { dependencyFailureBody, type DependencyFailure } from './support/dependency_failure';
import { errorSummary } from './support/error_summary';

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
  /** Lets the console send announcements and announce imported posts, once alerts run. */
  useAlerts(broadcast: Broadcaster, onNewPosts: () => void): void;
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
  const signIn = createSignInRoutes({ services, cfg, url, publicUrl, apiAudience, log, noteError });
  const yoga = createKelvaraYoga(
    modules,
    log,
    noteError,
    graphqlIntrospectionOf(cfg.graphqlIntrospection, publicUrl),
  );
  const live = createLiveRoutes({
    services,
    cfg,
    yoga,
    verifier,
    ownOrigins: [publicOrigin, url],
    noteError,
  });
  const rest = await createRestApp({ services, cfg, http, verifier, noteError });
  const graphql = createGraphqlEndpoint({
    yoga,
    services,
    verifier,
    appOrigins: cfg.appOrigins,
    log,
    noteError,
  });
  const consoleRoutes = createConsoleRoutes({
    services,
    cfg,
    publicUrl,
    tokenRevocations,
    introspection: graphqlIntrospectionOf(cfg.graphqlIntrospection, publicUrl),
    log,
    noteError,
  });
  const setSecurityHeaders = securityHeaders(publicUrl);
  const fail = requestFailure(noteError, log);

  return {
    dispatch(req, res) {
      const path = (req.url ?? '/').split('?')[0];
      setSecurityHeaders(res);
      try {
        if (path.startsWith('/oidc/') || path.startsWith('/.well-known/')) {
          signIn.handle(req, res, path, (e) => fail(req, res, e));
        } else if (path === '/graphql') {
          graphql(req, res);
        } else if (consoleRoutes.handle(req, res, path)) {
          // answered by the console
        } else {
          rest.handle(req, res);
        }
      } catch (error) {
        fail(req, res, error);
      }
    },

    upgrade: (req, socket, head) => live.upgrade(req, socket, head),

    liveUsers: () => live.liveUsers(),

    useAlerts: (broadcast, onNewPosts) => consoleRoutes.useBroadcaster(broadcast, onNewPosts),

    async closeSubscriptions() {
      tokenRevocations.dispose();
      await live.closeSubscriptions();
    },

    async close() {
      signIn.close();
      await live.close();
      await rest.close();
    },
  };
}

/**
 * Answers a request that failed outside the routes' own handling: a dependency failure as 503
 * or 507 with Retry-After, anything else as a logged 500; a client that left is let go.
 */
function requestFailure(
  noteError: (error: unknown) => DependencyFailure | undefined,
  log: (line: string) => void,
) {
  return (req: IncomingMessage, res: ServerResponse, error: unknown) => {
    if (clientLeft(req, error)) return void res.destroy();
    const failure = noteError(error);
    if (failure && !res.headersSent) {
      res.setHeader('Retry-After', String(failure.retryAfterSeconds));
      // A page of the sign-in (a browser's form post) gets a page, not JSON.
      if ((req.headers.accept ?? '').includes('text/html')) {
        res.writeHead(failure.status, {
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': 'no-store',
        });
        return void res.end(messagePage('Sign-in unavailable', failure.message));
      }
      return sendJson(res, failure.status, dependencyFailureBody(failure));
    }
    if (!failure) log(`Request failed: ${errorSummary(error)}`);
    if (!res.headersSent)
      sendJson(res, 500, { error: 'internal', message: 'Internal server error' });
    else res.destroy();
  };
}
