/*
 * Drives one signed-in page through the life of the notification mark: lit by a notification, kept
 * over a reload, cleared by opening the list, lit again after a server restart. The servers and
 * the user are set up beforehand, while the test opens its own browser. The steps build on each
 * other: the final wait for the mark means something only because the mark was shown to be gone
 * before it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser, type BrowserSession } from '../harness/browser';
import {
  acceptTermsAndSkipOnboarding,
  signInThroughHostedPage,
  STEP_TIMEOUT,
  waitForGreeting,
} from './support/app_flows';
import { sendAndClearDueAlerts } from './support/clock_alerts';
import {
  startEnvironments,
  type KelvaraEnvironments,
  type TestUser,
} from './support/kelvara_environments';

const dot = (page: Page) => page.getByTestId('new-notifications-dot');
/**
 * Matches the start of the accessible name, so text after "Notifications" does not matter;
 * `first()` keeps a click from failing when several buttons match.
 */
const bell = (page: Page) => page.getByRole('button', { name: /^Notifications/ }).first();

describe('the unread mark at the bell', () => {
  let env: KelvaraEnvironments;
  let user: TestUser;
  let session: BrowserSession | undefined;

  beforeAll(async () => {
    env = await startEnvironments();
    user = await env.addUser(env.regular, { given_name: 'Noor', family_name: 'Aziz' });
    await sendAndClearDueAlerts(env.regular, user);
  });

  afterAll(async () => {
    // Still undefined when set-up failed before the browser opened.
    await session?.close();
    await env?.stop();
  });

  it('stays through a reload until the list is opened, and lights for one sent while the socket was reconnecting', async () => {
    session = await openBrowser();
    const { page } = session;
    await page.goto(env.site.url);
    await acceptTermsAndSkipOnboarding(page);
    await signInThroughHostedPage(page, user);
    await waitForGreeting(page, 'Noor');
    await page.waitForTimeout(1000); // the live subscription comes up
    await env.notify(env.regular, user.email, 'Before the reload');
    await dot(page).waitFor({ timeout: STEP_TIMEOUT });

    // Nothing was read: the mark is still there after a reload.
    await page.reload();
    await waitForGreeting(page, 'Noor');
    await dot(page).waitFor({ timeout: STEP_TIMEOUT });

    // Opened: gone, and a reload does not bring it back.
    await bell(page).click();
    await page.getByText('Before the reload').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForGreeting(page, 'Noor');
    await page.waitForTimeout(500); // the seen time reaches the server
    await page.reload();
    await waitForGreeting(page, 'Noor');
    // Absence cannot be waited for: `count()` answers at once, so a mark that is merely late would
    // pass as 0 without this pause.
    await page.waitForTimeout(2000);
    expect(await dot(page).count()).toBe(0);

    // The server restarts; a notification sent before the socket is back is caught up on.
    await env.regular.restart();
    await env.notify(env.regular, user.email, 'During the reconnect');
    // Has its own 40 s limit, since the page must reconnect first.
    await dot(page).waitFor({ timeout: 40_000 });
    await bell(page).click();
    await page.getByText('During the reconnect').waitFor({ timeout: STEP_TIMEOUT });
  });
});
