import type { PushDeviceType, PushMessage } from './push_delivery';

/** What one try of one push came to. */
export type SendOutcome =
  | { kind: 'sent' }
  /** The service says the token will never work again: it goes from the record. */
  | { kind: 'gone'; reason: string }
  /** Worth another try later (5xx, 429, a network error); `retryAfterMs` from the service. */
  | { kind: 'retry'; reason: string; retryAfterMs?: number }
  /** Will not work however often it is tried (a malformed token, a refused payload). */
  | { kind: 'failed'; reason: string };

/** Sends to the devices of one token kind. */
export interface PushSender {
  readonly kind: PushDeviceType;
  /** One try. Throws only for what is worth retrying (the network); everything else is an outcome. */
  send(message: PushMessage, signal: AbortSignal): Promise<SendOutcome>;
  close(): Promise<void>;
}

/** What a push shows, kept to the title and text (plus what the app routes by). */
export interface PushContent {
  title: string;
  body: string;
  type: string;
  notificationId: string;
}

const maxTitle = 200;
const maxBody = 1_000;

function clip(text: string, max: number): string {
  const chars = [...text];
  return chars.length <= max ? text : `${chars.slice(0, max - 1).join('')}…`;
}

/** The message's shown parts, cut so that every service's 4 KB payload limit holds. */
export function pushContent(message: PushMessage): PushContent {
  return {
    title: clip(message.title, maxTitle),
    body: clip(message.body, maxBody),
    type: message.type,
    notificationId: message.notificationId,
  };
}

/** Retry-After as milliseconds: seconds or an HTTP date; undefined when absent or unreadable. */
export function retryAfterMs(header: string | null | undefined, now: number): number | undefined {
  if (!header) return undefined;
  const seconds = Number(header);
  if (Number.isFinite(seconds) && seconds >= 0) return seconds * 1000;
  const date = Date.parse(header);
  return Number.isNaN(date) ? undefined : Math.max(0, date - now);
}

/** How a push service's HTTP status reads, where the services agree. */
export function outcomeOfStatus(status: number, reason: string, retryAfter?: number): SendOutcome {
  if (status >= 200 && status < 300) return { kind: 'sent' };
  if (status === 404 || status === 410) return { kind: 'gone', reason };
  if (status === 429 || status >= 500) return { kind: 'retry', reason, retryAfterMs: retryAfter };
  return { kind: 'failed', reason };
}
