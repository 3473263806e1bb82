import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { z } from 'zod';
import {
  apnsSettingsSchema,
  fcmSettingsSchema,
  firstIssue,
  pushSettingsSchema,
  serviceAccountSchema,
  vapidSettingsSchema,
  type PushSettings,
  type ResolvedPushSettings,
} from './push_settings';

/** Where a data dir keeps push credentials; `npm start` writes the VAPID pair there. */
export function pushDir(dataDir: string): string {
  return join(dataDir, 'push');
}

export const pushFiles = {
  vapid: 'vapid.json',
  apns: 'apns.json',
  apnsKey: 'apns.p8',
  fcmServiceAccount: 'fcm_service_account.json',
} as const;

export interface LoadedPushCredentials {
  settings: ResolvedPushSettings;
  /** Credentials found but unusable, one line each; their kind is left out. */
  problems: string[];
}

/**
 * The push settings a server runs with: each kind from the given settings (environment or
 * configuration) or else from its files in `<dataDir>/push/`.
 */
export function loadPushCredentials(
  dataDir: string | undefined,
  given: PushSettings = {},
): LoadedPushCredentials {
  const problems: string[] = [];
  const settings = pushSettingsSchema.parse(given);
  if (dataDir === undefined) return { settings, problems };
  const dir = pushDir(dataDir);

  const fromFile = <T extends z.ZodType>(
    schema: T,
    file: string,
    extra: (json: Record<string, unknown>) => Record<string, unknown> = (json) => json,
  ): z.output<T> | undefined => {
    const path = join(dir, file);
    if (!existsSync(path)) return undefined;
    try {
      const json = JSON.parse(readFileSync(path, 'utf8')) as unknown;
      if (typeof json !== 'object' || json === null) throw new Error('not a JSON object');
      const parsed = schema.safeParse(extra(json as Record<string, unknown>));
      if (parsed.success) return parsed.data;
      problems.push(`${path}: ${firstIssue(parsed.error)}`);
    } catch (error) {
      problems.push(`${path}: ${error instanceof Error ? error.message : String(error)}`);
    }
    return undefined;
  };

  settings.vapid ??= fromFile(vapidSettingsSchema, pushFiles.vapid);
  settings.apns ??= fromFile(apnsSettingsSchema, pushFiles.apns, (json) => {
    const keyPath = join(dir, pushFiles.apnsKey);
    return existsSync(keyPath) ? { ...json, privateKey: readFileSync(keyPath, 'utf8') } : json;
  });
  if (!settings.fcm) {
    const account = fromFile(serviceAccountSchema, pushFiles.fcmServiceAccount);
    if (account) settings.fcm = fcmSettingsSchema.parse({ serviceAccount: account });
  }
  return { settings, problems };
}
