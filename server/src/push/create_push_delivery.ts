import { setMaxListeners } from 'node:events';
import { setTimeout as wait } from 'node:timers/promises';
import { loadPushCredentials, pushDir, pushFiles } from './push_credentials';
import type {
  PushDelivery,
  PushDeliveryReport,
  PushDeviceType,
  PushMessage,
} from './push_delivery';
import type { PushSender, SendOutcome } from './push_sender';
import { defaultRetrySettings, type PushSettings, type RetrySettings } from './push_settings';
import { PushNetworkError } from './web_push_workers';

/** Where tokens the services call gone are taken out of the settings records. */
export interface DeviceTokenStore {
  /** Clears the record's device only while it still holds this token; true when it did. */
  removeDeviceToken(userId: string, deviceToken: string): Promise<boolean>;
}

export interface PushDeliveryParts {
  /** Credentials from the environment or configuration; each kind not given is read from the data dir. */
  settings?: PushSettings;
  dataDir?: string;
  tokens: DeviceTokenStore;
  log: (line: string) => void;
  /** The server's public address: the VAPID subject when the settings name none and it is https. */
  publicUrl?: string;
  retry?: Partial<RetrySettings>;
  /** Pushes in flight at once, over all deliveries together; default 256. */
  concurrency?: number;
  /** Default 30 s. */
  requestTimeoutMs?: number;
  /** How long a push service keeps an undelivered push; default 12 hours. */
  ttlSeconds?: number;
  /** Extra certificate authorities for APNs (a local stand-in in tests). */
  ca?: string;
  now?: () => number;
  /** Waits between tries; rejects when the signal aborts. Tests pass one that returns at once. */
  sleep?: (ms: number, signal: AbortSignal) => Promise<void>;
}

const kindNames: Record<PushDeviceType, string> = {
  WEB: 'Web Push (browsers)',
  APNS: 'APNs (iPhones)',
  GCM: 'FCM (Android phones)',
};

function missingCredentials(kind: PushDeviceType, dir: string): string {
  const where = {
    WEB: `KELVARA_VAPID_PUBLIC_KEY and KELVARA_VAPID_PRIVATE_KEY, or ${dir}/${pushFiles.vapid} (npm start makes one)`,
    APNS: `KELVARA_APNS_KEY_ID, KELVARA_APNS_TEAM_ID, KELVARA_APNS_BUNDLE_ID and KELVARA_APNS_KEY_FILE, or ${dir}/${pushFiles.apns} with ${pushFiles.apnsKey}`,
    GCM: `KELVARA_FCM_SERVICE_ACCOUNT_FILE, or ${dir}/${pushFiles.fcmServiceAccount}`,
  }[kind];
  return `Push: ${kindNames[kind]} is off, no credentials (${where}); those devices get in-app notifications only.`;
}

/** The network error's kind, never its message (it may name addresses). */
function networkReason(error: unknown): string {
  // Made of the error's kind and code only.
  if (error instanceof PushNetworkError) return `no answer (${error.message})`;
  if (!(error instanceof Error)) return 'network error';
  const cause = (error as { cause?: { code?: unknown } }).cause;
  const code = (error as { code?: unknown }).code ?? cause?.code;
  return `${error.name}${typeof code === 'string' ? ` ${code}` : ''}`;
}

function defaultSleep(ms: number, signal: AbortSignal): Promise<void> {
  return wait(ms, undefined, { signal });
}

/**
 * Builds the senders for which credentials are set, saying at once which kinds are off. Each
 * sender's code (web-push and its crypto, HTTP/2, token signing) is loaded only when its
 * credentials are there, so a server without them does not load it at every start.
 */
async function buildSenders(
  parts: PushDeliveryParts,
  now: () => number,
  requestTimeoutMs: number,
  ttlSeconds: number,
): Promise<Map<PushDeviceType, PushSender>> {
  const { settings, problems } = loadPushCredentials(parts.dataDir, parts.settings);
  for (const problem of problems) parts.log(`Push: unusable credentials in ${problem}`);
  const dir = parts.dataDir ? pushDir(parts.dataDir) : '<data dir>/push';
  const senders = new Map<PushDeviceType, PushSender>();
  const unusable = (kind: PushDeviceType, error: unknown) =>
    parts.log(
      `Push: ${kindNames[kind]} is off, its key is unusable (${error instanceof Error ? error.message : String(error)}).`,
    );

  if (settings.vapid) {
    const publicUrl = parts.publicUrl && new URL(parts.publicUrl);
    const subject =
      settings.vapid.subject ??
      settings.vapidSubject ??
      (publicUrl && publicUrl.protocol === 'https:' ? publicUrl.origin : 'mailto:admin@localhost');
    const vapid = { ...settings.vapid, subject };
    try {
      const [{ getVapidHeaders }, { createWebPushSender }] = await Promise.all([
        import('web-push'),
        import('./web_push_sender'),
      ]);
      // Checks the pair as web-push reads it.
      getVapidHeaders(
        'https://push.invalid',
        subject,
        vapid.publicKey,
        vapid.privateKey,
        'aes128gcm',
      );
      senders.set(
        'WEB',
        createWebPushSender({
          vapid,
          allowLoopbackHttp: settings.allowLoopbackHttp,
          ttlSeconds,
          requestTimeoutMs,
          now,
        }),
      );
    } catch (error) {
      unusable('WEB', error);
    }
  }
  if (settings.apns) {
    try {
      const [{ ApnsProviderToken }, { createApnsSender }] = await Promise.all([
        import('./apns_provider_token'),
        import('./apns_sender'),
      ]);
      const providerToken = await ApnsProviderToken.create(settings.apns, now);
      senders.set(
        'APNS',
        createApnsSender({
          settings: settings.apns,
          url: settings.apnsUrl,
          providerToken,
          ttlSeconds,
          requestTimeoutMs,
          now,
          ca: parts.ca,
        }),
      );
    } catch (error) {
      unusable('APNS', error);
    }
  }
  if (settings.fcm) {
    try {
      const [{ FcmAccessToken }, { createFcmSender }] = await Promise.all([
        import('./fcm_access_token'),
        import('./fcm_sender'),
      ]);
      const accessToken = await FcmAccessToken.create(
        settings.fcm.serviceAccount,
        now,
        requestTimeoutMs,
      );
      senders.set(
        'GCM',
        createFcmSender({
          settings: settings.fcm,
          url: settings.fcmUrl,
          accessToken,
          ttlSeconds,
          requestTimeoutMs,
          now,
        }),
      );
    } catch (error) {
      unusable('GCM', error);
    }
  }
  for (const kind of ['WEB', 'APNS', 'GCM'] as const) {
    const configured = { WEB: settings.vapid, APNS: settings.apns, GCM: settings.fcm }[kind];
    if (!configured) parts.log(missingCredentials(kind, dir));
  }
  return senders;
}

/**
 * The push delivery a server runs with: one sender per token kind whose credentials are set
 * (environment, configuration or files in `<dataDir>/push/`). Transient failures are tried
 * again with doubling waits until a bounded time has passed; tokens the service calls gone
 * are removed from their settings records.
 */
export async function createPushDelivery(parts: PushDeliveryParts): Promise<PushDelivery> {
  const now = parts.now ?? Date.now;
  const sleep = parts.sleep ?? defaultSleep;
  const retry: RetrySettings = { ...defaultRetrySettings, ...parts.retry };
  const concurrency = Math.max(1, parts.concurrency ?? 256);
  const senders = await buildSenders(
    parts,
    now,
    parts.requestTimeoutMs ?? 30_000,
    parts.ttlSeconds ?? 12 * 3600,
  );
  const stopping = new AbortController();
  // Every push in flight listens to it.
  setMaxListeners(0, stopping.signal);
  const running = new Set<Promise<unknown>>();

  /** Tries one push until it is sent, gone or given up. */
  async function deliverOne(sender: PushSender, message: PushMessage): Promise<SendOutcome> {
    const started = now();
    let backoff = retry.firstDelayMs;
    for (let tries = 1; ; tries += 1) {
      let outcome: SendOutcome;
      try {
        outcome = await sender.send(message, stopping.signal);
      } catch (error) {
        if (stopping.signal.aborted) return { kind: 'failed', reason: 'the server stopped' };
        outcome = { kind: 'retry', reason: networkReason(error) };
      }
      if (outcome.kind !== 'retry') return outcome;
      // A little spread, so that pushes refused together are not all tried again together; a
      // service's own Retry-After is kept to even past the cap (or the push is given up).
      const pause = Math.max(
        Math.min(retry.maxDelayMs, backoff * (0.8 + Math.random() * 0.4)),
        outcome.retryAfterMs ?? 0,
      );
      if (now() + pause - started > retry.giveUpAfterMs) {
        return { kind: 'failed', reason: `${outcome.reason}, given up after ${tries} tries` };
      }
      try {
        await sleep(pause, stopping.signal);
      } catch {
        return { kind: 'failed', reason: 'the server stopped' };
      }
      backoff = Math.min(retry.maxDelayMs, backoff * 2);
    }
  }

  /** One deliver() call: its messages' outcomes, and who waits for them. */
  interface Tally {
    report: PushDeliveryReport;
    reasons: Map<string, number>;
    left: number;
    done(report: PushDeliveryReport): void;
  }
  // Every delivery's messages wait in one line, and at most `concurrency` are in flight over all
  // of them: a large alert hands its pushes over batch by batch as they are committed, and the
  // batches must share the workers, not each start as many pushes again.
  const waiting: { messages: readonly PushMessage[]; next: number; tally: Tally }[] = [];
  let active = 0;

  function finish(tally: Tally): void {
    const { report, reasons } = tally;
    if (report.failed > 0 || report.removed > 0) {
      const why = [...reasons].map(([reason, count]) => `${reason} ×${count}`).join('; ');
      parts.log(
        `Push: ${report.sent} sent, ${report.removed} gone tokens removed, ${report.failed} failed${why ? ` (${why})` : ''}.`,
      );
    }
    tally.done(report);
  }

  async function deliverQueued(message: PushMessage, tally: Tally): Promise<void> {
    const { report, reasons } = tally;
    const fail = (reason: string) => {
      report.failed += 1;
      reasons.set(reason, (reasons.get(reason) ?? 0) + 1);
    };
    const sender = senders.get(message.deviceType);
    if (!sender || stopping.signal.aborted) {
      if (sender) fail('the server stopped');
      else report.skipped += 1;
      return;
    }
    const outcome = await deliverOne(sender, message);
    if (outcome.kind === 'sent') report.sent += 1;
    else if (outcome.kind === 'failed') fail(`${message.deviceType}: ${outcome.reason}`);
    else {
      try {
        await parts.tokens.removeDeviceToken(message.userId, message.deviceToken);
        // Counted also when the record had moved on to another token: this one is out of it.
        report.removed += 1;
      } catch (error) {
        fail(`${message.deviceType}: removing a gone token failed (${networkReason(error)})`);
      }
    }
  }

  function pump(): void {
    while (active < concurrency && waiting.length > 0) {
      const head = waiting[0]!;
      const message = head.messages[head.next++]!;
      if (head.next === head.messages.length) waiting.shift();
      const { tally } = head;
      active += 1;
      void deliverQueued(message, tally)
        // deliverQueued turns every outcome into a count; nothing is expected here.
        .catch((error: unknown) => {
          tally.report.failed += 1;
          parts.log(`Push: a push broke off (${networkReason(error)})`);
        })
        .finally(() => {
          active -= 1;
          tally.left -= 1;
          if (tally.left === 0) finish(tally);
          pump();
        });
    }
  }

  function deliverAll(messages: readonly PushMessage[]): Promise<PushDeliveryReport> {
    const report: PushDeliveryReport = { sent: 0, removed: 0, failed: 0, skipped: 0 };
    if (messages.length === 0) return Promise.resolve(report);
    return new Promise((done) => {
      const tally: Tally = { report, reasons: new Map(), left: messages.length, done };
      waiting.push({ messages: [...messages], next: 0, tally });
      pump();
    });
  }

  return {
    deliver(messages) {
      const delivery = deliverAll(messages);
      running.add(delivery);
      void delivery.finally(() => running.delete(delivery)).catch(() => undefined);
      return delivery;
    },
    async close() {
      stopping.abort();
      await Promise.allSettled([...running]);
      await Promise.allSettled([...senders.values()].map((s) => s.close()));
    },
  };
}
