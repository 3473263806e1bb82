import { createDecipheriv, createECDH, hkdfSync, randomBytes, type ECDH } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { importJWK, jwtVerify } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { generateVAPIDKeys } from 'web-push';
import { UserSettingsStore } from '../src/modules/settings/user_settings_store';
import { createPushDelivery } from '../src/push/create_push_delivery';
import { settingsDeviceTokens } from '../src/push/settings_device_tokens';
import { internalKindOf } from '../src/push/public_address';
import { checkedEndpoint } from '../src/push/web_push_sender';
import {
  answersInTurn,
  fakeClock,
  localService,
  logLines,
  message,
  recordingTokens,
  type Answer,
  type ReceivedRequest,
} from './support/push_services';
import { openTestDatabase, type TestDatabase } from './support/test_server';

const vapid = generateVAPIDKeys();

/** A browser's side of a subscription: its key pair and auth secret, and the token the app stores. */
function browserSubscription(endpoint: string) {
  const keys = createECDH('prime256v1');
  keys.generateKeys();
  const auth = randomBytes(16);
  const token = JSON.stringify({
    endpoint,
    expirationTime: null,
    keys: { p256dh: keys.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
  });
  return { keys, auth, token };
}

/** What the browser does with an aes128gcm body (RFC 8291, RFC 8188), one record. */
function decrypt(body: Buffer, browserKeys: ECDH, auth: Buffer): string {
  const salt = body.subarray(0, 16);
  const recordSize = body.readUInt32BE(16);
  const idLength = body[20]!;
  const senderKey = body.subarray(21, 21 + idLength);
  const record = body.subarray(21 + idLength);
  expect(record.length).toBeLessThanOrEqual(recordSize);
  const keyInfo = Buffer.concat([
    Buffer.from('WebPush: info\0'),
    browserKeys.getPublicKey(),
    senderKey,
  ]);
  const ikm = Buffer.from(
    hkdfSync('sha256', browserKeys.computeSecret(senderKey), auth, keyInfo, 32),
  );
  const cek = hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16);
  const nonce = hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12);
  const decipher = createDecipheriv('aes-128-gcm', Buffer.from(cek), Buffer.from(nonce));
  decipher.setAuthTag(record.subarray(record.length - 16));
  const padded = Buffer.concat([decipher.update(record.subarray(0, -16)), decipher.final()]);
  // The last record ends with the delimiter 2 and zero padding.
  const delimiter = padded.lastIndexOf(2);
  expect(padded.subarray(delimiter + 1).every((b) => b === 0)).toBe(true);
  return padded.subarray(0, delimiter).toString('utf8');
}

/** The VAPID token's claims, once it verifies against the key the request names. */
async function verifiedVapid(request: ReceivedRequest, audience: string) {
  const match = /^vapid t=([^,]+), k=(.+)$/.exec(String(request.headers.authorization));
  expect(match).not.toBeNull();
  const [, jwt, publicKey] = match!;
  expect(publicKey).toBe(vapid.publicKey);
  const point = Buffer.from(publicKey!, 'base64url');
  const key = await importJWK(
    {
      kty: 'EC',
      crv: 'P-256',
      x: point.subarray(1, 33).toString('base64url'),
      y: point.subarray(33, 65).toString('base64url'),
    },
    'ES256',
  );
  const { payload } = await jwtVerify(jwt!, key, { audience, algorithms: ['ES256'] });
  return payload;
}

describe('Web Push delivery', () => {
  it('sends an aes128gcm body the subscription decrypts, with a VAPID token for the push service', async () => {
    const service = await localService(() => ({ status: 201 }));
    try {
      const browser = browserSubscription(`${service.url}/push/abc123`);
      const delivery = await createPushDelivery({
        settings: {
          vapid: { ...vapid, subject: 'mailto:wellbeing@norhalt.example' },
          allowLoopbackHttp: true,
        },
        tokens: recordingTokens(),
        log: () => undefined,
      });
      const report = await delivery.deliver([
        message({ deviceType: 'WEB', deviceToken: browser.token, notificationId: 'n-42' }),
      ]);
      await delivery.close();

      expect(report).toEqual({ sent: 1, removed: 0, failed: 0, skipped: 0 });
      const [request] = service.received;
      expect(request).toMatchObject({ method: 'POST', path: '/push/abc123' });
      expect(request!.headers).toMatchObject({
        'content-encoding': 'aes128gcm',
        'content-type': 'application/octet-stream',
        urgency: 'normal',
      });
      expect(Number(request!.headers.ttl)).toBeGreaterThan(0);
      // Title and text, and what the app routes by; nothing about the user.
      expect(JSON.parse(decrypt(request!.body, browser.keys, browser.auth))).toEqual({
        title: 'Time for a Mind and Body moment',
        body: 'Take two minutes to stretch.',
        type: 'MindBodyAlert',
        notificationId: 'n-42',
      });
      const claims = await verifiedVapid(request!, service.url);
      expect(claims.sub).toBe('mailto:wellbeing@norhalt.example');
      expect(claims.exp! - Date.now() / 1000).toBeLessThanOrEqual(24 * 3600);
    } finally {
      await service.close();
    }
  });

  it('shares one limit of pushes in flight among deliveries handed over together, each told its own outcome', async () => {
    let inFlight = 0;
    let most = 0;
    const service = await localService(async (request) => {
      inFlight += 1;
      most = Math.max(most, inFlight);
      await new Promise((resolve) => setTimeout(resolve, 5));
      inFlight -= 1;
      return { status: request.path.startsWith('/push/gone') ? 410 : 201 };
    });
    try {
      const delivery = await createPushDelivery({
        settings: {
          vapid: { ...vapid, subject: 'mailto:ops@norhalt.example' },
          allowLoopbackHttp: true,
        },
        tokens: recordingTokens(),
        log: () => undefined,
        concurrency: 4,
      });
      // Batches of one alert, as they are committed one after another.
      const batch = (name: string, n: number) =>
        Array.from({ length: n }, (_, i) =>
          message({
            deviceType: 'WEB',
            deviceToken: browserSubscription(`${service.url}/push/${name}-${i}`).token,
          }),
        );
      const reports = await Promise.all([
        delivery.deliver(batch('one', 10)),
        delivery.deliver([...batch('two', 6), ...batch('gone', 2)]),
        delivery.deliver([]),
        delivery.deliver([message({ deviceType: 'WEB', deviceToken: 'not json' })]),
      ]);
      await delivery.close();
      expect(reports).toEqual([
        { sent: 10, removed: 0, failed: 0, skipped: 0 },
        { sent: 6, removed: 2, failed: 0, skipped: 0 },
        { sent: 0, removed: 0, failed: 0, skipped: 0 },
        { sent: 0, removed: 0, failed: 1, skipped: 0 },
      ]);
      expect(service.received).toHaveLength(18);
      expect(most).toBeLessThanOrEqual(4);
      expect(most).toBeGreaterThan(1);
    } finally {
      await service.close();
    }
  });

  it('calls only https endpoints, plain http only on this machine when allowed', () => {
    const cases: [string, boolean, boolean][] = [
      ['https://fcm.googleapis.com/fcm/send/x', false, true],
      ['https://updates.push.example/wpush/v2/x', false, true],
      ['http://127.0.0.1:8080/push', true, true],
      ['http://localhost:8080/push', true, true],
      ['http://[::1]:8080/push', true, true],
      ['http://127.0.0.1:8080/push', false, false],
      ['http://10.0.0.5/internal', true, false],
      ['http://metadata.internal/latest', true, false],
      ['ftp://127.0.0.1/push', true, false],
      ['file:///etc/passwd', true, false],
    ];
    for (const [endpoint, allowLoopbackHttp, allowed] of cases) {
      const checked = checkedEndpoint(endpoint, allowLoopbackHttp);
      expect(typeof checked !== 'string', `${endpoint} (loopback http ${allowLoopbackHttp})`).toBe(
        allowed,
      );
    }
  });

  it('refuses endpoints on this machine or inside the network, without connecting', async () => {
    // Anything listening here counts connections: none may be opened, TLS or not.
    let connections = 0;
    const listener = createNetServer((socket) => {
      connections++;
      socket.destroy();
    });
    await new Promise<void>((resolve) => listener.listen(0, '127.0.0.1', resolve));
    const port = (listener.address() as AddressInfo).port;
    const endpoints: [string, RegExp][] = [
      [`https://127.0.0.1:${port}/push`, /loopback/],
      [`https://localhost:${port}/push`, /loopback/],
      [`https://[::ffff:127.0.0.1]:${port}/push`, /loopback/],
      [`https://2130706433:${port}/push`, /loopback/],
      [`https://0.0.0.0:${port}/push`, /this network/],
      ['https://[::1]/push', /loopback/],
      ['https://169.254.169.254/latest/meta-data', /link-local/],
      ['https://10.0.0.5/push', /private/],
      ['https://172.16.4.4/push', /private/],
      ['https://192.168.1.1/push', /private/],
      ['https://100.100.100.200/latest', /shared/],
      ['https://[fd00:ec2::254]/latest', /unique-local/],
      ['https://[fe80::1]/push', /link-local/],
      ['https://[64:ff9b::a00:5]/push', /private/],
    ];
    const { lines, log } = logLines();
    const delivery = await createPushDelivery({
      settings: { vapid },
      tokens: recordingTokens(),
      log,
      retry: { firstDelayMs: 10, maxDelayMs: 10, giveUpAfterMs: 5_000 },
    });
    try {
      const report = await delivery.deliver(
        endpoints.map(([endpoint]) =>
          message({ deviceType: 'WEB', deviceToken: browserSubscription(endpoint).token }),
        ),
      );
      // Refused at the first try, not tried again.
      expect(report).toEqual({ sent: 0, removed: 0, failed: endpoints.length, skipped: 0 });
      expect(connections).toBe(0);
      const summary = lines.join('\n');
      for (const [, kind] of endpoints) expect(summary).toMatch(kind);
    } finally {
      await delivery.close();
      listener.close();
    }
  });

  it.each([
    ['8.8.8.8', undefined],
    ['2001:4860:4860::8888', undefined],
    ['64:ff9b::808:808', undefined],
    ['127.0.0.1', 'loopback'],
    ['::ffff:7f00:1', 'loopback'],
    ['10.1.2.3', 'private'],
    ['169.254.169.254', 'link-local (cloud metadata)'],
    ['fc00::1', 'unique-local'],
    ['2002:c0a8:101::1', 'private'],
    ['224.0.0.1', 'multicast'],
  ])('tells %s as %s', (address, kind) => {
    expect(internalKindOf(address)).toBe(kind);
  });

  it('leaves a stored subscription whose endpoint it may not call untried', async () => {
    const service = await localService(() => ({ status: 201 }));
    try {
      const delivery = await createPushDelivery({
        settings: { vapid },
        tokens: recordingTokens(),
        log: () => undefined,
      });
      const report = await delivery.deliver([
        message({ deviceType: 'WEB', deviceToken: browserSubscription(`${service.url}/p`).token }),
        message({ deviceType: 'WEB', deviceToken: 'not json' }),
        message({ deviceType: 'WEB', deviceToken: '{"endpoint":"https://push.example/x"}' }),
      ]);
      await delivery.close();
      expect(report).toEqual({ sent: 0, removed: 0, failed: 3, skipped: 0 });
      expect(service.received).toHaveLength(0);
    } finally {
      await service.close();
    }
  });

  describe('answers of the push service', () => {
    const retry = { firstDelayMs: 1_000, maxDelayMs: 8_000, giveUpAfterMs: 60_000 };
    const cases: {
      name: string;
      answers: Answer[];
      report: { sent: number; removed: number; failed: number };
      requests: number | 'several';
    }[] = [
      {
        name: 'accepted',
        answers: [{ status: 201 }],
        report: { sent: 1, removed: 0, failed: 0 },
        requests: 1,
      },
      {
        name: 'a 500, then accepted',
        answers: [{ status: 500 }, { status: 201 }],
        report: { sent: 1, removed: 0, failed: 0 },
        requests: 2,
      },
      {
        name: 'a 429 with Retry-After, then accepted',
        answers: [{ status: 429, headers: { 'retry-after': '5' } }, { status: 201 }],
        report: { sent: 1, removed: 0, failed: 0 },
        requests: 2,
      },
      {
        name: 'a 503 asking for a wait past the bound: given up at once',
        answers: [{ status: 503, headers: { 'retry-after': '3600' } }],
        report: { sent: 0, removed: 0, failed: 1 },
        requests: 1,
      },
      {
        name: '500 every time: given up',
        answers: [{ status: 500 }],
        report: { sent: 0, removed: 0, failed: 1 },
        requests: 'several',
      },
      {
        name: 'gone (410)',
        answers: [{ status: 410 }],
        report: { sent: 0, removed: 1, failed: 0 },
        requests: 1,
      },
      {
        name: 'not found (404)',
        answers: [{ status: 404 }],
        report: { sent: 0, removed: 1, failed: 0 },
        requests: 1,
      },
      {
        name: 'refused (400): not retried',
        answers: [{ status: 400 }],
        report: { sent: 0, removed: 0, failed: 1 },
        requests: 1,
      },
      {
        name: 'a redirect: not followed',
        answers: [{ status: 307, headers: { location: 'http://127.0.0.1:9/elsewhere' } }],
        report: { sent: 0, removed: 0, failed: 1 },
        requests: 1,
      },
    ];

    it.each(cases)('$name', async ({ answers, report, requests }) => {
      const service = await localService(answersInTurn(...answers));
      const clock = fakeClock();
      const tokens = recordingTokens();
      const { lines, log } = logLines();
      try {
        const browser = browserSubscription(`${service.url}/push/1`);
        const delivery = await createPushDelivery({
          settings: { vapid, allowLoopbackHttp: true },
          tokens,
          log,
          retry,
          now: clock.now,
          sleep: clock.sleep,
        });
        const result = await delivery.deliver([
          message({ deviceType: 'WEB', deviceToken: browser.token, userId: 'u-7' }),
        ]);
        await delivery.close();
        expect(result).toEqual({ ...report, skipped: 0 });
        expect(tokens.removed).toEqual(report.removed ? [['u-7', browser.token]] : []);
        if (requests === 'several') {
          // Doubling waits up to the cap, and no try begun past the bound.
          expect(service.received.length).toBeGreaterThanOrEqual(5);
          expect(clock.waits.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(retry.giveUpAfterMs);
          expect(Math.max(...clock.waits)).toBeLessThanOrEqual(retry.maxDelayMs);
        } else {
          expect(service.received).toHaveLength(requests);
        }
        // The service's own wait is kept to, or the push given up when it is past the bound.
        const asked = Number(answers[0]?.headers?.['retry-after'] ?? 0) * 1000;
        if (asked > retry.giveUpAfterMs) expect(clock.waits).toEqual([]);
        else if (asked > 0) expect(clock.waits[0]).toBeGreaterThanOrEqual(asked);
        // The log never holds the subscription.
        expect(lines.join('\n')).not.toContain(browser.token);
        expect(lines.join('\n')).not.toContain('/push/1');
      } finally {
        await service.close();
      }
    });

    it('gives up on a push service that does not answer at all', async () => {
      const service = await localService(() => ({ status: 201 }));
      await service.close();
      const clock = fakeClock();
      const delivery = await createPushDelivery({
        settings: { vapid, allowLoopbackHttp: true },
        tokens: recordingTokens(),
        log: () => undefined,
        retry,
        now: clock.now,
        sleep: clock.sleep,
      });
      const report = await delivery.deliver([
        message({ deviceType: 'WEB', deviceToken: browserSubscription(`${service.url}/p`).token }),
      ]);
      await delivery.close();
      expect(report.failed).toBe(1);
      expect(clock.waits.length).toBeGreaterThan(2);
    });
  });

  describe('a gone subscription and the settings record', () => {
    let database: TestDatabase;
    let store: UserSettingsStore;

    beforeAll(async () => {
      database = await openTestDatabase(false, 'kelvara-push-');
      store = new UserSettingsStore(database.handle.db);
    });
    afterAll(() => database.close());

    async function registered(sub: string, token: string) {
      await store.ensure(sub);
      const record = await store.get(sub);
      return store.update(sub, record!._version, { deviceType: 'WEB', deviceToken: token });
    }

    it('takes the token out of the record, unless the device has registered anew meanwhile', async () => {
      const service = await localService(() => ({ status: 410 }));
      try {
        const gone = browserSubscription(`${service.url}/push/gone`);
        const replaced = browserSubscription(`${service.url}/push/old`);
        const current = browserSubscription(`${service.url}/push/new`);
        const before = await registered('user-gone', gone.token);
        await registered('user-moved-on', current.token);
        const changed: string[] = [];
        const delivery = await createPushDelivery({
          settings: { vapid, allowLoopbackHttp: true },
          tokens: settingsDeviceTokens(database.handle.db, (sub) => changed.push(sub)),
          log: () => undefined,
        });
        const report = await delivery.deliver([
          message({ deviceType: 'WEB', deviceToken: gone.token, userId: 'user-gone' }),
          message({ deviceType: 'WEB', deviceToken: replaced.token, userId: 'user-moved-on' }),
        ]);
        await delivery.close();

        expect(report.removed).toBe(2);
        const after = await store.get('user-gone');
        expect(after).toMatchObject({
          deviceType: null,
          deviceToken: null,
          _version: before._version + 1,
        });
        expect(await store.get('user-moved-on')).toMatchObject({
          deviceType: 'WEB',
          deviceToken: current.token,
        });
        expect(changed).toEqual(['user-gone']);
      } finally {
        await service.close();
      }
    });
  });
});

describe('push credentials and kinds without them', () => {
  it('reads the VAPID pair from the data dir, and says once at start which kinds are off', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-push-dir-'));
    try {
      mkdirSync(join(dataDir, 'push'));
      writeFileSync(join(dataDir, 'push', 'vapid.json'), JSON.stringify(vapid), { mode: 0o600 });
      const { lines, log } = logLines();
      const delivery = await createPushDelivery({ dataDir, tokens: recordingTokens(), log });
      expect(lines).toHaveLength(2);
      expect(lines.find((l) => l.includes('APNs'))).toMatch(
        /off, no credentials .*KELVARA_APNS_KEY_ID/,
      );
      expect(lines.find((l) => l.includes('FCM'))).toMatch(
        /off, no credentials .*fcm_service_account\.json/,
      );
      expect(lines.join('\n')).not.toContain(vapid.privateKey);

      const report = await delivery.deliver([
        message({ deviceType: 'APNS', deviceToken: 'a'.repeat(64) }),
        message({ deviceType: 'GCM', deviceToken: 'fcm-token' }),
      ]);
      expect(report).toEqual({ sent: 0, removed: 0, failed: 0, skipped: 2 });
      expect(lines).toHaveLength(2);
      await delivery.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('turns a kind off with a clear line when its file is unusable', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-push-dir-'));
    try {
      mkdirSync(join(dataDir, 'push'));
      writeFileSync(join(dataDir, 'push', 'vapid.json'), '{"publicKey": "x"');
      writeFileSync(
        join(dataDir, 'push', 'fcm_service_account.json'),
        JSON.stringify({ project_id: 'p', client_email: 'a@p.example', private_key: 'not a key' }),
      );
      const { lines, log } = logLines();
      const delivery = await createPushDelivery({ dataDir, tokens: recordingTokens(), log });
      await delivery.close();
      expect(lines.some((l) => l.includes('vapid.json') && l.startsWith('Push: unusable'))).toBe(
        true,
      );
      expect(lines.some((l) => /FCM .* is off, its key is unusable/.test(l))).toBe(true);
      expect(lines.join('\n')).not.toContain('not a key');
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
