/*
 * Sends one push per HTTP/2 stream to APNs and turns the answer into an outcome. The sender checks
 * the device token, builds the body, takes the shared session from Connection and a bearer from
 * the provider token, then waits for request to collect the answer. Answers are mapped here, while
 * connection errors, timeouts and aborts reject out of send and leave the decision to the delivery
 * loop.
 */
import http2, { type ClientHttp2Session } from 'node:http2';
import type { ApnsProviderToken } from './apns_provider_token';
import type { PushMessage } from './push_delivery';
import {
  outcomeOfStatus,
  pushContent,
  retryAfterMs,
  type PushSender,
  type SendOutcome,
} from './push_sender';
import type { ApnsSettings } from './push_settings';

export interface ApnsSenderOptions {
  settings: ApnsSettings;
  url: string;
  providerToken: ApnsProviderToken;
  ttlSeconds: number;
  requestTimeoutMs: number;
  now: () => number;
  /** Extra certificate authorities to trust (a local APNs stand-in in tests). */
  ca?: string;
}

// An APNs device token is hex (32 bytes today; Apple may lengthen it).
const deviceTokenPattern = /^[0-9a-fA-F]{32,512}$/;

interface ApnsAnswer {
  status: number;
  reason: string | undefined;
  retryAfter: string | undefined;
}

/** One HTTP/2 connection to the service, opened on first use and again after it closed. */
class Connection {
  private session: ClientHttp2Session | undefined;

  constructor(
    private readonly url: string,
    private readonly ca: string | undefined,
  ) {}

  get(): ClientHttp2Session {
    const open = this.session;
    // A session counts as closed once close() is called on it, even while its open streams still
    // run, so both flags are checked.
    if (open && !open.closed && !open.destroyed) return open;
    const session = http2.connect(this.url, this.ca ? { ca: this.ca } : {});
    // A failed connection fails its requests; the next send connects again.
    session.on('error', () => undefined);
    // After GOAWAY no new stream may start on this session, so the next get connects again.
    session.on('goaway', () => this.drop(session));
    session.on('close', () => this.drop(session));
    this.session = session;
    return session;
  }

  private drop(session: ClientHttp2Session): void {
    // The close event of an old session can come after get has stored a newer one, which must
    // stay.
    if (this.session === session) this.session = undefined;
  }

  async close(): Promise<void> {
    const session = this.session;
    this.session = undefined;
    if (!session || session.destroyed) return;
    await new Promise<void>((resolve) => {
      // Destroying the session also ends in its close event, so the promise resolves on either
      // path.
      session.close(() => resolve());
      // Requests still open when the delivery closes are cut.
      setTimeout(() => session.destroy(), 2_000).unref();
    });
  }
}

function request(
  session: ClientHttp2Session,
  headers: http2.OutgoingHttpHeaders,
  body: string,
  timeoutMs: number,
  signal: AbortSignal,
): Promise<ApnsAnswer> {
  return new Promise((resolve, reject) => {
    const stream = session.request(headers, { signal });
    let status = 0;
    let retryAfter: string | undefined;
    let text = '';
    // This limits silence on the stream, not total time; destroying it with an error leads to the
    // reject below.
    stream.setTimeout(timeoutMs, () =>
      stream.destroy(new Error(`no answer within ${timeoutMs} ms`)),
    );
    stream.on('response', (h) => {
      status = Number(h[':status']);
      retryAfter = typeof h['retry-after'] === 'string' ? h['retry-after'] : undefined;
    });
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => {
      // The length is checked before appending, so text may pass 4096 by less than one chunk;
      // later chunks are read but dropped, so that end still comes.
      if (text.length < 4096) text += chunk;
    });
    stream.on('error', reject);
    stream.on('end', () => {
      let reason: string | undefined;
      try {
        const json = JSON.parse(text) as { reason?: unknown };
        if (typeof json.reason === 'string') reason = json.reason;
      } catch {
        // 200 has no body.
      }
      resolve({ status, reason, retryAfter });
    });
    stream.end(body);
  });
}

/** APNs over HTTP/2 with a token-based (ES256) provider key. */
export function createApnsSender(options: ApnsSenderOptions): PushSender {
  const { settings, providerToken } = options;
  const connection = new Connection(options.url, options.ca);

  return {
    kind: 'APNS',
    async send(message: PushMessage, signal: AbortSignal): Promise<SendOutcome> {
      // The token becomes part of the path, so one that is not 32 to 512 hex digits fails without
      // a request.
      if (!deviceTokenPattern.test(message.deviceToken)) {
        return { kind: 'failed', reason: 'not an APNs device token' };
      }
      const content = pushContent(message);
      const body = JSON.stringify({
        aps: { alert: { title: content.title, body: content.body }, sound: 'default' },
        type: content.type,
        notificationId: content.notificationId,
      });
      // The expiration is a point in time in seconds: with now() at 1,000,500 ms and a ttl of
      // 43,200, 1000 + 43200 gives 44200.
      const answer = await request(
        connection.get(),
        {
          ':method': 'POST',
          ':path': `/3/device/${message.deviceToken}`,
          authorization: `bearer ${await providerToken.token()}`,
          'apns-topic': settings.bundleId,
          'apns-push-type': 'alert',
          'apns-priority': '10',
          'apns-expiration': String(Math.floor(options.now() / 1000) + options.ttlSeconds),
          'content-type': 'application/json',
        },
        body,
        options.requestTimeoutMs,
        signal,
      );
      const reason = `APNs answered ${answer.status}${answer.reason ? ` ${answer.reason}` : ''}`;
      // Gone makes the delivery remove the token from the settings record, so other 400 answers go
      // on to the general mapping.
      if (answer.status === 400 && answer.reason === 'BadDeviceToken') {
        return { kind: 'gone', reason };
      }
      // APNs answers 404 for a wrong path, not for a token that is gone (410).
      if (answer.status === 404) return { kind: 'failed', reason };
      // expire() keeps a bearer younger than 20 minutes, so the retry may carry the same one.
      if (answer.status === 403 && answer.reason === 'ExpiredProviderToken') {
        providerToken.expire();
        return { kind: 'retry', reason };
      }
      return outcomeOfStatus(answer.status, reason, retryAfterMs(answer.retryAfter, options.now()));
    },
    close: () => connection.close(),
  };
}
