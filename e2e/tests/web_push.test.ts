import { generateKeyPairSync } from 'node:crypto';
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
  async function storedRecord(as: DeviceRegistration): Promise<Record<string, string | null>> {
    const response = await fetch(`${env.regular.url}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: as.bearer },
      body: JSON.stringify({
        query: `query MyQuery { getUser(id: ${JSON.stringify(as.userId)}) { deviceType deviceToken timeZone } }`,
      }),
    });
    const answer = (await response.json()) as { data: { getUser: Record<string, string | null> } };
    return answer.data.getUser;
  }

  /**
   * Signs in with notifications allowed and waits until the app's registration is stored;
   * `beforeSignIn` runs on the first screen.
   */
  async function signInAllowingNotifications(
    on: BrowserSession,
    beforeSignIn: () => Promise<void> = async () => {},
  ): Promise<{ device: DeviceRegistration; stored: Record<string, string | null> }> {
    const { page, context } = on;
    await context.grantPermissions(['notifications'], { origin: env.site.url });
    let found: DeviceRegistration | undefined;
    page.on('request', (request) => {
      found ??= deviceRegistrationOf(request);
    });
    await page.goto(env.site.url);
    await beforeSignIn();
    await acceptTermsAndSkipOnboarding(page);
    await signInThroughHostedPage(page, user);
    await waitForGreeting(page, 'Tove');
    // Allowed already: the app asks nothing and subscribes.
    expect(await page.getByText('Stay up to date?').count()).toBe(0);
    await expect.poll(() => found, { timeout: STEP_TIMEOUT }).toBeDefined();
    await expect
      .poll(async () => (await storedRecord(found!)).deviceType, { timeout: STEP_TIMEOUT })
      .toBe('WEB');
    if ((await storedRecord(found!)).deviceToken === null) {
      // On a loaded machine the browser's first registration with its push service can take
      // longer than the app waits (10 s); the app registers again at its next start.
      await page.reload();
      await waitForGreeting(page, 'Tove');
      await expect
        .poll(async () => (await storedRecord(found!)).deviceToken, { timeout: STEP_TIMEOUT })
        .not.toBeNull();
    }
    return { device: found!, stored: await storedRecord(found!) };
  }

  it('stores the browser’s subscription as "WEB", with the time zone, after sign-in with notifications allowed', async () => {
    const { stored } = await signInAllowingNotifications(session);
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

  it('replaces a subscription the browser holds for another server key', async () => {
    const other = await openBrowser({ args: registration.chromiumArgs });
    try {
      const staleKey = generateKeyPairSync('ec', { namedCurve: 'P-256' })
        .publicKey.export({ format: 'der', type: 'spki' })
        .subarray(-65)
        .toString('base64url');
      const { stored } = await signInAllowingNotifications(other, async () => {
        await other.page.evaluate(async (key) => {
          const bytes = Uint8Array.from(atob(key.replace(/-/g, '+').replace(/_/g, '/')), (c) =>
            c.charCodeAt(0),
          );
          const worker = await navigator.serviceWorker.ready;
          await worker.pushManager.subscribe({
            userVisibleOnly: true,
            applicationServerKey: bytes,
          });
        }, staleKey);
      });
      expect(registration.registrations.map((r) => r.get('sender')).slice(-2)).toEqual([
        staleKey,
        env.vapidPublicKey,
      ]);
      expect(registration.unregistrations).toHaveLength(1);
      expect(JSON.parse(stored.deviceToken!).endpoint).toMatch(
        new RegExp(`/${registration.lastToken()}$`),
      );
    } finally {
      await other.close();
    }
  });

  it('shows a push as a system notification, and its click opens the notifications screen', async () => {
    const { page, context } = session;
    const cdp = await context.newCDPSession(page);
    // The app's registration as DevTools last reported it: an earlier step may have replaced it,
    // and a push handed to one being replaced is lost, so it is handed again until one shows.
    let registrationId: string | undefined;
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      for (const r of registrations) {
        if (!r.scopeURL.startsWith(env.site.url)) continue;
        if (!r.isDeleted) registrationId = r.registrationId;
        else if (registrationId === r.registrationId) registrationId = undefined;
      }
    });
    await cdp.send('ServiceWorker.enable');
    let lastDelivery = 0;
    // What the push service hands the browser once it has decrypted the server's push.
    const deliver = async () => {
      if (!registrationId || Date.now() - lastDelivery < 2000) return;
      lastDelivery = Date.now();
      await cdp.send('ServiceWorker.deliverPushMessage', {
        origin: env.site.url,
        registrationId,
        data: JSON.stringify({
          title: 'Time for a Mind and Body moment',
          body: 'Take two minutes to stretch.',
          type: 'MindBodyAlert',
          notificationId: 'n-e2e-1',
        }),
      });
    };
    // One tag: a push handed twice still shows one notification.
    const shown = async () => {
      const notifications = await page.evaluate(async () => {
        const worker = await navigator.serviceWorker.ready;
        return (await worker.getNotifications()).map((n) => ({
          title: n.title,
          body: n.body,
          tag: n.tag,
        }));
      });
      if (notifications.length === 0) await deliver();
      return notifications;
    };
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
