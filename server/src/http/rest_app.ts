/*
 * Builds a Fastify app around an HTTP server owned by the caller, and returns a function that
 * feeds it raw requests. Construction yields that function, then the error handler and both route
 * groups are added to the same instance, and only after the app is ready is the function handed
 * out. Errors thrown in routes end in one of three ways: dropped because the client left, answered
 * as a dependency failure with Retry-After, or left to Fastify.
 */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import Fastify from 'fastify';
import type { AccessTokenVerifier } from '../auth/access_token_verifier';
import { LoginAttemptKeys } from '../auth/login_attempt_keys';
import { AnalyticsQuota } from '../analytics/analytics_quota';
import type { ResolvedConfig } from '../config';
import { registerAccountRoutes } from '../data_rights/account_routes';
import { MediaSigning } from '../media/media_signing';
import type { Services } from '../services';
import { dependencyFailureBody, type DependencyFailure } from '../support/dependency_failure';
import { clientLeft } from './client_left';
import { registerRestRoutes } from './rest_routes';

export interface RestAppOptions {
  services: Services;
  cfg: ResolvedConfig;
  /** The listening server; Fastify is handed its requests and never listens itself. */
  http: Server;
  verifier: AccessTokenVerifier;
  /**
   * Gives the failure to answer with, or undefined when the error should get Fastify's ordinary
   * error answer.
   */
  noteError: (error: unknown) => DependencyFailure | undefined;
}

export interface RestApp {
  handle(req: IncomingMessage, res: ServerResponse): void;
  close(): Promise<void>;
}

/** The REST routes (storage, media, analytics, account, health, the web app) on Fastify. */
export async function createRestApp(options: RestAppOptions): Promise<RestApp> {
  const { services, cfg, verifier, noteError } = options;
  // Fastify calls the server factory while it is being constructed, so this is set before the
  // first route is added; the cast further down relies on that.
  let handler: RestApp['handle'] | undefined;
  const app = Fastify({
    bodyLimit: 1024 * 1024,
    serverFactory: (fastifyHandler) => {
      handler = fastifyHandler;
      // Fastify never listens itself: requests reach it through the router's dispatch.
      return options.http;
    },
  });
  app.setErrorHandler((error, request, reply) => {
    // A client that left mid-body (a reset, like a lost database connection's) is let go.
    if (clientLeft(request.raw, error)) {
      // Hijacking tells Fastify that no reply will come from it; without it, Fastify would still
      // try to answer on the closed connection.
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
  // Called directly rather than through app.register, so the CORS hook and not-found handler it
  // adds belong to the root instance and cover the account routes too.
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
  const handle = handler as RestApp['handle'];
  return { handle, close: () => app.close().catch(() => undefined) };
}
