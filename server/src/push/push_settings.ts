import { z } from 'zod';

const text = z.string().trim().min(1);
const serviceUrl = z
  .string()
  .url()
  .refine((u) => /^https?:$/.test(new URL(u).protocol), 'must be an http(s) address')
  .transform((u) => u.replace(/\/+$/, ''));

/** Web Push (browsers): the server's VAPID key pair, base64url as `web-push` makes them. */
export const vapidSettingsSchema = z.object({
  publicKey: text,
  privateKey: text,
  /** Who runs this server, for the push services: a mailto: or https: address. */
  subject: text
    .refine((s) => /^(mailto:|https:)/.test(s), 'must be a mailto: or https: address')
    .optional(),
});

/** APNs (iOS): a token-based provider key (.p8) and the app's bundle id, the push topic. */
export const apnsSettingsSchema = z.object({
  keyId: text,
  teamId: text,
  bundleId: text,
  /** The .p8 key's PEM text. */
  privateKey: text,
});

/** The fields of a Google service-account key file that FCM HTTP v1 needs. */
export const serviceAccountSchema = z.object({
  project_id: text,
  client_email: text,
  private_key: text,
  private_key_id: text.optional(),
  token_uri: serviceUrl.default('https://oauth2.googleapis.com/token'),
});

/** FCM (Android): a service account of the Firebase project. */
export const fcmSettingsSchema = z.object({ serviceAccount: serviceAccountSchema });

export const pushSettingsSchema = z.object({
  vapid: vapidSettingsSchema.optional(),
  /** The VAPID subject when `vapid` names none (keys from the data dir, subject from the environment). */
  vapidSubject: vapidSettingsSchema.shape.subject,
  apns: apnsSettingsSchema.optional(),
  /** Default the production service; https://api.sandbox.push.apple.com for development builds. */
  apnsUrl: serviceUrl.default('https://api.push.apple.com'),
  fcm: fcmSettingsSchema.optional(),
  fcmUrl: serviceUrl.default('https://fcm.googleapis.com'),
  /**
   * Lets Web Push go to plain-http endpoints on this machine (a local push service in tests).
   * Otherwise a subscription's endpoint must be https.
   */
  allowLoopbackHttp: z.boolean().default(false),
});

export type PushSettings = z.input<typeof pushSettingsSchema>;
export type ResolvedPushSettings = z.output<typeof pushSettingsSchema>;
export type VapidSettings = z.output<typeof vapidSettingsSchema>;
export type ApnsSettings = z.output<typeof apnsSettingsSchema>;
export type FcmSettings = z.output<typeof fcmSettingsSchema>;
export type ServiceAccount = z.output<typeof serviceAccountSchema>;

/** How long transient failures (5xx, 429, network) are retried, with doubling waits. */
export interface RetrySettings {
  firstDelayMs: number;
  maxDelayMs: number;
  /** No new try starts this long after the first one. */
  giveUpAfterMs: number;
}

export const defaultRetrySettings: RetrySettings = {
  firstDelayMs: 1_000,
  maxDelayMs: 60_000,
  giveUpAfterMs: 3 * 60_000,
};

/** The first problem of a zod result as one line naming its field. */
export function firstIssue(error: z.ZodError): string {
  const issue = error.issues[0];
  const path = issue?.path.join('.');
  return path ? `${path}: ${issue?.message}` : (issue?.message ?? 'invalid');
}
