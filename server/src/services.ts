import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { AnalyticsStore } from './analytics/analytics_store';
import { createRevocationBus, type RevocationBus } from './auth/revocation_bus';
import { loadServerKeys, type ServerKeys } from './auth/server_keys';
import type { ResolvedConfig } from './config';
import { prepareDataDir } from './db/data_dir';
import { beginOpeningDatabase, type DatabaseHandle } from './db/database';
import { DatabaseHealth } from './db/database_health';
import type { ServerServices } from './graphql/context';
import { createKelvaraPubSub, type LivePublisher } from './graphql/pubsub';
import { PracticeStore } from './modules/practice/practice_store';
import { createContentStores } from './modules/content_services';
import { FeedbackStore } from './modules/feedback/feedback_store';
import { NotificationStore } from './modules/notifications/notification_store';
import { CachedUserSettingsStore } from './modules/settings/settings_cache';
import { createChangeBus, createSettingsChanges } from './modules/settings/settings_changes';
import { createPushDelivery } from './push/create_push_delivery';
import type { PushDelivery } from './push/push_delivery';
import { settingsDeviceTokens } from './push/settings_device_tokens';
import { DatabaseWriteCounter } from './quota/database_write_counter';
import { RedisWriteCounter } from './quota/redis_write_counter';
import { WriteQuota } from './quota/write_quota';
import { copyLifetimeMs } from './support/copy_lifetime';
import { RedisLink } from './support/redis_link';
import { UserDirectory } from './users/user_directory';

/** Everything long-lived a running server holds: what GraphQL sees plus what the routes need. */
export interface Services extends ServerServices {
  database: DatabaseHandle;
  /** Whether the database answers; told of the dependency failures requests meet. */
  health: DatabaseHealth;
  /** The connections to Redis, when configured. */
  redis?: RedisLink;
  /** Hands stored notifications to live subscriptions (on every instance, with Redis). */
  livePublisher: LivePublisher;
  analytics: AnalyticsStore;
  keys: ServerKeys;
  /** Grants and users whose tokens ended, told to every instance. */
  revocations: RevocationBus;
  dataDir: string;
  mediaDir: string;
  /** Pushes to devices, for each kind of token whose credentials are set. */
  push: PushDelivery;
  /** How long copies of shared state are used without asking the database (`copyLifetimeMs`). */
  copyLifetimeMs: number;
}

export interface ServicesHandle {
  services: Services;
  /**
   * Resolves once the database is open and its schema current: statements wait for it, so the
   * rest can be built meanwhile. Rejects when the database cannot be opened.
   */
  ready: Promise<void>;
  /** Closes what `buildServices` opened, last opened first. */
  close(): Promise<void>;
}

/**
 * Opens the data dir, the database, the keys and the pub/sub and builds the stores over them.
 * Nothing listens yet, and the database may still be opening (see `ready`).
 */
export async function buildServices(cfg: ResolvedConfig, dataDir: string): Promise<ServicesHandle> {
  prepareDataDir(dataDir);
  const mediaDir = join(dataDir, 'media');
  mkdirSync(mediaDir, { recursive: true, mode: 0o700 });

  const database = await beginOpeningDatabase({
    dataDir,
    databaseUrl: cfg.databaseUrl,
    poolSize: cfg.databasePoolSize,
  });
  const cleanups: (() => Promise<unknown>)[] = [() => database.close()];
  const close = async () => {
    for (const cleanup of cleanups) await cleanup().catch(() => undefined);
  };
  try {
    const { db } = database;
    const log = cfg.log ?? ((line: string) => process.stdout.write(`${line}\n`));
    const redis = cfg.redisUrl ? new RedisLink(cfg.redisUrl, log) : undefined;
    const health = new DatabaseHealth({
      db,
      dataDir,
      log,
      redis,
      lastAnswerAt: database.lastAnswerAt,
    });
    cleanups.unshift(async () => health.close());
    const keys = await loadServerKeys(dataDir, cfg);
    performance.mark('kelvara:keys');
    const pubsub = createKelvaraPubSub(redis, cfg.maxSubscriptionsPerUser);
    cleanups.unshift(() => pubsub.close());
    const revocations = createRevocationBus(redis, log);
    cleanups.unshift(() => revocations.close());
    const settingsChanges = createSettingsChanges(redis, log);
    cleanups.unshift(() => settingsChanges.close());
    const contentChanges = createChangeBus(redis, log, 'kelvara:content-changes', 'content');
    cleanups.unshift(() => contentChanges.close());
    const copyLifetime = copyLifetimeMs({
      embedded: database.kind === 'embedded',
      redis: cfg.redisUrl !== undefined,
    });
    const settings = new CachedUserSettingsStore(db, settingsChanges, copyLifetime);
    // An erased account's record goes; every instance hears of it as a revocation.
    revocations.subscribe((r) => r.kind === 'user' && settings.forget(r.sub));
    const push = await createPushDelivery({
      settings: cfg.push,
      dataDir,
      tokens: settingsDeviceTokens(db, (sub) => settings.changed(sub)),
      log,
      publicUrl: cfg.publicUrl,
    });
    cleanups.unshift(() => push.close());
    performance.mark('kelvara:push');
    let counter: DatabaseWriteCounter | RedisWriteCounter = new DatabaseWriteCounter(db);
    if (cfg.redisUrl) {
      const redisCounter = new RedisWriteCounter(
        cfg.redisUrl,
        cfg.log ?? ((line) => process.stdout.write(`${line}\n`)),
      );
      cleanups.unshift(() => redisCounter.close());
      counter = redisCounter;
    }
    const services: Services = {
      db,
      database,
      health,
      redis,
      pubsub: pubsub.pubsub,
      livePublisher: pubsub,
      users: new UserDirectory(db, (sub) => revocations.publish({ kind: 'user', sub })),
      notifications: new NotificationStore(db),
      settings,
      feedback: new FeedbackStore(db),
      writeQuota: new WriteQuota(counter, cfg.writeLimits),
      practice: new PracticeStore(db),
      // On PostgreSQL the command line imports straight into the database, telling no instance.
      ...createContentStores(
        db,
        database.kind === 'embedded' ? copyLifetime : 5_000,
        contentChanges,
      ),
      analytics: new AnalyticsStore(db),
      keys,
      revocations,
      dataDir,
      mediaDir,
      push,
      copyLifetimeMs: copyLifetime,
    };
    return { services, ready: database.ready, close };
  } catch (error) {
    await close();
    throw error;
  }
}
