import type { Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser, type BrowserSession } from '../harness/browser';
import {
  acceptTermsAndSkipOnboarding,
  heading,
  signInThroughHostedPage,
  STEP_TIMEOUT,
  waitForGreeting,
} from './support/app_flows';
import {
  startEnvironments,
  type KelvaraEnvironments,
  type TestUser,
} from './support/kelvara_environments';
import { localPushRegistration, type PushRegistration } from './support/local_push_registration';

interface DeviceRegistration {
  bearer: string;
  userId: string;
}

/** The app's device registration among its requests: its bearer token and the user's id. */
function deviceRegistrationOf(request: Request): DeviceRegistration | undefined {
  if (request.method() !== 'POST' || !request.url().endsWith('/graphql')) return undefined;
  let body: { query?: string; variables?: { id?: unknown; deviceType?: unknown } };
  try {
    body = JSON.parse(request.postData() ?? '');
  } catch {
    return undefined;
  }
  if (!body.query?.includes('updateUser') || body.variables?.deviceType !== 'WEB') return undefined;
  const bearer = request.headers().authorization;
  return bearer && typeof body.variables.id === 'string'
    ? { bearer, userId: body.variables.id }
    : undefined;
}

describe('Web Push in Chromium', () => {
  let env: KelvaraEnvironments;
  let user: TestUser;
  let registration: PushRegistration;
  let session: BrowserSession;
  let device: DeviceRegistration | undefined;

  beforeAll(async () => {
    env = await startEnvironments();
    user = await env.addUser(env.regular, { given_name: 'Tove' });
    registration = await localPushRegistration();
    session = await openBrowser({
      args: registration.chromiumArgs,
      timezoneId: 'America/St_Johns',
    });
  });
  afterAll(async () => {
    await session?.close();
    await registration?.stop();
    await env?.stop();
  });

  /** The settings record as the server holds it, read with the app's own token. */
  async function storedRecord(): Promise<Record<string, string | null>> {
    const response = await fetch(`${env.regular.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: device!.bearer },
      body: JSON.stringify({
        query: `query MyQuery { getUser(id: ${JSON.stringify(device!.userId)}) { deviceType deviceToken timeZone } }`,
      }),
    });
    const answer = (await response.json()) as { data: { getUser: Record<string, string | null> } };
    return answer.data.getUser;
  }

  it('stores the browser’s subscription as "WEB", with the time zone, after sign-in with notifications allowed', async () => {
    const { page, context } = session;
    await context.grantPermissions(['notifications'], { origin: env.site.url });
    page.on('request', (request) => {
      device ??= deviceRegistrationOf(request);
    });
    await page.goto(env.site.url);
    await acceptTermsAndSkipOnboarding(page);
    await signInThroughHostedPage(page, user);
    await waitForGreeting(page, 'Tove');

    // Allowed already: the app asks nothing and subscribes.
    expect(await page.getByText('Stay up to date?').count()).toBe(0);
    await expect.poll(() => device, { timeout: STEP_TIMEOUT }).toBeDefined();
    await expect
      .poll(async () => (await storedRecord()).deviceType, { timeout: STEP_TIMEOUT })
      .toBe('WEB');
    const stored = await storedRecord();
    const subscription = JSON.parse(stored.deviceToken!) as {
      endpoint: string;
      keys: { p256dh: string; auth: string };
    };
    // The browser's own subscription: its endpoint ends in the registration it was given, and
    // its keys are a P-256 point and a 16-byte secret it made.
    expect(subscription.endpoint).toMatch(
      new RegExp(`^https://[^/]+/.*/${registration.lastToken()}$`),
    );
    expect(Buffer.from(subscription.keys.p256dh, 'base64url')).toHaveLength(65);
    expect(Buffer.from(subscription.keys.auth, 'base64url')).toHaveLength(16);
    expect(stored.timeZone).toBe('America/St_Johns');
    // It subscribed with the key the server signs with.
    expect(registration.registrations.at(-1)?.get('sender')).toBe(env.vapidPublicKey);
  });

  it('shows a push as a system notification, and its click opens the notifications screen', async () => {
    const { page, context } = session;
    const cdp = await context.newCDPSession(page);
    const registrationId = new Promise<string>((resolve) => {
      cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
        const ours = registrations.find((r) => r.scopeURL.startsWith(env.site.url) && !r.isDeleted);
        if (ours) resolve(ours.registrationId);
      });
    });
    await cdp.send('ServiceWorker.enable');
    // What the push service hands the browser once it has decrypted the server's push.
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin: env.site.url,
      registrationId: await registrationId,
      data: JSON.stringify({
        title: 'Time for a Mind and Body moment',
        body: 'Take two minutes to stretch.',
        type: 'MindBodyAlert',
        notificationId: 'n-e2e-1',
      }),
    });
    const shown = () =>
      page.evaluate(async () => {
        const worker = await navigator.serviceWorker.ready;
        return (await worker.getNotifications()).map((n) => ({
          title: n.title,
          body: n.body,
          tag: n.tag,
        }));
      });
    await expect.poll(shown, { timeout: STEP_TIMEOUT }).toEqual([
      {
        title: 'Time for a Mind and Body moment',
        body: 'Take two minutes to stretch.',
        tag: 'n-e2e-1',
      },
    ]);

    // Headless Chromium has no notification to click: the worker's click handler runs as a
    // click runs it.
    const [worker] = context.serviceWorkers();
    expect(worker).toBeDefined();
    await worker!.evaluate('openNotificationsScreen()');
    await page.waitForURL(/\/notifications$/, { timeout: STEP_TIMEOUT });
    await heading(page, 'Notifications').waitFor({ timeout: STEP_TIMEOUT });
  });
});
