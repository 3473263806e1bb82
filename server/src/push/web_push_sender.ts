import { getVapidHeaders, type PushSubscription } from 'web-push';
import { z } from 'zod';
import type { PushMessage } from './push_delivery';
import {
  outcomeOfStatus,
  pushContent,
  retryAfterMs,
  type PushSender,
  type SendOutcome,
} from './push_sender';
import type { VapidSettings } from './push_settings';
import { InternalAddressError, publicAddressOf, type CheckedAddress } from './public_address';
import { PushNetworkError, UnusableSubscription, WebPushWorkers } from './web_push_workers';

const base64url = z.string().regex(/^[A-Za-z0-9_-]+=*$/, 'must be base64url');

/** The JSON of a browser's PushSubscription, as the app stores it as the device token. */
const subscriptionSchema = z.object({
  endpoint: z.string().url(),
  keys: z.object({ p256dh: base64url, auth: base64url }),
});

export interface WebPushSenderOptions {
  vapid: VapidSettings & { subject: string };
  allowLoopbackHttp: boolean;
  ttlSeconds: number;
  requestTimeoutMs: number;
  now: () => number;
}

// A VAPID token may live 24 hours; ours are made for 12 and reused for 1 per push service.
const vapidReuseMs = 3_600_000;
// A push service's checked address is reused this long (a large alert goes to a few services).
const addressReuseMs = 30_000;

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * The subscription's endpoint, when the server may call it: the token is the user's own text,
 * so only https push services are called (plain http only to this machine, when allowed). Its
 * host must then resolve to public addresses only (see publicAddressOf).
 */
export function checkedEndpoint(endpoint: string, allowLoopbackHttp: boolean): URL | string {
  const url = new URL(endpoint);
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && allowLoopbackHttp && isLoopback(url.hostname)) return url;
  return 'the subscription endpoint is not an https address';
}

/** Web Push (RFC 8030) with VAPID (RFC 8292) and aes128gcm payloads (RFC 8291). */
export function createWebPushSender(options: WebPushSenderOptions): PushSender {
  const { vapid } = options;
  const vapidByAudience = new Map<string, { header: string; until: number }>();
  const addresses = new Map<string, { address: Promise<CheckedAddress>; until: number }>();
  const workers = new WebPushWorkers();

  /** The endpoint host's public address, which the request then connects to. */
  function addressOf(hostname: string): Promise<CheckedAddress> {
    const now = options.now();
    const cached = addresses.get(hostname);
    if (cached && cached.until > now) return cached.address;
    if (addresses.size > 1000) addresses.clear();
    const address = publicAddressOf(hostname, options.allowLoopbackHttp);
    addresses.set(hostname, { address, until: now + addressReuseMs });
    // A failed lookup is not kept: the next push asks again.
    address.catch(() => addresses.delete(hostname));
    return address;
  }

  function vapidHeader(audience: string): string {
    const now = options.now();
    const cached = vapidByAudience.get(audience);
    if (cached && cached.until > now) return cached.header;
    const { Authorization } = getVapidHeaders(
      audience,
      vapid.subject,
      vapid.publicKey,
      vapid.privateKey,
      'aes128gcm',
    );
    vapidByAudience.set(audience, { header: Authorization, until: now + vapidReuseMs });
    return Authorization;
  }

  return {
    kind: 'WEB',
    // Pushes in flight end with the workers when the delivery closes.
    async send(message: PushMessage): Promise<SendOutcome> {
      let subscription: PushSubscription;
      try {
        const parsed = subscriptionSchema.safeParse(JSON.parse(message.deviceToken));
        if (!parsed.success) return { kind: 'failed', reason: 'not a push subscription' };
        subscription = parsed.data;
      } catch {
        return { kind: 'failed', reason: 'not a push subscription' };
      }
      const endpoint = checkedEndpoint(subscription.endpoint, options.allowLoopbackHttp);
      if (typeof endpoint === 'string') return { kind: 'failed', reason: endpoint };
      let address: CheckedAddress;
      try {
        address = await addressOf(endpoint.hostname);
      } catch (error) {
        // Never worth a retry: the address will stay what it is.
        if (error instanceof InternalAddressError) return { kind: 'failed', reason: error.message };
        throw new PushNetworkError((error as NodeJS.ErrnoException).code ?? 'no address');
      }

      let answer;
      try {
        answer = await workers.send(
          subscription,
          JSON.stringify(pushContent(message)),
          {
            TTL: options.ttlSeconds,
            urgency: 'normal',
            contentEncoding: 'aes128gcm',
            // The VAPID header is ours (reused per service), not one the library signs per push.
            headers: { Authorization: vapidHeader(endpoint.origin) },
          },
          options.requestTimeoutMs,
          address,
        );
      } catch (error) {
        if (!(error instanceof UnusableSubscription)) throw error;
        return { kind: 'failed', reason: `unusable subscription (${error.message})` };
      }
      return outcomeOfStatus(
        answer.status,
        `${endpoint.origin} answered ${answer.status}`,
        retryAfterMs(answer.retryAfter, options.now()),
      );
    },
    async close() {
      vapidByAudience.clear();
      await workers.close();
    },
  };
}
