import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PushRegistration {
  /** The form fields of each registration Chromium asked for. */
  readonly registrations: URLSearchParams[];
  /** Those it withdrew (a subscription's unsubscribe). */
  readonly unregistrations: URLSearchParams[];
  /** Command-line switches that point Chromium's push registration here. */
  readonly chromiumArgs: string[];
  /** The registration token handed out last, which ends the subscription's endpoint. */
  readonly lastToken: () => string | undefined;
  stop(): Promise<void>;
}

// AndroidCheckinResponse: stats_ok (1) true, android_id (7) and security_token (8), fixed64.
function checkinAnswer(): Buffer {
  const answer = Buffer.alloc(20);
  answer[0] = 0x08;
  answer[1] = 0x01;
  answer[2] = 0x39;
  answer.writeBigUInt64LE(4242424242n, 3);
  answer[11] = 0x41;
  answer.writeBigUInt64LE(2424242424n, 12);
  return answer;
}

/**
 * A local stand-in for the device check-in and registration steps of Chromium's push service,
 * which headless Chromium cannot reach here (no network). With it `pushManager.subscribe`
 * completes as on a connected machine: the browser makes the subscription's keys itself and
 * registers the app's VAPID key as the sender. Messages are not delivered through it (the
 * browser's message channel stays unconnected).
 */
export async function localPushRegistration(): Promise<PushRegistration> {
  const registrations: URLSearchParams[] = [];
  const unregistrations: URLSearchParams[] = [];
  let counter = 0;
  let lastToken: string | undefined;
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      if (req.url === '/checkin') {
        res.writeHead(200, { 'content-type': 'application/x-protobuf' }).end(checkinAnswer());
        return;
      }
      if (req.url === '/register') {
        const form = new URLSearchParams(Buffer.concat(chunks).toString());
        if (form.get('delete') === 'true') {
          unregistrations.push(form);
          res.writeHead(200, { 'content-type': 'text/plain' }).end(`deleted=${form.get('app')}`);
          return;
        }
        registrations.push(form);
        counter += 1;
        lastToken = `e2e-registration-${counter}`;
        res.writeHead(200, { 'content-type': 'text/plain' }).end(`token=${lastToken}`);
        return;
      }
      res.writeHead(404).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    registrations,
    unregistrations,
    chromiumArgs: [
      `--gcm-checkin-url=${base}/checkin`,
      `--gcm-registration-url=${base}/register`,
      // Nothing listens there: the message channel is never up.
      `--gcm-mcs-endpoint=https://127.0.0.1:9`,
    ],
    lastToken: () => lastToken,
    stop: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
