import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser, type BrowserSession } from '../harness/browser';
import {
  acceptTermsAndSkipOnboarding,
  signInThroughHostedPage,
  STEP_TIMEOUT,
  waitForGreeting,
} from './support/app_flows';
import { importDemoLibrary } from './support/demo_library';
import {
  startEnvironments,
  type KelvaraEnvironments,
  type TestUser,
} from './support/kelvara_environments';

/** The accessible name of the element that has the focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.textContent ?? '';
  });

describe('the keyboard alone, on a desktop window', () => {
  let env: KelvaraEnvironments;
  let user: TestUser;
  let session: BrowserSession;
  let page: Page;

  beforeAll(async () => {
    env = await startEnvironments();
    await importDemoLibrary(env.regular);
    user = await env.addUser(env.regular, { given_name: 'Kai', 'custom:job_code': '12' });
    session = await openBrowser({ width: 1280, height: 800 });
    page = session.page;
    await page.goto(env.site.url);
    await acceptTermsAndSkipOnboarding(page);
  });

  afterAll(async () => {
    await session?.close();
    await env?.stop();
  });

  it('starts a dialog on its first control, not on the backdrop', async () => {
    await page.getByRole('button', { name: 'Need Assistance?' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Need Assistance?' }).waitFor();
    // Its first control (the support address's link) has the focus, inside the dialog.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const el = document.activeElement;
          const dialog = el?.closest('[role="dialog"]');
          const first = dialog?.querySelector('a[href], button, [role="button"]');
          return el !== null && el === first;
        }),
      )
      .toBe(true);
    await page.getByRole('button', { name: 'CLOSE' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await signInThroughHostedPage(page, user);
    await waitForGreeting(page, 'Kai');
  });

  it('walks the profile menu with arrows, Home, End and Escape', async () => {
    const circle = page.getByRole('button', { name: 'Profile menu' });
    await circle.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menu', { name: 'Profile menu' }).waitFor();
    const names = await page
      .getByRole('menuitem')
      .evaluateAll((all) => all.map((item) => item.getAttribute('aria-label') ?? ''));
    expect(names[0]).toBe('Profile');
    expect(names.at(-1)).toBe('Sign Out');
    await expect.poll(() => focused(page)).toBe('Profile');
    for (const [key, name] of [
      ['ArrowDown', names[1]],
      ['End', 'Sign Out'],
      ['ArrowDown', 'Profile'],
      ['ArrowUp', 'Sign Out'],
      ['Home', 'Profile'],
    ] as const) {
      await page.keyboard.press(key);
      expect(await focused(page), key).toBe(name);
    }
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('menu').count()).toBe(0);
  });

  it('moves along the library tabs with the arrow keys, the focus going along', async () => {
    await page.getByRole('link', { name: 'Content Library' }).click();
    const forYou = page.getByRole('tab', { name: 'For You' });
    await forYou.waitFor({ timeout: STEP_TIMEOUT });
    await forYou.focus();
    for (const [key, name] of [
      ['ArrowRight', 'Categories'],
      ['End', 'Favorites'],
      ['ArrowRight', 'For You'],
      ['ArrowLeft', 'Favorites'],
      ['Home', 'For You'],
    ] as const) {
      await page.keyboard.press(key);
      await expect
        .poll(() => page.getByRole('tab', { name }).getAttribute('aria-selected'), {
          timeout: 5000,
        })
        .toBe('true');
      expect(await focused(page), key).toBe(name);
    }
  });

  it('puts the focus back on "Filter" once APPLY FILTERS closes the panel', async () => {
    await page.getByRole('tab', { name: 'Newest' }).click();
    const filter = page.getByRole('button', { name: 'Filter', exact: true });
    await filter.click({ timeout: STEP_TIMEOUT });
    await page.getByRole('button', { name: 'APPLY FILTERS' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('Filter');
  });

  it('chooses the alerts frequency from its listbox with the arrow keys and Escape', async () => {
    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('menuitem', { name: 'Settings' }).click();
    const mindBody = page.getByRole('switch', { name: 'Mind and Body Alerts' });
    await mindBody.waitFor({ timeout: STEP_TIMEOUT });
    if ((await mindBody.getAttribute('aria-checked')) !== 'true') await mindBody.click();
    const selector = page.getByRole('button', { name: /^Frequency/ });
    await selector.focus();
    await page.keyboard.press('Enter');
    const options = page.getByRole('listbox', { name: 'Frequency' }).getByRole('option');
    await options.first().waitFor();
    const names = await options.evaluateAll((all) => all.map((o) => o.getAttribute('aria-label')));
    const current = await page
      .getByRole('option', { selected: true })
      .getAttribute('aria-label')
      .catch(() => names[0]);
    // The list opens on its current choice.
    await expect.poll(() => focused(page)).toBe(current);
    await page.keyboard.press('End');
    expect(await focused(page)).toBe(names.at(-1));
    await page.keyboard.press('Home');
    expect(await focused(page)).toBe(names[0]);
    await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toBe(names[1]);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('listbox').count()).toBe(0);
    await expect.poll(() => focused(page)).toMatch(/^Frequency/);
    // Enter on a choice takes it and closes the list.
    await page.keyboard.press('Enter');
    // The list takes the focus a moment after it opens; keys pressed before that go to the button.
    await expect.poll(() => focused(page)).toBe(current);
    await page.keyboard.press('End');
    expect(await focused(page)).toBe(names.at(-1));
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: `Frequency: ${names.at(-1)}` }).waitFor();
  });
});
