/*
 * Sends push messages through createPushDelivery to a local HTTP/2 server that plays APNs, then
 * checks the requests that arrived and the report that came back. Setup makes a self-signed
 * certificate and starts the server with it; each delivery gets the same certificate as its ca, so
 * that the TLS connection is accepted. The tests share one server, so each empties received first,
 * and those that expect a request also set the answer. Token age and retry waits follow a fake
 * clock.
 */
import { execFileSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decodeProtectedHeader, jwtVerify } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPushDelivery } from '../src/push/create_push_delivery';
import { fakeClock, logLines, message, recordingTokens } from './support/push_services';

interface ApnsRequest {
  headers: http2.IncomingHttpHeaders;
  body: string;
  protocol: string | undefined;
}

type ApnsAnswer = { status: number; reason?: string };

/** A stand-in for APNs: HTTP/2 over TLS with a certificate made for this test. */
async function localApns(tls: { key: string; cert: string }) {
  const received: ApnsRequest[] = [];
  // Kept in a variable that the handler reads on each request, so answerWith can change the
  // behaviour while the server runs.
  let answer: (request: ApnsRequest) => ApnsAnswer = () => ({ status: 200 });
  const server = http2.createSecureServer(tls);
  server.on('stream', (stream, headers) => {
    let body = '';
    stream.setEncoding('utf8');
    stream.on('data', (chunk: string) => (body += chunk));
    // Waits for the whole body before recording and answering, so received holds only complete
    // requests.
    stream.on('end', () => {
      const request = { headers, body, protocol: stream.session?.alpnProtocol };
      received.push(request);
      const { status, reason } = answer(request);
      stream.respond({ ':status': status, 'apns-id': 'a1b2' });
      stream.end(reason ? JSON.stringify({ reason }) : undefined);
    });
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; the
  // url below depends on this wait. It says localhost because that is the name in the certificate.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `https://localhost:${(server.address() as AddressInfo).port}`,
    received,
    answerWith(next: (request: ApnsRequest) => ApnsAnswer) {
      answer = next;
    },
    // The callback comes only after open connections have ended, so a delivery left open could
    // hold up the teardown.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('APNs delivery', () => {
  // 64 hexadecimal characters, a form the delivery accepts as a device token, unlike the text in
  // the last test.
  const deviceToken = 'ab12'.repeat(16);
  // ES256 signs on the P-256 curve, so another curve would not do. The private half goes to the
  // delivery and the public half checks its tokens.
  const providerKey = generateKeyPairSync('ec', { namedCurve: 'P-256' });
  const apns = {
    keyId: 'KEY1234567',
    teamId: 'TEAM987654',
    bundleId: 'com.norhalt.kelvara',
    privateKey: providerKey.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  };
  let dir: string;
  let cert: string;
  let service: Awaited<ReturnType<typeof localApns>>;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kelvara-apns-'));
    // Needs openssl on the path and throws if it fails. -nodes leaves the key unencrypted so the
    // server can load it without a passphrase, and subjectAltName is what the client compares with
    // the host name localhost.
    execFileSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'ec',
        '-pkeyopt',
        'ec_paramgen_curve:prime256v1',
        '-nodes',
        '-keyout',
        join(dir, 'key.pem'),
        '-out',
        join(dir, 'cert.pem'),
        '-days',
        '2',
        '-subj',
        '/CN=localhost',
        '-addext',
        'subjectAltName=DNS:localhost',
      ],
      { stdio: 'ignore' },
    );
    cert = readFileSync(join(dir, 'cert.pem'), 'utf8');
    service = await localApns({ key: readFileSync(join(dir, 'key.pem'), 'utf8'), cert });
  });
  afterAll(async () => {
    await service?.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Builds a new delivery for each test, so no provider token is carried from one to the next. now
  // and sleep come from the same clock, which keeps token age and retry waits on one time.
  async function delivery(clock = fakeClock(), tokens = recordingTokens()) {
    const { lines, log } = logLines();
    const built = await createPushDelivery({
      settings: { apns, apnsUrl: service.url },
      ca: cert,
      tokens,
      log,
      now: clock.now,
      sleep: clock.sleep,
      retry: { firstDelayMs: 1_000, maxDelayMs: 4_000, giveUpAfterMs: 20_000 },
    });
    return { delivery: built, lines, tokens, clock };
  }

  // Takes the token from a recorded request and checks its key id, its signature against the
  // provider key and its issuer against the team id; a mismatch throws and fails the test. The raw
  // token serves to compare requests, and iat to measure age.
  async function providerClaims(request: ApnsRequest) {
    const bearer = /^bearer (.+)$/.exec(String(request.headers.authorization))?.[1];
    expect(bearer).toBeDefined();
    expect(decodeProtectedHeader(bearer!)).toMatchObject({ alg: 'ES256', kid: apns.keyId });
    const { payload } = await jwtVerify(bearer!, providerKey.publicKey, {
      issuer: apns.teamId,
      algorithms: ['ES256'],
      // The fake clock starts now; its tokens are checked at the real time.
      clockTolerance: '2h',
    });
    return { bearer: bearer!, iat: payload.iat! };
  }

  it('posts an alert over HTTP/2 with a valid ES256 provider token and the bundle id as topic', async () => {
    service.received.length = 0;
    service.answerWith(() => ({ status: 200 }));
    const { delivery: d, clock } = await delivery();
    const report = await d.deliver([
      message({ deviceType: 'APNS', deviceToken, notificationId: 'n-9', type: 'NewContentAlert' }),
    ]);
    await d.close();

    expect(report).toEqual({ sent: 1, removed: 0, failed: 0, skipped: 0 });
    const [request] = service.received;
    expect(request!.protocol).toBe('h2');
    expect(request!.headers).toMatchObject({
      ':method': 'POST',
      ':path': `/3/device/${deviceToken}`,
      'apns-topic': 'com.norhalt.kelvara',
      'apns-push-type': 'alert',
    });
    // The header counts in seconds and the clock in milliseconds, hence the division.
    expect(Number(request!.headers['apns-expiration'])).toBeGreaterThan(clock.now() / 1000);
    expect((await providerClaims(request!)).iat).toBe(Math.floor(clock.now() / 1000));
    expect(JSON.parse(request!.body)).toEqual({
      aps: {
        alert: { title: 'Time for a Mind and Body moment', body: 'Take two minutes to stretch.' },
        sound: 'default',
      },
      type: 'NewContentAlert',
      notificationId: 'n-9',
    });
  });

  it('keeps its provider token for 50 minutes and then makes a new one', async () => {
    service.received.length = 0;
    service.answerWith(() => ({ status: 200 }));
    const { delivery: d, clock } = await delivery();
    const push = () => d.deliver([message({ deviceType: 'APNS', deviceToken })]);
    await push();
    // At 30 minutes the first token is still in use; 21 more make 51, past the limit of 50, so the
    // third push needs a new one. Its iat is then 51 * 60 = 3060 seconds later.
    clock.advance(30 * 60_000);
    await push();
    clock.advance(21 * 60_000);
    await push();
    await d.close();

    const tokens = await Promise.all(service.received.map(providerClaims));
    expect(tokens[1]!.bearer).toBe(tokens[0]!.bearer);
    expect(tokens[2]!.bearer).not.toBe(tokens[0]!.bearer);
    expect(tokens[2]!.iat - tokens[0]!.iat).toBe(51 * 60);
  });

  it('makes a new token when APNs calls the one it has expired', async () => {
    service.received.length = 0;
    // One answer for the first push and one refusal for the second; the fallback 200 then meets
    // the retry, so two messages make three requests.
    const answers: ApnsAnswer[] = [
      { status: 200 },
      { status: 403, reason: 'ExpiredProviderToken' },
    ];
    service.answerWith(() => answers.shift() ?? { status: 200 });
    const { delivery: d, clock } = await delivery();
    await d.deliver([message({ deviceType: 'APNS', deviceToken })]);
    // 25 minutes is well under 50, so the second push reuses the token and only the refusal can
    // cause a new one.
    clock.advance(25 * 60_000);
    const report = await d.deliver([message({ deviceType: 'APNS', deviceToken })]);
    await d.close();
    expect(report.sent).toBe(1);
    const [accepted, refused, retried] = await Promise.all(service.received.map(providerClaims));
    expect(refused!.bearer).toBe(accepted!.bearer);
    expect(retried!.bearer).not.toBe(refused!.bearer);
  });

  // The device token is removed only where the answer says that the token itself is no longer
  // good. A wrong topic or provider token would be refused for other reasons, so there the device
  // token is kept and the message counts as failed.
  it.each([
    { answer: { status: 410, reason: 'Unregistered' }, removed: 1, failed: 0 },
    { answer: { status: 400, reason: 'BadDeviceToken' }, removed: 1, failed: 0 },
    { answer: { status: 400, reason: 'DeviceTokenNotForTopic' }, removed: 0, failed: 1 },
    { answer: { status: 403, reason: 'InvalidProviderToken' }, removed: 0, failed: 1 },
    { answer: { status: 503, reason: 'ServiceUnavailable' }, removed: 0, failed: 1 },
  ])('$answer.status $answer.reason', async ({ answer, removed, failed }) => {
    service.received.length = 0;
    service.answerWith(() => answer);
    const { delivery: d, tokens, lines } = await delivery();
    const report = await d.deliver([message({ deviceType: 'APNS', deviceToken, userId: 'u-3' })]);
    await d.close();
    expect(report).toMatchObject({ sent: 0, removed, failed });
    expect(tokens.removed).toEqual(removed ? [['u-3', deviceToken]] : []);
    // 503 is tried again; the others are answers that another try would not change.
    expect(service.received.length > 1).toBe(answer.status === 503);
    // Whatever the answer, no log line may contain the device token.
    expect(lines.join('\n')).not.toContain(deviceToken);
  });

  it('sends nothing for a token that is not an APNs device token', async () => {
    service.received.length = 0;
    const { delivery: d } = await delivery();
    // The token becomes part of the request path, so slashes and a query in it could address
    // something else. Such a message counts as failed before any request is made.
    const report = await d.deliver([
      message({ deviceType: 'APNS', deviceToken: '../../3/device/other?x=1' }),
    ]);
    await d.close();
    expect(report.failed).toBe(1);
    expect(service.received).toHaveLength(0);
  });
});
