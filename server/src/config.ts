import { z } from 'zod';
import { isAddressOrSubnet } from './http/client_address';
import { defaultMediaLimits, type MediaLimits } from './media/library_files';
import { pushSettingsSchema, type PushSettings } from './push/push_settings';
import { defaultWriteLimits, type WriteKind, type WriteLimit } from './quota/write_quota';

export interface ServerConfig {
  /** 0 picks a free port. */
  port: number;
  /** Default '127.0.0.1'. */
  host?: string;
  /** Keys, media and the embedded database live under it. */
  dataDir: string;
  /** PostgreSQL instead of the embedded database. */
  databaseUrl?: string;
  /** Connections to PostgreSQL one instance holds at most; default 20. */
  databasePoolSize?: number;
  /** Redis pub/sub for subscriptions shared between instances. */
  redisUrl?: string;
  /** External base URL, the token issuer; default http://localhost:<port>. */
  publicUrl?: string;
  /**
   * Whether GraphQL answers schema introspection (__schema, __type); default on unless the
   * public address is https (a production environment), where it only maps the API for a prober.
   */
  graphqlIntrospection?: boolean;
  /** Web app origins: CORS and the web redirect URIs (<origin>/signin/, <origin>/signout/). */
  appOrigins?: string[];
  /** The app's web build, served at / with SPA fallback when present. */
  webRoot?: string;
  /** The console's build, served at /admin; default the repository's admin/dist. */
  adminRoot?: string;
  /** How long the console trusts a read of a user's role, in ms; default 30 s, tests shorten it. */
  consoleRoleCheckMs?: number;
  /** Default 900; tests shorten it. */
  accessTokenTtlSeconds?: number;
  /** Seed demo users (and the demo library) when the data dir is new. */
  demo?: boolean;
  /** Private signing keys as a JWKS JSON text; generated into the data dir when absent. */
  signingJwks?: string;
  /** Cookie signing keys; generated into the data dir when absent. */
  cookieKeys?: string[];
  /** Proxies (addresses or subnets) whose X-Forwarded-For names the client; default none. */
  trustedProxies?: string[];
  /** How long a just-rotated refresh token still yields the same new tokens; default 5, 0 off. */
  refreshTokenGraceSeconds?: number;
  /** Seconds a request's line and headers may take to arrive; default 5. */
  headersTimeoutSeconds?: number;
  /** Seconds a whole request, body included, may take to arrive; default 10. */
  requestTimeoutSeconds?: number;
  /** Open connections one address may hold (trusted proxies excepted); default 1000. */
  maxConnectionsPerAddress?: number;
  /** Requests answered at once; beyond it 503 with Retry-After; default 256. */
  maxRequestsInFlight?: number;
  /** Mean event-loop delay (ms) past which new requests get 503; default 50. */
  maxEventLoopDelayMs?: number;
  /** Live (WebSocket) connections one user may hold at once; default 20. */
  maxLiveConnectionsPerUser?: number;
  /** Live (WebSocket) connections one client address may hold at once; default 500. */
  maxLiveConnectionsPerAddress?: number;
  /** Live subscriptions one user may hold open at once; default 20. */
  maxSubscriptionsPerUser?: number;
  /** Size limits of imported media; default 2 GB a video, 20 MB a picture, 20 GB an import. */
  maxVideoBytes?: number;
  maxPictureBytes?: number;
  maxImportBytes?: number;
  /** Analytics events one user may send a minute (sustained); default 600. */
  analyticsEventsPerMinute?: number;
  /** Analytics events one user may send a UTC day; default 10000. */
  analyticsEventsPerDay?: number;
  /** Writes per user a minute and a UTC day, by kind; unset ones keep `defaultWriteLimits`. */
  writeLimits?: Partial<Record<WriteKind, Partial<WriteLimit>>>;
  /** The smallest group of people `analytics report` shows; default 5. */
  analyticsMinGroupSize?: number;
  /** Push credentials and service addresses; kinds left out are read from <dataDir>/push/. */
  push?: PushSettings;
  /** Where the server writes its own lines (demo passwords, the address); default stdout. */
  log?: (line: string) => void;
  /**
   * A worker of `start --workers`: its connections come from the primary, which holds `port`.
   * Slot 1 alone runs what must run once (the alert scheduler, the hourly purge, the admin
   * socket).
   */
  worker?: { slot: number };
}

/**
 * Most requests need no query (tokens and settings are cached), so a few connections serve many
 * callers; the instances together must stay under the database's `max_connections` (100 by default).
 */
export const defaultDatabasePoolSize = 20;

const origin = z
  .string()
  .url()
  .transform((u) => new URL(u).origin);

const writeLimitSchema = (kind: WriteKind) =>
  z
    .object({
      perMinute: z.number().int().min(1).max(1_000_000).default(defaultWriteLimits[kind].perMinute),
      perDay: z.number().int().min(1).max(100_000_000).default(defaultWriteLimits[kind].perDay),
    })
    .default({ ...defaultWriteLimits[kind] });

export const serverConfigSchema = z.object({
  port: z.number().int().min(0).max(65535),
  host: z.string().min(1).default('127.0.0.1'),
  dataDir: z.string().min(1),
  databaseUrl: z.string().min(1).optional(),
  databasePoolSize: z.number().int().min(1).max(1000).default(defaultDatabasePoolSize),
  redisUrl: z.string().min(1).optional(),
  publicUrl: z
    .string()
    .url()
    .transform((u) => u.replace(/\/+$/, ''))
    .optional(),
  graphqlIntrospection: z.boolean().optional(),
  appOrigins: z.array(origin).default([]),
  webRoot: z.string().min(1).optional(),
  adminRoot: z.string().min(1).optional(),
  consoleRoleCheckMs: z.number().int().min(0).max(60_000).default(30_000),
  accessTokenTtlSeconds: z.number().int().min(1).max(86_400).default(900),
  demo: z.boolean().default(false),
  signingJwks: z.string().min(1).optional(),
  cookieKeys: z.array(z.string().min(16)).min(1).optional(),
  trustedProxies: z
    .array(z.string().trim().refine(isAddressOrSubnet, 'must be an IP address or a subnet'))
    .default([]),
  refreshTokenGraceSeconds: z.number().min(0).max(60).default(5),
  headersTimeoutSeconds: z.number().positive().max(3600).default(5),
  requestTimeoutSeconds: z.number().positive().max(3600).default(10),
  maxConnectionsPerAddress: z.number().int().min(1).max(1_000_000).default(1000),
  maxRequestsInFlight: z.number().int().min(1).max(1_000_000).default(256),
  maxEventLoopDelayMs: z.number().int().min(1).max(3_600_000).default(50),
  maxLiveConnectionsPerUser: z.number().int().min(1).max(100_000).default(20),
  maxLiveConnectionsPerAddress: z.number().int().min(1).max(1_000_000).default(500),
  maxSubscriptionsPerUser: z.number().int().min(1).max(10_000).default(20),
  maxVideoBytes: z.number().int().min(1).default(defaultMediaLimits.maxVideoBytes),
  maxPictureBytes: z.number().int().min(1).default(defaultMediaLimits.maxPictureBytes),
  maxImportBytes: z.number().int().min(1).default(defaultMediaLimits.maxImportBytes),
  analyticsEventsPerMinute: z.number().int().min(1).max(1_000_000).default(600),
  analyticsEventsPerDay: z.number().int().min(1).max(100_000_000).default(10_000),
  analyticsMinGroupSize: z.number().int().min(2).max(1_000_000).default(5),
  writeLimits: z
    .object({
      feedback: writeLimitSchema('feedback'),
      journal: writeLimitSchema('journal'),
      interactions: writeLimitSchema('interactions'),
      settings: writeLimitSchema('settings'),
      practice: writeLimitSchema('practice'),
      console: writeLimitSchema('console'),
    })
    .default(() => structuredClone(defaultWriteLimits)),
  push: pushSettingsSchema.optional(),
  log: z.custom<(line: string) => void>((v) => typeof v === 'function').optional(),
  worker: z.object({ slot: z.number().int().min(1) }).optional(),
});
export type ResolvedConfig = z.output<typeof serverConfigSchema>;

const frontDoorSchema = serverConfigSchema.refine(
  (c) => c.headersTimeoutSeconds <= c.requestTimeoutSeconds,
  { message: 'must not exceed requestTimeoutSeconds', path: ['headersTimeoutSeconds'] },
);

export function resolveConfig(config: ServerConfig): ResolvedConfig {
  const parsed = frontDoorSchema.safeParse(config);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new Error(`Invalid server setting ${issue?.path.join('.')}: ${issue?.message}`);
  }
  return parsed.data;
}

/** The media size limits of a configuration. */
export function mediaLimitsOf(cfg: ResolvedConfig): MediaLimits {
  return {
    maxVideoBytes: cfg.maxVideoBytes,
    maxPictureBytes: cfg.maxPictureBytes,
    maxImportBytes: cfg.maxImportBytes,
  };
}

/** Whether GraphQL answers introspection: the setting, else only off an https public address. */
export function graphqlIntrospectionOf(setting: boolean | undefined, publicUrl: string): boolean {
  return setting ?? !publicUrl.startsWith('https:');
}
