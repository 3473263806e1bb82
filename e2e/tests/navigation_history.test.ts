/*
 * Drives a real browser through Back, Forward, reloads and typed addresses, both signed in and
 * before the terms are accepted. One environment and one user are made up front and shared, while
 * each test opens its own browser through browserAt, which must wrap history.pushState before the
 * first page loads. The tests then compare path, title or visible controls after a step. Two of
 * them also press Back repeatedly and require that no entry was pushed without a user gesture.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser, type BrowserSession } from '../harness/browser';
import {
  acceptTermsAndSkipOnboarding,
  heading,
  signInThroughHostedPage,
  STEP_TIMEOUT,
  termsCheckboxLabel,
  waitForGreeting,
} from './support/app_flows';
import {
  startEnvironments,
  type KelvaraEnvironments,
  type TestUser,
} from './support/kelvara_environments';

/**
 * Records, for every history entry the page adds, whether the user had just acted: Chromium's
 * Back button skips entries added without a user activation, which let a refused Back leave
 * the site after a few presses.
 */
async function recordHistoryPushes(page: Page): Promise<void> {
  // The script runs in each new document before the page's own code, so early pushes are caught
  // and the list starts empty again after a full load or reload. Binding keeps `history` as the
  // receiver, which pushState needs when called through a variable. Where navigator.userActivation
  // is missing, a push counts as activated.
  await page.addInitScript(`
    window.__pushes = [];
    const push = history.pushState.bind(history);
    history.pushState = (...args) => {
      window.__pushes.push(navigator.userActivation ? navigator.userActivation.isActive : true);
      return push(...args);
    };
  `);
}

/**
 * Pushes recorded as [true, false, true] come back as [false], so an empty array means that no
 * recorded push lacked a gesture.
 */
const pushesWithoutActivation = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pushes: boolean[] }).__pushes.filter((a) => !a));

async function pressBack(page: Page, times: number): Promise<void> {
  for (let i = 0; i < times; i++) {
    // A Back that fails or times out is swallowed, since the page may refuse it. Six presses take
    // at most about 6 × (2000 + 250) ms = 13.5 s.
    await page.goBack({ timeout: 2000 }).catch(() => undefined);
    // Lets the page react to one Back, for instance by adding an entry again, before the next
    // press.
    await page.waitForTimeout(250);
  }
}

describe("the browser's Back, reload and addresses", () => {
  let env: KelvaraEnvironments;
  let user: TestUser;
  const sessions: BrowserSession[] = [];

  async function browserAt(path = '/'): Promise<BrowserSession> {
    const session = await openBrowser();
    // Listed before the page loads, so afterAll closes the browser even when the load fails.
    sessions.push(session);
    await recordHistoryPushes(session.page);
    await session.page.goto(`${env.site.url}${path}`);
    return session;
  }

  beforeAll(async () => {
    env = await startEnvironments();
    user = await env.addUser(env.regular, { given_name: 'Avery', family_name: 'Lindqvist' });
  });

  afterAll(async () => {
    for (const s of sessions) await s.close();
    await env?.stop();
  });

  it('goes back from the profile to the dashboard, and a reload of the profile shows the profile', async () => {
    const { page } = await browserAt();
    await acceptTermsAndSkipOnboarding(page);
    await signInThroughHostedPage(page, user);
    await waitForGreeting(page, 'Avery');
    expect(new URL(page.url()).pathname).toBe('/dashboard');

    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('menuitem', { name: 'Profile' }).click();
    await heading(page, 'Avery Lindqvist').waitFor({ timeout: STEP_TIMEOUT });
    expect(new URL(page.url()).pathname).toBe('/profile');

    await page.goBack();
    await waitForGreeting(page, 'Avery');
    expect(new URL(page.url()).pathname).toBe('/dashboard');
    await page.goForward();
    await heading(page, 'Avery Lindqvist').waitFor({ timeout: STEP_TIMEOUT });

    await page.reload();
    await heading(page, 'Avery Lindqvist').waitFor({ timeout: STEP_TIMEOUT });
    expect(new URL(page.url()).pathname).toBe('/profile');
    // The reloaded profile sits on the dashboard, as if opened from there.
    await page.goBack();
    await waitForGreeting(page, 'Avery');

    // The dashboard refuses Back however often it is pressed, and stays in the site.
    await page.getByRole('button', { name: 'Profile menu' }).click();
    // The click that opened the menu gave the page a user activation without navigating; Escape
    // leaves the menu before Back is pressed.
    await page.keyboard.press('Escape');
    await pressBack(page, 6);
    expect(page.url().startsWith(env.site.url)).toBe(true);
    await heading(page, 'Welcome Avery!').waitFor();
    expect(await pushesWithoutActivation(page)).toEqual([]);
  });

  it('rebuilds the screens below a reloaded address: Back shows what each address says, and the reload adds no entry', async () => {
    const { page } = await browserAt();
    await acceptTermsAndSkipOnboarding(page);
    await signInThroughHostedPage(page, user);
    await waitForGreeting(page, 'Avery');
    await page.getByRole('button', { name: 'Help and Support' }).click();
    await page.getByRole('button', { name: 'Terms of Use' }).click();
    // This is the app's own Back button, despite the variable's name. Without `exact`, Playwright
    // matches part of a name in any case, so "Back" would also find "Send Feedback" on the help
    // screen.
    const terms = page.getByRole('button', { name: 'Back', exact: true });
    await expect.poll(() => new URL(page.url()).pathname, { timeout: STEP_TIMEOUT }).toBe('/terms');
    await terms.waitFor();
    const entries = await page.evaluate(() => history.length);

    await page.reload();
    await expect.poll(() => page.title(), { timeout: STEP_TIMEOUT }).toBe('Terms of Use – Kelvara');
    expect(new URL(page.url()).pathname).toBe('/terms');
    // Rebuilding the lower screens with an extra push on top of /terms would make the count differ
    // from the one read before the reload.
    expect(await page.evaluate(() => history.length)).toBe(entries);

    // Back: the help hub its address names, not the dashboard under /help.
    await page.goBack();
    await page.getByRole('button', { name: 'FAQs' }).waitFor({ timeout: STEP_TIMEOUT });
    expect(new URL(page.url()).pathname).toBe('/help');
    await expect.poll(() => page.title()).toBe('Help and Support – Kelvara');
    await page.goBack();
    await waitForGreeting(page, 'Avery');
    expect(new URL(page.url()).pathname).toBe('/dashboard');

    // A nested address has its parents below it after a reload: the app's Back leads up.
    await page.goto(`${env.site.url}/library/nutrition/fruits`);
    await expect.poll(() => page.title(), { timeout: STEP_TIMEOUT }).toBe('Fruits – Kelvara');
    await page.reload();
    await expect.poll(() => page.title(), { timeout: STEP_TIMEOUT }).toBe('Fruits – Kelvara');
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.poll(() => page.title(), { timeout: STEP_TIMEOUT }).toBe('Nutrition – Kelvara');
    expect(new URL(page.url()).pathname).toBe('/library/nutrition');
  });

  it('keeps the terms on screen through repeated Back without adding entries on its own', async () => {
    const { page } = await browserAt();
    const checkbox = page.getByRole('checkbox', { name: termsCheckboxLabel });
    await checkbox.waitFor({ timeout: STEP_TIMEOUT });
    await checkbox.click();
    await pressBack(page, 5);
    expect(page.url().startsWith(env.site.url)).toBe(true);
    await checkbox.waitFor();
    // A terms screen shown afresh without the earlier tick fails here, even though the checkbox is
    // visible.
    expect(await checkbox.isChecked()).toBe(true);
    expect(await pushesWithoutActivation(page)).toEqual([]);
  });

  it('leads the address of a signed-in screen through the splash decision', async () => {
    // A new device: the terms come first, not the profile.
    const { page } = await browserAt('/profile');
    await page
      .getByRole('checkbox', { name: termsCheckboxLabel })
      .waitFor({ timeout: STEP_TIMEOUT });
    // count() reads once without waiting, so it has to follow the wait for the terms.
    expect(await heading(page, 'Avery Lindqvist').count()).toBe(0);
  });
});
