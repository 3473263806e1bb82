import { generateKeyPairSync, randomBytes } from 'node:crypto';
import { jwtVerify } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPushDelivery } from '../src/push/create_push_delivery';
import {
  fakeClock,
  localService,
  logLines,
  message,
  recordingTokens,
  type Answer,
  type ReceivedRequest,
} from './support/push_services';

const scope = 'https://www.googleapis.com/auth/firebase.messaging';
const accountKey = generateKeyPairSync('rsa', { modulusLength: 2048 });

/**
 * A stand-in for Google's token endpoint and FCM in one server: the token endpoint checks the
 * service account's assertion and hands out tokens; FCM takes only a token it handed out.
 */
async function localGoogle() {
  const issued = new Set<string>();
  const assertions: Record<string, unknown>[] = [];
  let fcmAnswer: (request: ReceivedRequest) => Answer = () => ({
    status: 200,
    body: '{"name":"projects/kelvara-test/messages/1"}',
  });
  const service = await localService(async (request) => {
    if (request.path === '/token') {
      const form = new URLSearchParams(request.body.toString());
      if (form.get('grant_type') !== 'urn:ietf:params:oauth:grant-type:jwt-bearer') {
        return { status: 400, body: '{"error":"unsupported_grant_type"}' };
      }
      try {
        const { payload } = await jwtVerify(form.get('assertion') ?? '', accountKey.publicKey, {
          algorithms: ['RS256'],
          issuer: 'push@kelvara-test.iam.example',
          audience: `${service.url}/token`,
          clockTolerance: '3h',
        });
        assertions.push(payload);
      } catch {
        return { status: 400, body: '{"error":"invalid_grant"}' };
      }
      const token = `ya29.${randomBytes(8).toString('hex')}`;
      issued.add(token);
      return {
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ access_token: token, expires_in: 3599, token_type: 'Bearer' }),
      };
    }
    const bearer = /^Bearer (.+)$/.exec(String(request.headers.authorization))?.[1];
    if (!bearer || !issued.has(bearer)) {
      return { status: 401, body: '{"error":{"code":401,"status":"UNAUTHENTICATED"}}' };
    }
    return fcmAnswer(request);
  });
  return {
    ...service,
    issued,
    assertions,
    fcmRequests: () => service.received.filter((r) => r.path !== '/token'),
    answerWith(next: (request: ReceivedRequest) => Answer) {
      fcmAnswer = next;
    },
  };
}

function fcmError(status: number, errorCode: string): Answer {
  return {
    status,
    body: JSON.stringify({
      error: {
        code: status,
        status: status === 404 ? 'NOT_FOUND' : 'INVALID_ARGUMENT',
        details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode }],
      },
    }),
  };
}

describe('FCM delivery', () => {
  let google: Awaited<ReturnType<typeof localGoogle>>;

  beforeAll(async () => {
    google = await localGoogle();
  });
  afterAll(() => google?.close());

  async function delivery(clock = fakeClock(), tokens = recordingTokens()) {
    const { lines, log } = logLines();
    const built = await createPushDelivery({
      settings: {
        fcm: {
          serviceAccount: {
            project_id: 'kelvara-test',
            client_email: 'push@kelvara-test.iam.example',
            private_key: accountKey.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
            private_key_id: 'k1',
            token_uri: `${google.url}/token`,
          },
        },
        fcmUrl: google.url,
      },
      tokens,
      log,
      now: clock.now,
      sleep: clock.sleep,
      retry: { firstDelayMs: 1_000, maxDelayMs: 4_000, giveUpAfterMs: 20_000 },
    });
    return { delivery: built, tokens, clock, lines };
  }

  it('sends the message with an OAuth token exchanged for the service account, kept until near its expiry', async () => {
    google.received.length = 0;
    const { delivery: d, clock } = await delivery();
    const report = await d.deliver([
      message({ deviceType: 'GCM', deviceToken: 'fcm-token-1', notificationId: 'n-5' }),
      message({ deviceType: 'GCM', deviceToken: 'fcm-token-2', notificationId: 'n-5' }),
    ]);
    clock.advance(50 * 60_000);
    await d.deliver([message({ deviceType: 'GCM', deviceToken: 'fcm-token-1' })]);
    clock.advance(10 * 60_000);
    await d.deliver([message({ deviceType: 'GCM', deviceToken: 'fcm-token-1' })]);
    await d.close();

    expect(report).toEqual({ sent: 2, removed: 0, failed: 0, skipped: 0 });
    // One exchange for the first two pushes and the one 50 minutes later; a new one after an hour.
    expect(google.assertions).toHaveLength(2);
    expect(google.assertions[0]).toMatchObject({ scope });
    const [sent] = google.fcmRequests();
    expect(sent!.method).toBe('POST');
    expect(sent!.path).toBe('/v1/projects/kelvara-test/messages:send');
    expect(JSON.parse(sent!.body.toString())).toEqual({
      message: {
        token: 'fcm-token-1',
        notification: {
          title: 'Time for a Mind and Body moment',
          body: 'Take two minutes to stretch.',
        },
        data: { type: 'MindBodyAlert', notificationId: 'n-5' },
        android: { priority: 'high', ttl: '43200s', notification: { channel_id: 'default' } },
      },
    });
  });

  it('exchanges a new token when FCM refuses the one it has', async () => {
    const { delivery: d } = await delivery();
    await d.deliver([message({ deviceType: 'GCM', deviceToken: 'fcm-token-1' })]);
    google.issued.clear();
    const before = google.assertions.length;
    const report = await d.deliver([message({ deviceType: 'GCM', deviceToken: 'fcm-token-1' })]);
    await d.close();
    expect(report.sent).toBe(1);
    expect(google.assertions.length).toBe(before + 1);
  });

  it.each([
    { name: '404 UNREGISTERED', answer: fcmError(404, 'UNREGISTERED'), removed: 1, failed: 0 },
    { name: '400 UNREGISTERED', answer: fcmError(400, 'UNREGISTERED'), removed: 1, failed: 0 },
    {
      name: '400 INVALID_ARGUMENT',
      answer: fcmError(400, 'INVALID_ARGUMENT'),
      removed: 0,
      failed: 1,
    },
    {
      name: '403 SENDER_ID_MISMATCH',
      answer: fcmError(403, 'SENDER_ID_MISMATCH'),
      removed: 0,
      failed: 1,
    },
    { name: '500 every time', answer: fcmError(500, 'INTERNAL'), removed: 0, failed: 1 },
  ])('$name', async ({ answer, removed, failed }) => {
    google.answerWith(() => answer);
    google.received.length = 0;
    const { delivery: d, tokens, lines } = await delivery();
    const report = await d.deliver([
      message({ deviceType: 'GCM', deviceToken: 'fcm-secret-token-77', userId: 'u-9' }),
    ]);
    await d.close();
    google.answerWith(() => ({ status: 200, body: '{}' }));
    expect(report).toMatchObject({ sent: 0, removed, failed });
    expect(tokens.removed).toEqual(removed ? [['u-9', 'fcm-secret-token-77']] : []);
    expect(google.fcmRequests().length > 1).toBe(answer.status === 500);
    expect(lines.join('\n')).not.toContain('fcm-secret-token-77');
  });
});
