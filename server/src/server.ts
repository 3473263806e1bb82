import { resolve } from 'node:path';
import { AdminSocket } from './admin/admin_socket';
import { createAlertAdminCommands } from './alerts/alert_admin_commands';
import { AlertDelivery } from './alerts/alert_delivery';
import { AlertScheduler } from './alerts/alert_scheduler';
import { createAdminCommands } from './admin/admin_commands';
import { deleteAccount } from './data_rights/account_deletion';
import { mediaLimitsOf, resolveConfig, type ResolvedConfig, type ServerConfig } from './config';
import { acceptFromPrimary } from './cluster/worker_listener';
import { listen, type Listener } from './listener';
import { importLibrary } from './modules/content/library_import';
import { mediaFolderStore } from './modules/content/media_files';
import {
  createNotifier,
  type NotifyInput,
  type NotifyOutcome,
} from './modules/notifications/notify_user';
import { purgeExpired } from './periodic_purge';
import { buildRouter, type Router } from './router';
import { seedDemo } from './seed/seeders';
import { LoginAttemptKeys } from './auth/login_attempt_keys';
import { buildServices, type Services, type ServicesHandle } from './services';
import type { AddUserInput } from './users/user_directory';
import { diskFullAtStart, warnOfLowDiskSpace } from './support/disk_space';
import { fireAndForget } from './support/fire_and_forget';

export type { NotifyInput, NotifyOutcome };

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
  notify(input: NotifyInput): Promise<NotifyOutcome>;
}

interface Running {
  services: Services;
  servicesHandle: ServicesHandle;
  listener: Listener;
  router: Router;
  /** Absent on the workers of `start --workers` but the first. */
  admin?: AdminSocket;
  timers: NodeJS.Timeout[];
  alerts: AlertScheduler;
  notify: (input: NotifyInput) => Promise<NotifyOutcome>;
}

/** Alert delivery, the notifier the CLI and tests use, and the scheduler (not yet started). */
function alertsOf(services: Services, router: Router, log: (line: string) => void) {
  const delivery = new AlertDelivery(services.livePublisher, services.push, log);
  const notify = createNotifier({ ...services, delivery });
  const alerts = new AlertScheduler({
    db: services.db,
    delivery,
    log,
    liveUsers: () => router.liveUsers(),
  });
  return { delivery, notify, alerts };
}

/** Purges expired records now and every hour; the timer does not keep the process alive. */
function startHourlyPurge(services: Services, log: (line: string) => void): NodeJS.Timeout {
  const purge = () => fireAndForget(purgeExpired(services.db, log), 'hourly purge', log);
  purge();
  const timer = setInterval(purge, 3600_000);
  timer.unref();
  return timer;
}

interface AdminSocketOptions {
  services: Services;
  cfg: ResolvedConfig;
  dataDir: string;
  log: (line: string) => void;
  notify: (input: NotifyInput) => Promise<NotifyOutcome>;
  alerts: AlertScheduler;
  delivery: AlertDelivery;
}

/** The socket the operator CLI reaches a running server through, with every command on it. */
async function openAdminSocket(options: AdminSocketOptions): Promise<AdminSocket> {
  const { services, cfg, dataDir, log, alerts } = options;
  const admin = new AdminSocket(
    dataDir,
    {
      ...createAdminCommands({
        users: services.users,
        analytics: services.analytics,
        analyticsMinGroupSize: cfg.analyticsMinGroupSize,
        notify: options.notify,
        deleteUser: (sub) =>
          deleteAccount(services.db, services.revocations, sub, {
            removeDirectoryEntry: true,
            signInKeys: new LoginAttemptKeys(services.keys.cookieKeys),
          }),
        importContent: async (dir) => {
          const summary = await importLibrary(
            services.db,
            dir,
            mediaFolderStore(dataDir, mediaLimitsOf(cfg)),
            undefined,
            mediaLimitsOf(cfg),
          );
          services.posts.changed();
          // New posts are announced at once rather than at the next tick.
          if (summary.posts.created > 0) alerts.poke();
          return summary;
        },
      }),
      ...createAlertAdminCommands({ alerts, users: services.users, delivery: options.delivery }),
    },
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
  return admin;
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
    const servicesHandle = await buildServices(cfg, dataDir);
    const { services } = servicesHandle;
    const cleanups: (() => Promise<unknown>)[] = [() => servicesHandle.close()];
    try {
      const listener = cfg.worker
        ? acceptFromPrimary(cfg.port, cfg.host, cfg)
        : await listen(cfg.port, cfg.host, cfg);
      // What must run once per environment; under `start --workers` in the first worker only
      // (the others would repeat its work, though claims in the database keep alerts single).
      const singletons = !cfg.worker || cfg.worker.slot === 1;
      performance.mark('kelvara:listening');
      cleanups.unshift(() => listener.close(0));
      const publicUrl = cfg.publicUrl ?? `http://localhost:${listener.port}`;
      // Before anything is served (until then every request answers 503 "starting"), so nobody
      // signs in to half a demo or adds a user in the middle of it.
      if (cfg.demo) {
        await servicesHandle.ready;
        await seedDemo({
          db: services.db,
          users: services.users,
          dataDir,
          log,
          url: publicUrl,
          servesApp: cfg.webRoot !== undefined,
        });
      }

      const router = await buildRouter({
        services,
        cfg,
        http: listener.http,
        url: listener.url,
        publicUrl,
        log,
      });
      cleanups.unshift(() => router.close());
      performance.mark('kelvara:routes');
      // The routes were built while the database opened.
      await servicesHandle.ready;
      warnOfLowDiskSpace(dataDir, log);

      const { delivery, notify, alerts } = alertsOf(services, router, log);
      router.useAlerts(
        (text, audience) => alerts.broadcast('BusinessAlert', text, audience),
        () => alerts.poke(),
      );
      const timers = singletons ? [startHourlyPurge(services, log)] : [];
      const admin = singletons
        ? await openAdminSocket({ services, cfg, dataDir, log, notify, alerts, delivery })
        : undefined;

      // Served last, so that once /healthz answers the CLI's commands reach this server too.
      listener.install(router);
      performance.mark('kelvara:serving');
      // Sends at once what is due (also what was missed while stopped and is still current).
      if (singletons) alerts.start();
      running = { services, servicesHandle, listener, router, admin, timers, alerts, notify };
    } catch (error) {
      for (const cleanup of cleanups) await cleanup().catch(() => undefined);
      running = undefined;
      throw error;
    }
  }

  return {
    start() {
      starting ??= start().catch((error: unknown) => {
        starting = undefined;
        throw diskFullAtStart(dataDir, error) ?? error;
      });
      return starting;
    },

    async stop() {
      const r = running;
      if (!r) return;
      running = undefined;
      starting = undefined;
      for (const t of r.timers) clearInterval(t);
      await r.alerts.stop();
      await r.admin?.close();
      await r.router.closeSubscriptions();
      await r.listener.close();
      await r.router.close();
      await r.servicesHandle.close();
    },

    get url() {
      return requireRunning().listener.url;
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
