/*
 * Checks that a journal answer carries the user's local date, by running at a moment when Tokyo
 * and UTC are on different days. The process clock is shifted before the servers start, the
 * browser gets the Tokyo time zone, and the page's clock is set to the same shifted time. The
 * entry must then show the Tokyo date, both when written and after a reload.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser, saveScreenshot, type BrowserSession } from '../harness/browser';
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
import { nextUtcTimeOfDay, shiftProcessClock } from './support/shifted_clock';

const TOKYO = 'Asia/Tokyo';
/**
 * At 23:30 UTC on March 4 this gives "Mar 05", while utcDate gives "Mar 04".
 */
const tokyoDate = (at: number) =>
  new Intl.DateTimeFormat('en-US', { timeZone: TOKYO, month: 'short', day: '2-digit' })
    .format(at)
    .replace(',', '');
const utcDate = (at: number) =>
  new Intl.DateTimeFormat('en-US', { timeZone: 'UTC', month: 'short', day: '2-digit' }).format(at);

describe("the user's own day in Tokyo", () => {
  let env: KelvaraEnvironments;
  let user: TestUser;
  let undoClock: () => void;
  let session: BrowserSession | undefined;
  // 23:30 UTC is 08:30 of the next day in Tokyo: the UTC date and the user's differ.
  const start = nextUtcTimeOfDay(23, 30);

  beforeAll(async () => {
    // The servers stamp answers on this clock, the page runs on the same one.
    undoClock = shiftProcessClock(start - Date.now());
    env = await startEnvironments();
    user = await env.addUser(env.regular, { given_name: 'Haru', family_name: 'Sato' });
  });

  afterAll(async () => {
    await session?.close();
    await env?.stop();
    // Undone last, so the browser and the servers finish on the clock they started with.
    undoClock?.();
  });

  it('dates a journal answer, and lists it under Today, by the local calendar', async () => {
    session = await openBrowser({ timezoneId: TOKYO });
    const { page, pageErrors } = session;
    // The browser does not follow the process's shifted clock by itself. The time is set before
    // the first page load, so the app never sees the real one.
    await page.clock.install({ time: Date.now() });
    await page.goto(env.site.url);
    await acceptTermsAndSkipOnboarding(page);
    await signInThroughHostedPage(page, user);
    await waitForGreeting(page, 'Haru');
    await page.getByRole('button', { name: /^Serelle, / }).click();
    await page.getByRole('button', { name: 'Gratitude Journal' }).click();
    const field = page.getByRole('textbox');
    await field.waitFor({ timeout: STEP_TIMEOUT });
    await field.fill('Morning tea by the window');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByRole('button', { name: 'Submit', exact: true }).click();

    const now = Date.now();
    const local = tokyoDate(now);
    // Guards the premise of the test: the start leaves 30 minutes until midnight UTC, and past
    // that both dates agree and the checks below could not tell them apart.
    expect(local).not.toBe(utcDate(now));
    await page
      .getByRole('button', { name: `Delete entry of ${local}` })
      .waitFor({ timeout: STEP_TIMEOUT });
    await page.getByText(local, { exact: true }).waitFor();
    await saveScreenshot(page, 'journal_tokyo_today');

    // A reload at the same moment still finds it under Today, and in the last 7 days.
    await page.reload();
    await page.getByText('Morning tea by the window').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByRole('tab', { name: 'Last 7 days' }).click();
    await page
      .getByRole('button', { name: `Delete entry of ${local}` })
      .waitFor({ timeout: STEP_TIMEOUT });
    expect(await heading(page, 'Gratitude Journal').count()).toBeGreaterThan(0);
    // Looks at the errors gathered over the whole session, so it stands last.
    expect(pageErrors).toEqual([]);
  });
});
