/*
 * Checks when the browser's own notification prompt is requested: after TURN ON, and not after NOT
 * NOW. The browser function is replaced by a counter before the app loads, then `atDashboard`
 * signs in the shared user in a session of its own for each test. The tests compare that counter
 * with the app's own question on screen.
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
import {
  startEnvironments,
  type KelvaraEnvironments,
  type TestUser,
} from './support/kelvara_environments';

/** Counts the browser's own permission prompts (answered "denied", as a headless one is). */
async function countPermissionPrompts(page: Page): Promise<void> {
  // The replacement answers at once, so no real prompt can block the test. The counter belongs to
  // the document and starts from zero again after each load. Without `Notification` nothing is
  // replaced and the count stays zero.
  await page.addInitScript(`
    window.__prompts = 0;
    if (window.Notification) {
      Notification.requestPermission = () => {
        window.__prompts += 1;
        return Promise.resolve('denied');
      };
    }
  `);
}

const prompts = (page: Page) =>
  page.evaluate(() => (window as unknown as { __prompts: number }).__prompts);

describe('the notification permission', () => {
  let env: KelvaraEnvironments;
  let user: TestUser;
  const sessions: BrowserSession[] = [];

  async function atDashboard(): Promise<Page> {
    const session = await openBrowser();
    sessions.push(session);
    await countPermissionPrompts(session.page);
    await session.page.goto(env.site.url);
    await acceptTermsAndSkipOnboarding(session.page);
    await signInThroughHostedPage(session.page, user);
    await waitForGreeting(session.page, 'Avery');
    return session.page;
  }

  beforeAll(async () => {
    env = await startEnvironments();
    user = await env.addUser(env.regular, { given_name: 'Avery' });
  });
  afterAll(async () => {
    for (const s of sessions) await s.close();
    await env?.stop();
  });

  it('is asked for by the browser only after the app explained it and the user chose TURN ON', async () => {
    const page = await atDashboard();
    await page.getByText('Stay up to date?').waitFor({ timeout: STEP_TIMEOUT });
    expect(await prompts(page)).toBe(0);
    await page.getByRole('button', { name: 'TURN ON' }).click();
    await expect.poll(() => prompts(page)).toBe(1);
  });

  it('is not asked for again on this browser after NOT NOW', async () => {
    const page = await atDashboard();
    await page.getByText('Stay up to date?').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByRole('button', { name: 'NOT NOW' }).click();
    await expect.poll(() => page.getByText('Stay up to date?').count()).toBe(0);
    await page.reload();
    await waitForGreeting(page, 'Avery');
    // Absence cannot be waited for, so the question gets 1.5 seconds to come up before it is
    // counted.
    await page.waitForTimeout(1500);
    expect(await page.getByText('Stay up to date?').count()).toBe(0);
    // Because the reload reset the counter, this covers the time since the reload.
    expect(await prompts(page)).toBe(0);
  });
});
