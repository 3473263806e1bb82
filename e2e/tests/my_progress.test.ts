/*
 * Follows a new user's My Progress screen from its empty state, through one moment, one timer
 * session and one journal answer, to the figures and charts these produce, and then without
 * streaks. The tests share one user and page, so their order counts: the empty state can be seen
 * only before the second test practises, and the third needs the figures it left. Countdowns are
 * run through on the page's controlled clock, which therefore ends up ahead of the real one.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser, saveScreenshot, type BrowserSession } from '../harness/browser';
import { expectAccessible } from './support/accessibility';
import { importDemoLibrary } from './support/demo_library';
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

describe('My Progress: what a newcomer practised, and streaks that can be turned off', () => {
  let env: KelvaraEnvironments;
  let user: TestUser;
  let session: BrowserSession;
  let page: Page;

  beforeAll(async () => {
    env = await startEnvironments();
    await importDemoLibrary(env.regular);
    user = await env.addUser(env.regular, { given_name: 'Noor', name: 'Noor Haddad' });
    session = await openBrowser();
    page = session.page;
    await page.goto(env.site.url);
    await acceptTermsAndSkipOnboarding(page);
    await signInThroughHostedPage(page, user);
    await waitForGreeting(page, 'Noor');
  });

  afterAll(async () => {
    await session?.close();
    await env?.stop();
  });

  async function home(): Promise<void> {
    await page.getByRole('button', { name: 'Kelvara home' }).click();
    // The tests go on from the dashboard's buttons, so this returns only once the dashboard is
    // drawn.
    await waitForGreeting(page, 'Noor');
  }

  // Works from any screen that shows the profile menu; it takes the first match, as a locator
  // matching several buttons would refuse the click.
  async function openProgressFromMenu(): Promise<void> {
    await page.getByRole('button', { name: 'Profile menu' }).first().click();
    await page.getByRole('menuitem', { name: 'My Progress' }).click();
    await heading(page, 'My Progress').waitFor({ timeout: STEP_TIMEOUT });
  }

  // Finds a figure by the start of its label, such as "Moments done: 1", and ignores hidden
  // copies. The label goes into a regular expression unescaped, so it must hold no special
  // characters.
  const figure = (label: string) =>
    page.getByLabel(new RegExp(`^${label}: `)).filter({ visible: true });

  it('starts with a friendly word and no figures', async () => {
    await openProgressFromMenu();
    await page
      .getByText('Your practice will show here. Try a 30-second Mind and Body Moment.')
      .waitFor({ timeout: STEP_TIMEOUT });
    await page.getByRole('button', { name: 'START A MOMENT' }).waitFor();
    await expectAccessible(page, 'My Progress, empty');
    await home();
  });

  it('shows a moment run to its end, a short timer session and a journal day', async () => {
    // A Mind and Body Moment, on a held clock so that its countdown can be run through.
    await page
      .getByRole('button', { name: /^Mind and Body/ })
      .first()
      .click();
    await page.getByRole('button', { name: 'Mind Activity' }).click();
    await heading(page, 'Instructions:').waitFor({ timeout: STEP_TIMEOUT });
    // Installed before START, so that the countdown's timers are created on the clock the test
    // controls.
    await page.clock.install();
    await page.getByRole('button', { name: 'START' }).click();
    await page.clock.runFor(5_000);
    await page.getByRole('timer').waitFor({ timeout: STEP_TIMEOUT });
    // Runs past the end of the activity. runFor fires each timer that falls due on the way, so a
    // ticking countdown goes through all its steps.
    await page.clock.runFor(120_000);
    await page.getByRole('img', { name: 'Activity complete' }).waitFor({ timeout: STEP_TIMEOUT });
    // Lets the page's time flow again; otherwise later screens could wait on timers that nobody
    // advances.
    await page.clock.resume();
    await home();

    // A timer session ended early after 12 seconds.
    await page.getByRole('button', { name: /^Serelle, / }).click();
    await page.getByRole('button', { name: 'Timer' }).click();
    await page.getByRole('button', { name: 'START' }).waitFor({ timeout: STEP_TIMEOUT });
    // The time is read in the page, whose clock is already more than two minutes ahead of this
    // process. The extra second keeps the target in the future while the call travels, since a
    // clock cannot be paused in its past.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.getByRole('button', { name: 'START' }).click();
    await page.clock.runFor(12_000);
    await page.getByRole('button', { name: 'FINISH' }).click();
    await page.getByText('Finished!').waitFor({ timeout: STEP_TIMEOUT });
    await page.clock.resume();
    // Leads back to the screen that holds the Gratitude Journal button.
    await page.getByRole('button', { name: 'Back' }).click();

    // A journal answer.
    await page.getByRole('button', { name: 'Gratitude Journal' }).click();
    await page.getByRole('textbox').fill('The walk by the river');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page
      .getByRole('button', { name: /^Delete entry of / })
      .waitFor({ timeout: STEP_TIMEOUT });

    await openProgressFromMenu();
    await figure('Moments done').waitFor({ timeout: STEP_TIMEOUT });
    // Stays at 1 although a timer session was also finished: that session is not counted as a
    // moment.
    expect(await figure('Moments done').getAttribute('aria-label')).toBe('Moments done: 1');
    expect(await figure('Journal days').getAttribute('aria-label')).toBe('Journal days: 1');
    // All three practices fall on one day, so the streak is one day. The pattern ends at the full
    // stop because more words may follow in the label.
    expect(await figure('Current streak').getAttribute('aria-label')).toMatch(
      /^Current streak: 1 day\./,
    );
    const chart = page
      .getByRole('img', { name: /^You practised on 1 of the last 7 days/ })
      .filter({ visible: true });
    await chart.waitFor();
    // The week's last bar is today's.
    const bars = chart.locator('rect');
    // Days without practice draw no bar, so one practised day gives a single rect.
    await expect.poll(() => bars.count()).toBe(1);
    // Worked out in the page, because its clock and time zone decide which day is today. Months
    // count from 0 and are padded, so March 5 ends in "-03-05".
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    expect(await chart.locator(`[data-testid="bar-${today}"]`).count()).toBe(1);
    await expectAccessible(page, 'My Progress');
    await saveScreenshot(page, 'my_progress_week');
    await page.getByRole('tab', { name: 'Month' }).click();
    await page.getByRole('img', { name: /^Practice days in / }).waitFor({ timeout: STEP_TIMEOUT });
    await saveScreenshot(page, 'my_progress_month');
    // A computer's window, and the same window at 200 % zoom (640×400 CSS pixels).
    for (const [width, height] of [
      [1280, 800],
      [640, 400],
    ] as const) {
      await page.setViewportSize({ width, height });
      await page
        .getByRole('img', { name: /^Practice days in / })
        .filter({ visible: true })
        .waitFor();
      // The bars grow for 450 ms after they arrive.
      await page.waitForTimeout(600);
      await saveScreenshot(page, `my_progress_month_${width}x${height}`);
    }
    // Back to a phone's size for the next test, which uses the same page.
    await page.setViewportSize({ width: 390, height: 844 });
  });

  it('hides every streak once "Show streaks" is off, and the dashboard card opens the screen', async () => {
    await page.getByRole('button', { name: 'Profile menu' }).first().click();
    await page.getByRole('menuitem', { name: 'Settings' }).click();
    const streaks = page.getByRole('switch', { name: 'Show streaks' });
    await streaks.waitFor({ timeout: STEP_TIMEOUT });
    // Streaks are on for a user who never touched the setting; the click below therefore turns
    // them off.
    expect(await streaks.isChecked()).toBe(true);
    // The wait is set up before the click and awaited after it, or a quick answer could be missed.
    // GraphQL requests share one address, so the right one is told by its body.
    const saved = page.waitForResponse(
      (r) => r.url().endsWith('/graphql') && (r.request().postData() ?? '').includes('showStreaks'),
    );
    await streaks.click();
    await saved;
    await home();
    await page.getByRole('button', { name: /^My Progress, / }).click();
    // Waits for the figures first: on a screen not yet loaded, the counts of zero below would pass
    // without proving anything.
    await figure('Moments done').waitFor({ timeout: STEP_TIMEOUT });
    expect(
      await page
        .getByText(/streak/i)
        .filter({ visible: true })
        .count(),
    ).toBe(0);
    // The streak figure carries its words in an aria-label, which a search by text does not see,
    // so labels are searched as well.
    expect(
      await page
        .getByLabel(/streak/i)
        .filter({ visible: true })
        .count(),
    ).toBe(0);
    await saveScreenshot(page, 'my_progress_no_streaks');
  });
});
