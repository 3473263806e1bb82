import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser, saveScreenshot, type BrowserSession } from '../harness/browser';
import {
  acceptTermsAndSkipOnboarding,
  signInThroughHostedPage,
  STEP_TIMEOUT,
  waitForGreeting,
} from './support/app_flows';
import { kelvaraServer } from './support/operator_cli';
import {
  startEnvironments,
  type KelvaraEnvironments,
  type TestUser,
} from './support/kelvara_environments';

describe('alerts in the browser', () => {
  let env: KelvaraEnvironments;
  let user: TestUser;
  const sessions: BrowserSession[] = [];

  async function atDashboard(): Promise<Page> {
    const session = await openBrowser();
    sessions.push(session);
    await session.page.goto(env.site.url);
    await acceptTermsAndSkipOnboarding(session.page);
    await signInThroughHostedPage(session.page, user);
    await waitForGreeting(session.page, user.firstName);
    return session.page;
  }

  beforeAll(async () => {
    env = await startEnvironments();
    user = await env.addUser(env.regular, { given_name: 'Sigrid' });
  });
  afterAll(async () => {
    for (const s of sessions) await s.close();
    await env?.stop();
  });

  it('alerts run-now brings a MindBodyAlert to the open dashboard’s red dot and to the list', async () => {
    const page = await atDashboard();
    const bell = page.getByRole('button', { name: 'Notifications', exact: true });
    await bell.waitFor({ timeout: STEP_TIMEOUT });
    // The live subscription is opened during the sign-in set-up; give it a moment to connect.
    await page.waitForTimeout(1000);

    // At any hour: each alert the user wants, due now or else the next one, is sent now.
    const said = await kelvaraServer(env.regular, ['alerts', 'run-now']);
    expect(said).toMatch(
      /^Sent MindBodyAlert: 1, GratitudeJournalAlert: 1, NewContentAlert: 0\.$/m,
    );

    const withDot = page.getByRole('button', { name: 'Notifications, new' });
    await withDot.waitFor({ timeout: STEP_TIMEOUT });
    await saveScreenshot(page, 'alert_red_dot');
    await withDot.click();
    await page.getByRole('button', { name: 'Delete All' }).waitFor({ timeout: STEP_TIMEOUT });
    await expect
      .poll(() => page.getByTestId('notification-title').allInnerTexts(), { timeout: STEP_TIMEOUT })
      // The minute's own tick may have sent one at its time as well, so not an exact list.
      .toEqual(
        expect.arrayContaining(['Time for a Mind and Body Moment', 'Your gratitude journal']),
      );
    await page.getByText('Take a few minutes for a short mind or body activity.').waitFor();
    await saveScreenshot(page, 'alert_in_list');
  });
});
