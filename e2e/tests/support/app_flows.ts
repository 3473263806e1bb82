import type { Page } from 'playwright-core';
import { describeStuckPage } from '../../harness/browser';
import type { TestUser } from './kelvara_environments';

/** Long enough for a sign-in round trip on a loaded CI machine. */
export const STEP_TIMEOUT = 30_000;

export const termsCheckboxLabel =
  'I accept and agree to the Norhalt Kelvara App Terms & Conditions.';

export function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true });
}

/** Splash, terms (accepted), the carousel's last page and "GET STARTED!": the sign-in screen. */
export async function acceptTermsAndSkipOnboarding(page: Page): Promise<void> {
  await heading(page, 'Terms of Use').first().waitFor({ timeout: STEP_TIMEOUT });
  await page.getByRole('checkbox', { name: termsCheckboxLabel }).click();
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await heading(page, 'Easy Start Up').waitFor({ timeout: STEP_TIMEOUT });
  await page.getByRole('button', { name: 'Page 5 of 5' }).click();
  await page.getByRole('button', { name: 'GET STARTED!' }).click();
  await page.getByRole('button', { name: 'SIGN IN' }).waitFor({ timeout: STEP_TIMEOUT });
}

/**
 * Types `emailText` into the sign-in screen's field, presses "SIGN IN" and signs `user` in on
 * the hosted page that opens in a pop-up. Returns the pop-up's first address.
 */
export async function signInThroughHostedPage(
  page: Page,
  user: TestUser,
  emailText = user.email,
): Promise<string> {
  await page.getByRole('textbox', { name: 'Email' }).fill(emailText);
  const popupOpened = page.context().waitForEvent('page', { timeout: STEP_TIMEOUT });
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  const popup = await popupOpened.catch(async (e: unknown) => {
    throw new Error(`No sign-in pop-up opened: ${String(e)}\n${await describeStuckPage(page)}`);
  });
  await popup.waitForLoadState('domcontentloaded');
  const address = popup.url();
  await popup.getByLabel('E-mail').fill(user.email);
  await popup.getByLabel('Password').fill(user.password);
  const closed = popup.waitForEvent('close', { timeout: STEP_TIMEOUT });
  await popup.getByRole('button', { name: 'SIGN IN' }).click();
  await closed;
  return address;
}

export async function waitForGreeting(page: Page, firstName: string): Promise<void> {
  await heading(page, `Welcome ${firstName}!`).waitFor({ timeout: STEP_TIMEOUT });
}

/** Whether the page ever showed a text since it loaded (recorded by `recordShownTexts`). */
export async function everShown(page: Page, text: string): Promise<boolean> {
  return page.evaluate(
    (t) => ((window as unknown as { __shown?: string }).__shown ?? '').includes(t),
    text,
  );
}

/** Records every text the page shows, so a test can tell a screen never appeared. */
export async function recordShownTexts(page: Page): Promise<void> {
  // A text, not a function: a transpiler may put its own helpers into a function's source.
  await page.addInitScript(`
    window.__shown = '';
    setInterval(() => {
      const text = document.body ? document.body.innerText : '';
      if (!window.__shown.endsWith(text)) window.__shown += '\\n' + text;
    }, 20);
  `);
}
