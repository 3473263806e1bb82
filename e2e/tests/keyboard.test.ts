/*
 * Drives the app by key presses and checks where the focus lands: in a dialog, a menu, tabs, a
 * filter panel, a listbox, the page's tab order and lists whose items get deleted. Two helpers
 * read the focused element inside the page, one giving its name and the other its region. The
 * tests share one page and run in order: the first begins signed out and signs in at its end,
 * which the later ones need, and the filter test starts on the library screen that the tabs test
 * opened.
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
import { importDemoLibrary } from './support/demo_library';
import { kelvaraServer } from './support/operator_cli';
import {
  startEnvironments,
  type KelvaraEnvironments,
  type TestUser,
} from './support/kelvara_environments';

/** The accessible name of the element that has the focus. */
const focused = (page: Page) =>
  page.evaluate(() => {
    // The aria-label wins over the text. With no control focused the active element is the body,
    // so the result is then the text of the whole page, which matches none of the expected names.
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.textContent ?? '';
  });

/** Where the focused element sits: the rail, the app bar or the screen's content. */
const focusedPlace = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    // Focus on the body means that no control has it; the tab order test uses this as the sign
    // that it has left the page.
    if (!el || el === document.body) return 'page';
    if (el.closest('[role="navigation"]')) return 'rail';
    if (el.closest('[role="banner"]')) return 'app bar';
    return 'content';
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
    // Setup stops short of signing in, because the first test needs the "Need Assistance?" button
    // of the signed-out screen.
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
          // Compares the elements themselves, not their names: the focused one must be the first
          // link or button of the dialog around it. With the focus outside a dialog there is no
          // first control, and the poll goes on.
          const el = document.activeElement;
          const dialog = el?.closest('[role="dialog"]');
          const first = dialog?.querySelector('a[href], button, [role="button"]');
          return el !== null && el === first;
        }),
      )
      .toBe(true);
    await page.getByRole('button', { name: 'CLOSE' }).click();
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    // The later tests rely on this sign-in, so they cannot run without this one.
    await signInThroughHostedPage(page, user);
    await waitForGreeting(page, 'Kai');
  });

  it('walks the profile menu with arrows, Home, End and Escape', async () => {
    const circle = page.getByRole('button', { name: 'Profile menu' });
    await circle.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menu', { name: 'Profile menu' }).waitFor();
    // Only the first and last names are fixed below; the second is taken from the menu itself, so
    // entries can change in the middle without breaking the test.
    const names = await page
      .getByRole('menuitem')
      .evaluateAll((all) => all.map((item) => item.getAttribute('aria-label') ?? ''));
    expect(names[0]).toBe('Profile');
    expect(names.at(-1)).toBe('Sign Out');
    await expect.poll(() => focused(page)).toBe('Profile');
    // Each key starts from where the one before left the focus, so the order matters. From
    // Profile, ArrowDown goes to the second item and End to Sign Out; ArrowDown then wraps to
    // Profile, and ArrowUp wraps back to Sign Out.
    for (const [key, name] of [
      ['ArrowDown', names[1]],
      ['End', 'Sign Out'],
      ['ArrowDown', 'Profile'],
      ['ArrowUp', 'Sign Out'],
      ['Home', 'Profile'],
    ] as const) {
      await page.keyboard.press(key);
      // Read once, without polling: the focus must have moved by the time the key press returns.
      // The key is passed as the message, so a failure tells which step broke.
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
    // The same kind of chain, wrapping at both ends: ArrowRight on Favorites, the last tab, gives
    // For You, and ArrowLeft from there gives Favorites again.
    for (const [key, name] of [
      ['ArrowRight', 'Categories'],
      ['End', 'Favorites'],
      ['ArrowRight', 'For You'],
      ['ArrowLeft', 'Favorites'],
      ['Home', 'For You'],
    ] as const) {
      await page.keyboard.press(key);
      // The selection may follow the key a little later, so it is polled before the focus is
      // compared.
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
    // Focused and pressed by key, not clicked, so that the panel is closed the way a keyboard user
    // closes it.
    await page.getByRole('button', { name: 'APPLY FILTERS' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focused(page)).toBe('Filter');
  });

  it('chooses the alerts frequency from its listbox with the arrow keys and Escape', async () => {
    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('menuitem', { name: 'Settings' }).click();
    const mindBody = page.getByRole('switch', { name: 'Mind and Body Alerts' });
    await mindBody.waitFor({ timeout: STEP_TIMEOUT });
    // Clicked only when it is off, as a click on a switch already on would turn it off.
    if ((await mindBody.getAttribute('aria-checked')) !== 'true') await mindBody.click();
    // The button's name also carries the current choice, as in "Frequency: …", so only its
    // beginning is matched.
    const selector = page.getByRole('button', { name: /^Frequency/ });
    await selector.focus();
    await page.keyboard.press('Enter');
    const options = page.getByRole('listbox', { name: 'Frequency' }).getByRole('option');
    // Reading all the names does not wait for options to appear, so the first one is awaited here.
    await options.first().waitFor();
    const names = await options.evaluateAll((all) => all.map((o) => o.getAttribute('aria-label')));
    // If no selected option can be read, the first option is the one expected to have the focus.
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
    // Needs a list of at least two options, since the second name is compared next.
    await page.keyboard.press('ArrowDown');
    expect(await focused(page)).toBe(names[1]);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByRole('listbox').count()).toBe(0);
    // The Enter below relies on the button having the focus again. The list then opening on the
    // same option shows that Escape changed no choice.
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

  it('puts the rail, then the app bar, before the content in the tab order', async () => {
    for (const path of ['dashboard', 'library', 'help']) {
      await page.goto(`${env.site.url}/${path}`);
      const h1 = page.getByRole('heading', { level: 1 });
      await h1.waitFor({ timeout: STEP_TIMEOUT });
      // Gives the walk backwards a known start: from the heading, Shift+Tab passes the app bar and
      // the rail and then leaves the page.
      await h1.focus();
      // Back out of the page, so that the next Tab starts at its top.
      for (let i = 0; i < 40 && (await focusedPlace(page)) !== 'page'; i++) {
        // At most 40 presses, so a focus that never leaves the page ends in a failed check and not
        // in an endless loop.
        await page.keyboard.press('Shift+Tab');
      }
      const places: string[] = [];
      const names: string[] = [];
      // Fourteen stops must reach past the rail and the app bar into the content, yet not run off
      // the end of the page, which would add "page" to the order.
      for (let i = 0; i < 14; i++) {
        await page.keyboard.press('Tab');
        places.push(await focusedPlace(page));
        names.push(await focused(page));
      }
      // Keeps a place only where it differs from the one before: rail, rail, app bar, content,
      // content becomes rail, app bar, content. A later return to the rail would show as a fourth
      // entry.
      const order = places.filter((p, i) => p !== places[i - 1]);
      expect(order, `${path}: ${names.join(', ')}`).toEqual(['rail', 'app bar', 'content']);
      // The rail has exactly four tab stops on each of these screens; a new entry there changes
      // this number.
      expect(places.filter((p) => p === 'rail')).toHaveLength(4);
    }
  });

  it('moves the focus to the next notification, else the previous, else the caught-up note', async () => {
    // Comes before the three are sent, because the last step expects an empty list and any other
    // alert left in it would keep the caught-up note away.
    await sendAndClearDueAlerts(env.regular, user);
    for (const title of ['Oldest', 'Middle', 'Newest']) {
      await kelvaraServer(env.regular, [
        'notify',
        '--email',
        user.email,
        '--type',
        'NewContentAlert',
        '--title',
        title,
        '--content',
        `${title} of three`,
      ]);
    }
    await page.goto(`${env.site.url}/notifications`);
    const remove = (title: string) =>
      page.getByRole('button', { name: `Delete notification: ${title}` });
    await remove('Oldest').waitFor({ timeout: STEP_TIMEOUT });
    // The screen lists the newest first. Deleting Middle moves the focus down to Oldest; Oldest
    // has nothing below it, so the focus goes up to Newest; after Newest only the note is left.
    for (const [deleted, next] of [
      ['Middle', 'Delete notification: Oldest'],
      ['Oldest', 'Delete notification: Newest'],
      ['Newest', 'You’re all caught up!'],
    ]) {
      await remove(deleted).focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => focused(page), { timeout: 5000 }).toBe(next);
    }
  });

  it('moves the focus to the empty period once its last journal answer is deleted', async () => {
    await page.goto(`${env.site.url}/serelle/journal`);
    const field = page.getByRole('textbox');
    await field.waitFor({ timeout: STEP_TIMEOUT });
    await field.fill('The sun on the way in');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    // The exact match is case-sensitive. Without it, the name would also match the SUBMIT button
    // pressed just before.
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByRole('tab', { name: 'Last 7 days' }).click();
    // The pattern leaves out the date and so has to match a single entry; this user has written no
    // other.
    const remove = page.getByRole('button', { name: /^Delete entry of / });
    await remove.waitFor({ timeout: STEP_TIMEOUT });
    await remove.focus();
    await page.keyboard.press('Enter');
    // Exact, because "Delete" alone would also match the "Delete entry of …" button behind the
    // question.
    const confirm = page.getByRole('button', { name: 'Delete', exact: true });
    await confirm.waitFor();
    await confirm.focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => focused(page), { timeout: STEP_TIMEOUT })
      .toBe('No journal entries in the last 7 days.');
  });
});
