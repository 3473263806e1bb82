/*
 * Turns environment variables into partial settings that callers merge over their defaults.
 * Numbers go through one parser, which takes an unset or empty variable as absent and refuses
 * anything but digits with a UsageError. Absent values are then removed instead of being left as
 * undefined, because spreading an undefined value would overwrite a default. The environment is
 * read again at each call.
 */
import type { ServerConfig } from '../config';
import type { MediaLimits } from '../media/library_files';
import { PushSettingError, pushSettingsFromEnv } from '../push/push_env';
import type { PushSettings } from '../push/push_settings';
import { writeKinds, type WriteKind } from '../quota/write_quota';
import { UsageError } from './cli_support';

const mib = 1024 * 1024;

/**
 * Blanks around the digits are allowed: " 12 " gives 12, while "-1", "1.5" and "1e3" throw. With
 * mib as the scale, "5" becomes 5 × 1,048,576 = 5,242,880. Zero passes, so a setting with a higher
 * minimum needs its own check.
 */
function whole(name: string, scale = 1): number | undefined {
  const text = process.env[name];
  if (text === undefined || text === '') return undefined;
  if (!/^\d+$/.test(text.trim()))
    throw new UsageError(`${name} must be a whole number, not "${text}"`);
  return Number(text) * scale;
}

/** Media size limits from KELVARA_MAX_VIDEO_MB, KELVARA_MAX_PICTURE_MB, KELVARA_MAX_IMPORT_MB. */
export function mediaLimitsFromEnv(): Partial<MediaLimits> {
  return withoutUnset({
    maxVideoBytes: whole('KELVARA_MAX_VIDEO_MB', mib),
    maxPictureBytes: whole('KELVARA_MAX_PICTURE_MB', mib),
    maxImportBytes: whole('KELVARA_MAX_IMPORT_MB', mib),
  });
}

/** The limits a server takes from its environment; unset ones keep their defaults. */
export function limitSettingsFromEnv(): Partial<ServerConfig> {
  return withoutUnset({
    ...mediaLimitsFromEnv(),
    databasePoolSize: whole('KELVARA_DATABASE_POOL_SIZE'),
    headersTimeoutSeconds: whole('KELVARA_HEADERS_TIMEOUT_SECONDS'),
    requestTimeoutSeconds: whole('KELVARA_REQUEST_TIMEOUT_SECONDS'),
    maxConnectionsPerAddress: whole('KELVARA_MAX_CONNECTIONS_PER_ADDRESS'),
    maxRequestsInFlight: whole('KELVARA_MAX_REQUESTS_IN_FLIGHT'),
    maxEventLoopDelayMs: whole('KELVARA_MAX_EVENT_LOOP_DELAY_MS'),
    maxLiveConnectionsPerUser: whole('KELVARA_MAX_LIVE_CONNECTIONS_PER_USER'),
    maxLiveConnectionsPerAddress: whole('KELVARA_MAX_LIVE_CONNECTIONS_PER_ADDRESS'),
    maxSubscriptionsPerUser: whole('KELVARA_MAX_SUBSCRIPTIONS_PER_USER'),
    refreshTokenGraceSeconds: whole('KELVARA_REFRESH_TOKEN_GRACE_SECONDS'),
    analyticsEventsPerMinute: whole('KELVARA_ANALYTICS_EVENTS_PER_MINUTE'),
    analyticsEventsPerDay: whole('KELVARA_ANALYTICS_EVENTS_PER_DAY'),
    analyticsMinGroupSize: analyticsMinGroupSizeFromEnv(),
    writeLimits: writeLimitsFromEnv(),
  });
}

/**
 * The Record type makes a new write kind fail to compile until it has a name here. Upper-casing
 * the key would not do: interactions is read as INTERACTION.
 */
const writeKindSettings: Record<WriteKind, string> = {
  feedback: 'FEEDBACK',
  journal: 'JOURNAL',
  interactions: 'INTERACTION',
  settings: 'SETTINGS',
  practice: 'PRACTICE',
  console: 'CONSOLE',
};

/** KELVARA_<KIND>_WRITES_PER_MINUTE and _PER_DAY (FEEDBACK, JOURNAL, INTERACTION, SETTINGS, PRACTICE, CONSOLE). */
function writeLimitsFromEnv(): ServerConfig['writeLimits'] {
  const limits: NonNullable<ServerConfig['writeLimits']> = {};
  for (const kind of writeKinds) {
    const name = `KELVARA_${writeKindSettings[kind]}_WRITES_PER`;
    const limit = withoutUnset({
      perMinute: whole(`${name}_MINUTE`),
      perDay: whole(`${name}_DAY`),
    });
    // A kind with just one of its two variables set keeps that one alone; a kind with neither gets
    // no entry.
    if (Object.keys(limit).length > 0) limits[kind] = limit;
  }
  // Undefined instead of an empty object, so that limitSettingsFromEnv drops writeLimits
  // altogether.
  return Object.keys(limits).length > 0 ? limits : undefined;
}

/** KELVARA_ANALYTICS_MIN_GROUP_SIZE: the smallest group a report shows (2 or more). */
export function analyticsMinGroupSizeFromEnv(): number | undefined {
  const size = whole('KELVARA_ANALYTICS_MIN_GROUP_SIZE');
  if (size !== undefined && size < 2)
    throw new UsageError('KELVARA_ANALYTICS_MIN_GROUP_SIZE must be 2 or more');
  return size;
}

/** Push credentials from KELVARA_VAPID_*, KELVARA_APNS_*, KELVARA_FCM_* (server/README.md lists them). */
export function pushSettingsFromEnvironment(): PushSettings {
  try {
    return pushSettingsFromEnv(process.env);
  } catch (error) {
    // As a UsageError, a bad push setting is shown as a plain message; other errors keep their
    // stack trace.
    if (error instanceof PushSettingError) throw new UsageError(error.message);
    throw error;
  }
}

/**
 * Drops undefined alone, so a limit of 0 survives: { a: 0, b: undefined } becomes { a: 0 }.
 */
function withoutUnset<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(
    Object.entries(values).filter(([, v]) => v !== undefined),
  ) as Partial<T>;
}
