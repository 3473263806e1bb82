/*
 * Checks that signing out on a browser used by several people really ends the session: for the
 * next person, for a second tab, and without a network. Each test signs Avery in within a browser
 * session of its own, then signs out from the profile menu. Tabs and pop-ups opened in the same
 * browser context share its cookies and storage, which is what lets the tests look for leftovers
 * of the earlier user.
 */
import type { Page } from 'playwright-core';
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

/**
 * Returns as soon as the menu item is pressed; callers wait for the screen they expect, which is
 * the sign-in screen online and a notice offline.
 */
async function signOutFromMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('menuitem', { name: 'Sign Out' }).click();
}

describe('sign-out on a shared browser', () => {
  let env: KelvaraEnvironments;
  let avery: TestUser;
  let sam: TestUser;
  const sessions: BrowserSession[] = [];

  async function signedInBrowser(user: TestUser): Promise<BrowserSession> {
    const session = await openBrowser();
    sessions.push(session);
    await session.page.goto(env.site.url);
    await acceptTermsAndSkipOnboarding(session.page);
    await signInThroughHostedPage(session.page, user);
    await waitForGreeting(session.page, user.firstName);
    return session;
  }

  beforeAll(async () => {
    env = await startEnvironments();
    // The given name is what the greeting shows. The profile is not opened here, so the other
    // attributes are left out.
    avery = await env.addUser(env.regular, { given_name: 'Avery', 'custom:job_code': '12' });
    sam = await env.addUser(env.regular, { given_name: 'Sam', 'custom:job_code': '0' });
  });

  afterAll(async () => {
    for (const s of sessions) await s.close();
    await env?.stop();
  });

  it('ends the hosted session: the next sign-in asks for the password, pre-filled with the typed e-mail', async () => {
    const { page, context } = await signedInBrowser(avery);
    await signOutFromMenu(page);
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor({ timeout: STEP_TIMEOUT });

    await page.getByRole('textbox', { name: 'Email' }).fill(sam.email);
    // Set up before the click, so that a pop-up opening at once is not missed.
    const popupOpened = context.waitForEvent('page', { timeout: STEP_TIMEOUT });
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    const popup = await popupOpened;
    // Before the fix the pop-up closed at once and the previous user was back in.
    await popup.getByLabel('Password').waitFor({ timeout: STEP_TIMEOUT });
    expect(await popup.getByLabel('E-mail').inputValue()).toBe(sam.email);
    await popup.getByLabel('Password').fill(sam.password);
    await popup.getByRole('button', { name: 'SIGN IN' }).click();
    // The greeting is awaited on the page that opened the pop-up, since that is where the app
    // continues.
    await waitForGreeting(page, 'Sam');
    expect(await heading(page, 'Welcome Avery!').count()).toBe(0);
  });

  it('sends another tab of the same browser to the sign-in screen at once', async () => {
    const { page, context } = await signedInBrowser(avery);
    const other = await context.newPage();
    await other.goto(env.site.url);
    // The second tab greets Avery without a sign-in of its own, which proves that it shares the
    // session before the sign-out is tested.
    await waitForGreeting(other, 'Avery');

    await signOutFromMenu(page);
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor({ timeout: STEP_TIMEOUT });
    // No reload: the other tab hears the sign-out by itself.
    await other.getByRole('button', { name: 'SIGN IN' }).waitFor({ timeout: 5000 });
    expect(await heading(other, 'Welcome Avery!').isVisible()).toBe(false);
    await other.close();
  });

  it('offline, signs out on this device and says that the server could not be told', async () => {
    const { page, context } = await signedInBrowser(avery);
    // Applies to the whole context, pop-ups included, and comes after the sign-in, which needs the
    // network.
    await context.setOffline(true);
    await signOutFromMenu(page);
    await page.getByRole('heading', { name: 'Signed out on this device' }).waitFor({
      timeout: STEP_TIMEOUT,
    });
    await page.getByRole('button', { name: 'CLOSE' }).click();
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor();

    // A sign-in while still offline says why nothing opens.
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await page.getByRole('heading', { name: 'Sign-in did not start' }).waitFor({
      timeout: STEP_TIMEOUT,
    });
    await page.getByRole('button', { name: 'CLOSE' }).click();

    // Back online, the tokens are gone for good, and the hosted page asks for the password
    // although it never heard of the sign-out.
    await context.setOffline(false);
    // The reload makes the app start from what the browser has stored, so tokens left behind would
    // bring the user back in instead of showing SIGN IN.
    await page.reload();
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor({ timeout: STEP_TIMEOUT });
    const popupOpened = context.waitForEvent('page', { timeout: STEP_TIMEOUT });
    await page.getByRole('textbox', { name: 'Email' }).fill(avery.email);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    const popup = await popupOpened;
    await popup.getByLabel('Password').waitFor({ timeout: STEP_TIMEOUT });
    // The password field is the whole proof, so the pop-up is closed without completing the
    // sign-in.
    await popup.close();
  });
});
