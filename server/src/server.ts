import { mkdirSync } from 'node:fs';
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import Fastify from 'fastify';
import { WebSocketServer } from 'ws';
import { AnalyticsStore } from './analytics/analytics_store';
import { AccessTokenVerifier, tokenFromAuthorization } from './auth/access_token_verifier';
import { createInteractionHandler } from './auth/interaction_routes';
import { createOidcProvider } from './auth/oidc_provider';
import { loadServerKeys } from './auth/server_keys';
import { AdminSocket } from './admin/admin_socket';
import { createAdminCommands } from './admin/admin_commands';
import { resolveConfig, type ServerConfig } from './config';
import { openDatabase, type DatabaseHandle } from './db/database';
import type { ServerServices } from './graphql/context';
import { createKelvaraPubSub, type PubSubHandle } from './graphql/pubsub';
import { attachGraphqlWs, createKelvaraYoga } from './graphql/yoga_server';
import { sendJson } from './http/cors';
import { errorSummary } from './support/error_summary';
import { createGraphqlHttpHandler } from './http/graphql_http';
import { registerRestRoutes } from './http/rest_routes';
import { MediaSigning } from './media/media_signing';
import { purgeExpired } from './periodic_purge';
import { seedDemo } from './seed/seeders';
import { createContentStores } from './modules/content_services';
import { importLibrary } from './modules/content/library_import';
import { mediaFolderStore } from './modules/content/media_files';
import { FeedbackStore } from './modules/feedback/feedback_store';
import { NotificationStore } from './modules/notifications/notification_store';
import { createNotifier, type NotifyInput } from './modules/notifications/notify_user';
import { modules } from './modules/schema_modules';
import { UserSettingsStore } from './modules/settings/user_settings_store';
import { UserDirectory, type AddUserInput } from './users/user_directory';

export type { NotifyInput };

export interface KelvaraServer {
  /** Resolves when /healthz answers. */
  start(): Promise<void>;
  /** Graceful: in-flight requests finish, subscriptions closed, database closed. */
  stop(): Promise<void>;
  /** Base URL after start(), e.g. http://127.0.0.1:41234. */
  readonly url: string;
  readonly users: {
    add(input: AddUserInput): Promise<{ sub: string }>;
    setPassword(email: string, password: string): Promise<void>;
    setAttributes(email: string, attributes: Record<string, string>): Promise<void>;
  };
  notify(input: NotifyInput): Promise<void>;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

interface Running {
  url: string;
  http: Server;
  ws: WebSocketServer;
  wsDisposer: { dispose(): unknown };
  database: DatabaseHandle;
  pubsub: PubSubHandle;
  services: ServerServices;
  admin: AdminSocket;
  timers: NodeJS.Timeout[];
  closeFastify: () => Promise<void>;
  notify: (input: NotifyInput) => Promise<void>;
}

export function createServer(config: ServerConfig): KelvaraServer {
  const cfg = resolveConfig(config);
  const log = cfg.log ?? ((line: string) => process.stdout.write(`${line}\n`));
  const dataDir = resolve(cfg.dataDir);
  let running: Running | undefined;
  let starting: Promise<void> | undefined;

  const requireRunning = (): Running => {
    if (!running) throw new Error('The server is not running');
    return running;
  };

  async function start(): Promise<void> {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    const mediaDir = join(dataDir, 'media');
    mkdirSync(mediaDir, { recursive: true });

    const database = await openDatabase({ dataDir, databaseUrl: cfg.databaseUrl });
    const cleanups: (() => Promise<unknown>)[] = [() => database.close()];
    try {
      const { db } = database;
      const keys = await loadServerKeys(dataDir, cfg);
      const pubsub = createKelvaraPubSub(cfg.redisUrl);
      cleanups.unshift(() => pubsub.close());
      const services: ServerServices = {
        db,
        pubsub: pubsub.pubsub,
        users: new UserDirectory(db),
        notifications: new NotificationStore(db),
        // The embedded database has this process as its only writer, so reads may be cached.
        settings: new UserSettingsStore(db, database.kind === 'embedded'),
        feedback: new FeedbackStore(db),
        ...createContentStores(db),
      };
      const analytics = new AnalyticsStore(db);

      // Listen first: the issuer (and so the provider) depends on the port actually bound.
      const router: { dispatch?: Handler } = {};
      const http = createHttpServer((req, res) => {
        if (router.dispatch) router.dispatch(req, res);
        else sendJson(res, 503, { status: 'starting' });
      });
      await new Promise<void>((resolveListen, reject) => {
        http.once('error', reject);
        http.listen(cfg.port, cfg.host, () => {
          http.off('error', reject);
          resolveListen();
        });
      });
      cleanups.unshift(() => new Promise((r) => http.close(() => r(undefined))));
      const port = (http.address() as AddressInfo).port;
      const hostForUrl = cfg.host.includes(':') ? `[${cfg.host}]` : cfg.host;
      const url = `http://${hostForUrl}:${port}`;
      const publicUrl = cfg.publicUrl ?? `http://localhost:${port}`;
      const apiAudience = `${publicUrl}/graphql`;

      const verifier = new AccessTokenVerifier(
        keys.publicSigning,
        publicUrl,
        apiAudience,
        services.users,
      );
      const provider = createOidcProvider({
        issuer: publicUrl,
        apiAudience,
        appOrigins: cfg.appOrigins,
        accessTokenTtlSeconds: cfg.accessTokenTtlSeconds,
        db,
        users: services.users,
        keys,
      });
      provider.on('server_error', (_ctx, error) =>
        log(`Sign-in server error: ${errorSummary(error)}`),
      );
      const oidcCallback = provider.callback();
      const interaction = createInteractionHandler({
        provider,
        users: services.users,
        settings: services.settings,
        csrfKey: keys.cookieKeys[0],
        ownOrigins: [new URL(publicUrl).origin, url],
      });

      const yoga = createKelvaraYoga(modules, services, log);
      const graphqlHttp = createGraphqlHttpHandler({ yoga, verifier, appOrigins: cfg.appOrigins });

      const ws = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
      const wsDisposer = attachGraphqlWs(yoga, ws, async (params) => {
        const token = tokenFromAuthorization(params?.authorization ?? params?.Authorization);
        return token ? verifier.verify(token) : undefined;
      });
      http.on('upgrade', (req, socket, head) => {
        const path = (req.url ?? '').split('?')[0];
        const origin = req.headers.origin;
        const allowedOrigin =
          !origin ||
          cfg.appOrigins.includes(origin) ||
          origin === new URL(publicUrl).origin ||
          origin === url;
        if (path !== '/graphql' || !allowedOrigin || !router.dispatch) {
          socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\n\r\n');
          return;
        }
        ws.handleUpgrade(req, socket, head, (client) => ws.emit('connection', client, req));
      });

      let fastifyHandler: Handler | undefined;
      const app = Fastify({
        bodyLimit: 1024 * 1024,
        serverFactory: (handler) => {
          fastifyHandler = handler;
          return http;
        },
      });
      await registerRestRoutes(app, {
        verifier,
        analytics,
        signing: new MediaSigning(keys.mediaKey),
        mediaDir,
        webRoot: cfg.webRoot,
        appOrigins: cfg.appOrigins,
      });
      await app.ready();

      const notify = createNotifier(services);

      const fail = (res: ServerResponse, error: unknown) => {
        log(`Request failed: ${errorSummary(error)}`);
        if (!res.headersSent)
          sendJson(res, 500, { error: 'internal', message: 'Internal server error' });
        else res.destroy();
      };
      const routes = {
        graphql: graphqlHttp,
        interaction,
        oidc: oidcCallback as unknown as Handler,
        rest: fastifyHandler as Handler,
      };
      router.dispatch = (req, res) => {
        const path = (req.url ?? '/').split('?')[0];
        try {
          if (path === '/graphql') {
            routes.graphql(req, res).catch((e) => fail(res, e));
          } else if (path.startsWith('/oidc/interaction/')) {
            routes.interaction(req, res, path).catch((e) => fail(res, e));
          } else if (path.startsWith('/oidc/') || path.startsWith('/.well-known/')) {
            routes.oidc(req, res);
          } else {
            routes.rest(req, res);
          }
        } catch (error) {
          fail(res, error);
        }
      };

      const purge = () => void purgeExpired(db, log);
      purge();
      const timers = [setInterval(purge, 3600_000)];
      for (const t of timers) t.unref();

      const admin = new AdminSocket(
        dataDir,
        createAdminCommands({
          users: services.users,
          analytics,
          notify,
          importContent: (dir) => importLibrary(db, dir, mediaFolderStore(dataDir)),
        }),
        log,
      );
      try {
        await admin.listen();
      } catch (error) {
        // Without it the CLI still works once this server is stopped; not worth refusing to start.
        log(
          `The admin socket could not be opened (${(error as Error).message}); CLI commands need the server stopped.`,
        );
      }

      running = {
        url,
        http,
        ws,
        wsDisposer,
        database,
        pubsub,
        services,
        admin,
        timers,
        closeFastify: () => app.close(),
        notify,
      };

      if (cfg.demo) {
        await seedDemo({
          db,
          users: services.users,
          dataDir,
          log,
          url: publicUrl,
          servesApp: cfg.webRoot !== undefined,
        });
      }
    } catch (error) {
      for (const cleanup of cleanups) await cleanup().catch(() => undefined);
      running = undefined;
      throw error;
    }
  }

  return {
    start() {
      starting ??= start().catch((error) => {
        starting = undefined;
        throw error;
      });
      return starting;
    },

    async stop() {
      const r = running;
      if (!r) return;
      running = undefined;
      starting = undefined;
      for (const t of r.timers) clearInterval(t);
      await r.admin.close();
      for (const client of r.ws.clients) client.close(1001, 'Server shutting down');
      await r.wsDisposer.dispose();
      await new Promise<void>((done) => {
        const force = setTimeout(() => r.http.closeAllConnections(), 10_000);
        r.http.close(() => {
          clearTimeout(force);
          done();
        });
        r.http.closeIdleConnections();
      });
      await new Promise<void>((done) => r.ws.close(() => done()));
      await r.closeFastify().catch(() => undefined);
      await r.pubsub.close();
      await r.database.close();
    },

    get url() {
      return requireRunning().url;
    },

    users: {
      add: (input) => requireRunning().services.users.add(input),
      setPassword: (email, password) =>
        requireRunning().services.users.setPassword(email, password),
      setAttributes: async (email, attributes) => {
        await requireRunning().services.users.setAttributes(email, attributes);
      },
    },

    notify: (input) => requireRunning().notify(input),
  };
}
