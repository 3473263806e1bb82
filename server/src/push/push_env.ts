/*
 * Builds push settings from environment variables and throws a PushSettingError at the first one
 * that cannot be used. Web Push, APNs and FCM are handled in turn: a kind with nothing set stays
 * undefined, while one set only in part is an error. Values pass through the shared schemas, and
 * key files are read synchronously on the way.
 */
import { readFileSync } from 'node:fs';
import type { ZodError } from 'zod';
import {
  apnsSettingsSchema,
  firstIssue,
  pushSettingsSchema,
  serviceAccountSchema,
  vapidSettingsSchema,
  type PushSettings,
} from './push_settings';

/** A push setting in the environment that cannot be used; the message names it. */
export class PushSettingError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PushSettingError';
  }
}

type Env = Record<string, string | undefined>;

/**
 * An unset or blank variable gives undefined, but a path that cannot be read throws. The file's
 * text comes back untrimmed, so an empty file gives an empty string, not undefined.
 */
function readSettingFile(env: Env, name: string): string | undefined {
  const path = env[name]?.trim();
  if (!path) return undefined;
  try {
    return readFileSync(path, 'utf8');
  } catch (error) {
    throw new PushSettingError(`${name}: cannot read ${path} (${(error as Error).message})`);
  }
}

function parsed<T>(
  name: string,
  result: { success: true; data: T } | { success: false; error: ZodError },
): T {
  if (!result.success) throw new PushSettingError(`${name}: ${firstIssue(result.error)}`);
  return result.data;
}

/**
 * Push credentials and service addresses from KELVARA_VAPID_*, KELVARA_APNS_*, KELVARA_FCM_*
 * (server/README.md lists them). A kind left out here is read from the data dir.
 */
export function pushSettingsFromEnv(env: Env = process.env): PushSettings {
  const value = (name: string) => env[name]?.trim() || undefined;
  // Only 1 or true in lower case turns on allowLoopbackHttp; TRUE or yes leaves it false.
  const settings: PushSettings = {
    vapidSubject: value('KELVARA_VAPID_SUBJECT'),
    apnsUrl: value('KELVARA_APNS_URL'),
    fcmUrl: value('KELVARA_FCM_URL'),
    allowLoopbackHttp: ['1', 'true'].includes(value('KELVARA_PUSH_ALLOW_LOOPBACK_HTTP') ?? ''),
  };
  if (value('KELVARA_VAPID_PUBLIC_KEY') || value('KELVARA_VAPID_PRIVATE_KEY')) {
    if (!value('KELVARA_VAPID_PUBLIC_KEY') || !value('KELVARA_VAPID_PRIVATE_KEY')) {
      throw new PushSettingError(
        'Web Push needs both KELVARA_VAPID_PUBLIC_KEY and KELVARA_VAPID_PRIVATE_KEY',
      );
    }
    settings.vapid = parsed(
      'KELVARA_VAPID_PUBLIC_KEY / KELVARA_VAPID_PRIVATE_KEY',
      vapidSettingsSchema.safeParse({
        publicKey: value('KELVARA_VAPID_PUBLIC_KEY'),
        privateKey: value('KELVARA_VAPID_PRIVATE_KEY'),
      }),
    );
  }
  const apnsNames = [
    'KELVARA_APNS_KEY_ID',
    'KELVARA_APNS_TEAM_ID',
    'KELVARA_APNS_BUNDLE_ID',
    'KELVARA_APNS_KEY_FILE',
  ];
  if (apnsNames.some(value)) {
    // With only the key id and team id set, the error lists the bundle id and key file as missing.
    const missing = apnsNames.filter((name) => !value(name));
    if (missing.length > 0) {
      throw new PushSettingError(
        `APNs needs ${apnsNames.join(', ')}; not set: ${missing.join(', ')}`,
      );
    }
    settings.apns = parsed(
      apnsNames.join(', '),
      apnsSettingsSchema.safeParse({
        keyId: value('KELVARA_APNS_KEY_ID'),
        teamId: value('KELVARA_APNS_TEAM_ID'),
        bundleId: value('KELVARA_APNS_BUNDLE_ID'),
        privateKey: readSettingFile(env, 'KELVARA_APNS_KEY_FILE'),
      }),
    );
  }
  const account = readSettingFile(env, 'KELVARA_FCM_SERVICE_ACCOUNT_FILE');
  // Compared with undefined so that an empty file reaches JSON.parse and is reported, not taken as
  // unset.
  if (account !== undefined) {
    let json: unknown;
    try {
      json = JSON.parse(account);
    } catch {
      // The parser's own message is dropped, as it can quote the text, which here holds a private
      // key.
      throw new PushSettingError('KELVARA_FCM_SERVICE_ACCOUNT_FILE: not a JSON file');
    }
    settings.fcm = {
      serviceAccount: parsed(
        'KELVARA_FCM_SERVICE_ACCOUNT_FILE',
        serviceAccountSchema.safeParse(json),
      ),
    };
  }
  // Checks the addresses and the subject now, with the variable's name.
  parsed(
    'KELVARA_APNS_URL / KELVARA_FCM_URL / KELVARA_VAPID_SUBJECT',
    pushSettingsSchema.safeParse(settings),
  );
  // Returns the unparsed object, so default addresses are still unfilled; loadPushCredentials
  // parses it again and fills them.
  return settings;
}
