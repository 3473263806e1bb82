// The parts of web-push 4 (plain ESM, no types of its own) that the Web Push sender uses.
declare module 'web-push' {
  export interface WebPushSubscription {
    endpoint: string;
    keys: { p256dh: string; auth: string };
  }

  export interface WebPushRequestDetails {
    method: 'POST';
    endpoint: string;
    headers: Record<string, string | number>;
    body: Buffer | null;
  }

  export interface WebPushRequestOptions {
    TTL?: number;
    urgency?: 'very-low' | 'low' | 'normal' | 'high';
    contentEncoding?: 'aes128gcm' | 'aesgcm';
    /** null: no VAPID of the library's own (the Authorization header comes in `headers`). */
    vapidDetails?: { subject: string; publicKey: string; privateKey: string } | null;
    headers?: Record<string, string>;
  }

  export function generateRequestDetails(
    subscription: WebPushSubscription,
    payload: string | Buffer,
    options?: WebPushRequestOptions,
  ): WebPushRequestDetails;

  export function getVapidHeaders(
    audience: string,
    subject: string,
    publicKey: string,
    privateKey: string,
    contentEncoding: 'aes128gcm' | 'aesgcm',
    expiration?: number,
  ): { Authorization: string; 'Crypto-Key'?: string };

  export function generateVAPIDKeys(): { publicKey: string; privateKey: string };
}
