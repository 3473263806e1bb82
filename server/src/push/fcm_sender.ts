/*
 * Posts one message to FCM per send and maps the answer to an outcome. The bearer comes from the
 * shared FcmAccessToken, the poster carries the JSON, and the error code read from the answer is
 * looked at before the status. Errors thrown by the poster or the token exchange, except a
 * refusal, pass to the delivery loop, which tries again unless it is stopping.
 */
import { AccessTokenRefused, type FcmAccessToken } from './fcm_access_token';
import { headerValue, HttpPoster } from './http_poster';
import type { PushMessage } from './push_delivery';
import {
  outcomeOfStatus,
  pushContent,
  retryAfterMs,
  type PushSender,
  type SendOutcome,
} from './push_sender';
import type { FcmSettings } from './push_settings';

export interface FcmSenderOptions {
  settings: FcmSettings;
  url: string;
  accessToken: FcmAccessToken;
  ttlSeconds: number;
  requestTimeoutMs: number;
  now: () => number;
}

/** The errorCode of an FCM v1 error answer (its FcmError detail), when it has one. */
function fcmErrorCode(text: string): string | undefined {
  try {
    const json = JSON.parse(text) as {
      error?: { status?: unknown; details?: { errorCode?: unknown }[] };
    };
    // The detail wins over the general status: NOT_FOUND with a detail of UNREGISTERED gives
    // UNREGISTERED. If details is not an array, find throws and the catch gives undefined.
    const detail = json.error?.details?.find((d) => typeof d?.errorCode === 'string');
    if (detail) return String(detail.errorCode);
    return typeof json.error?.status === 'string' ? json.error.status : undefined;
  } catch {
    return undefined;
  }
}

/** FCM HTTP v1 with a service account's OAuth token. */
export function createFcmSender(options: FcmSenderOptions): PushSender {
  const { settings, accessToken } = options;
  const sendUrl = new URL(
    `${options.url}/v1/projects/${encodeURIComponent(settings.serviceAccount.project_id)}/messages:send`,
  );
  const poster = new HttpPoster();

  return {
    kind: 'GCM',
    async send(message: PushMessage, signal: AbortSignal): Promise<SendOutcome> {
      const content = pushContent(message);
      let bearer: string;
      try {
        bearer = await accessToken.token();
      } catch (error) {
        // A refused service account ends this push at once; a 429, a 5xx or a timeout at the token
        // endpoint is rethrown and can be retried.
        if (error instanceof AccessTokenRefused) return { kind: 'failed', reason: error.message };
        throw error;
      }
      const answer = await poster.post(
        sendUrl,
        { authorization: `Bearer ${bearer}`, 'content-type': 'application/json' },
        JSON.stringify({
          message: {
            token: message.deviceToken,
            notification: { title: content.title, body: content.body },
            data: { type: content.type, notificationId: content.notificationId },
            // The app's notification channel on Android.
            android: {
              priority: 'high',
              ttl: `${options.ttlSeconds}s`,
              notification: { channel_id: 'default' },
            },
          },
        }),
        options.requestTimeoutMs,
        signal,
      );
      const ok = answer.status >= 200 && answer.status < 300;
      // Blank text does not parse as JSON, so a success carries no code.
      const text = ok ? '' : answer.text;
      const code = fcmErrorCode(text);
      const reason = `FCM answered ${answer.status}${code ? ` ${code}` : ''}`;
      if (code === 'UNREGISTERED') return { kind: 'gone', reason };
      // Dropping the cached token makes the retry exchange a new one, or join an exchange already
      // pending.
      if (answer.status === 401) {
        accessToken.expire();
        return { kind: 'retry', reason };
      }
      return outcomeOfStatus(
        answer.status,
        reason,
        retryAfterMs(headerValue(answer.headers['retry-after']), options.now()),
      );
    },
    async close() {
      poster.close();
    },
  };
}
