/*
 * Walks one browser through the app's first path, from splash to profile, and runs the
 * accessibility check on each screen it stops at, with page titles, links, landmarks and keyboard
 * focus asserted along the way. The environment, user and browser session are set up once and
 * shared. The single test is a chain: each screen is reached by acting on the one before, so a
 * failed step ends the walk. The page's clock is held only for the splash and must be resumed
 * before the terms screen can be awaited.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser, type BrowserSession } from '../harness/browser';
import { expectAccessible } from './support/accessibility';
import { heading, STEP_TIMEOUT, termsCheckboxLabel, waitForGreeting } from './support/app_flows';
import {
  startEnvironments,
  type KelvaraEnvironments,
  type TestUser,
} from './support/kelvara_environments';

/** Holds the app's clock until the splash is up, so that axe sees it before it decides. */
async function openOnSplash(page: Page, url: string): Promise<void> {
  // The fake clock goes in before the navigation, so the app's timers are held from its first
  // script on. The pause point lies a second ahead because the clock can only jump forward. It is
  // still paused on return: the caller has to resume it.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto(url);
  const spinner = page.getByRole('progressbar', { name: 'Loading' });
  // Measured on the test process's clock, so this is 30 s of real time however little the page's
  // clock moves.
  const deadline = Date.now() + 30_000;
  while ((await spinner.count()) === 0) {
    if (Date.now() > deadline) throw new Error('The splash did not appear');
    // Small steps let the app's start-up timers fire, yet stop at most 20 ms of page time after
    // the spinner shows.
    await page.clock.runFor(20);
  }
}

describe('screen-reader and keyboard basics on the first path', () => {
  let env: KelvaraEnvironments;
  let user: TestUser;
  let session: BrowserSession;

  beforeAll(async () => {
    env = await startEnvironments();
    // The names come back in the assertions below: the greeting waits for "Avery", the profile
    // heading for "Avery Lindqvist".
    user = await env.addUser(env.regular, {
      given_name: 'Avery',
      family_name: 'Lindqvist',
      'custom:location': 'Bergen',
      'custom:job_code': '12',
    });
    session = await openBrowser();
  });

  afterAll(async () => {
    // Either variable is still unset if the set-up failed early, hence the optional calls.
    await session?.close();
    await env?.stop();
  });

  it('has no serious or critical axe violation from the splash to the profile, and names each page', async () => {
    const { page, context } = session;
    await openOnSplash(page, env.site.url);
    // axe needs timers of its own: the held clock moves in single milliseconds meanwhile.
    let checked = false;
    // Not awaited here: the check would wait on timers that only the loop below moves. The flag is
    // set on failure too, so the loop ends, and the later await then reports the error.
    const splashCheck = expectAccessible(page, 'Splash').finally(() => (checked = true));
    while (!checked) await page.clock.runFor(1);
    await splashCheck;
    await page.clock.resume();

    const checkbox = page.getByRole('checkbox', { name: termsCheckboxLabel });
    await checkbox.waitFor({ timeout: STEP_TIMEOUT });
    expect(await page.title()).toBe('Terms of Use – Kelvara');
    await expectAccessible(page, 'Terms acceptance');
    // The terms' links are links a browser knows: an address to open, copy or bookmark.
    const links = page.getByRole('link');
    // Without this, a page with no links would pass the loop unchecked.
    expect(await links.count()).toBeGreaterThan(0);
    for (const link of await links.all()) {
      expect(await link.getAttribute('href')).toMatch(/^(https?:\/\/|mailto:)/);
    }
    // Space ticks the box, as on any checkbox.
    await checkbox.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => checkbox.isChecked()).toBe(true);
    await page.getByRole('button', { name: 'ACCEPT' }).click();

    await heading(page, 'Easy Start Up').waitFor({ timeout: STEP_TIMEOUT });
    await expectAccessible(page, 'Onboarding carousel');
    await page.getByRole('button', { name: 'Page 5 of 5' }).click();
    await page.getByRole('button', { name: 'GET STARTED!' }).click();

    await page.getByRole('button', { name: 'SIGN IN' }).waitFor({ timeout: STEP_TIMEOUT });
    expect(await page.title()).toBe('Sign In – Kelvara');
    await expectAccessible(page, 'Sign-in');
    await page.getByRole('button', { name: 'Need Assistance?' }).click();
    await page.getByRole('dialog', { name: 'Need Assistance?' }).waitFor();
    await expectAccessible(page, 'Assistance dialog');
    await page.getByRole('button', { name: 'CLOSE' }).click();

    await page.getByRole('textbox', { name: 'Email' }).fill(user.email);
    // The wait starts before the click, so a pop-up that opens at once is not missed.
    const popupOpened = context.waitForEvent('page', { timeout: STEP_TIMEOUT });
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    const popup = await popupOpened;
    await popup.getByLabel('Password').waitFor({ timeout: STEP_TIMEOUT });
    await expectAccessible(popup, 'Hosted sign-in page');
    await popup.getByLabel('Password').fill(user.password);
    await popup.getByRole('button', { name: 'SIGN IN' }).click();

    await waitForGreeting(page, 'Avery');
    await page.getByRole('tab').first().waitFor({ timeout: STEP_TIMEOUT });
    expect(await page.title()).toBe('Dashboard – Kelvara');
    for (const landmark of ['banner', 'main', 'navigation'] as const) {
      expect(await page.getByRole(landmark).count(), landmark).toBeGreaterThan(0);
    }
    await expectAccessible(page, 'Dashboard');

    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('menuitem', { name: 'Profile' }).waitFor();
    await expectAccessible(page, 'Profile menu');
    await page.getByRole('menuitem', { name: 'Profile' }).click();

    await heading(page, 'Avery Lindqvist').waitFor({ timeout: STEP_TIMEOUT });
    expect(await page.title()).toBe('Profile – Kelvara');
    // The screen's heading takes the focus, so a screen reader starts there.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent ?? ''))
      .toBe('Avery Lindqvist');
    await expectAccessible(page, 'Profile');

    // The keyboard's focus is drawn on every control, the profile circle among them.
    const circle = page.getByRole('button', { name: 'Profile menu' });
    // Real Tab presses, twelve at most, since browsers may draw no focus ring for focus set by
    // script. If the circle is never reached, the outline assertion has to catch it.
    for (let i = 0; i < 12 && !(await circle.evaluate((e) => e === document.activeElement)); i++) {
      await page.keyboard.press('Tab');
    }
    expect(
      await circle.evaluate((e) => {
        const style = getComputedStyle(e);
        // The computed width is text such as "2px", which parses to 2 and passes; "1px" fails.
        return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
      }),
    ).toBe(true);
  });
});
