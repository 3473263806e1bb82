/*
 * Follows one person's data through its whole life: a journal answer, a favourite and a feedback
 * comment are entered through the screens, exported as JSON and as a readable page, and then
 * erased with the account. The second test depends on the first, both for the profile screen it
 * starts on and because finding nothing afterwards means something only if the data once existed.
 * Both share one environment, user and page. The typed texts are registered with the environment
 * early, and stopping it at the end checks the server logs for them.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser, saveScreenshot, type BrowserSession } from '../harness/browser';
import { expectAccessible } from './support/accessibility';
import {
  acceptTermsAndSkipOnboarding,
  heading,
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

/**
 * The same constants are typed in, looked for in the exports and kept out of the logs, so the
 * three uses cannot drift apart.
 */
const journalText = 'Priya covered my shift so I could see the school play';
const feedbackText = 'The timer chime is lovely, please keep it';

/**
 * Picks a dialog by the heading inside it, so another alert on screen at the same time is not
 * mistaken for it.
 */
const dialog = (page: Page, title: string) =>
  page.getByRole('alert').filter({ has: heading(page, title) });

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('menuitem', { name: 'Profile' }).click();
  // The download button marks the profile as ready; the tests go straight on to the data actions
  // from here.
  await page.getByRole('button', { name: 'Download my data' }).waitFor({ timeout: STEP_TIMEOUT });
}

async function home(page: Page, user: TestUser): Promise<void> {
  await page.getByRole('button', { name: 'Kelvara home' }).click();
  await waitForGreeting(page, user.firstName);
}

describe('data rights: download my data and delete my account', () => {
  let env: KelvaraEnvironments;
  let user: TestUser;
  let session: BrowserSession;
  let page: Page;

  beforeAll(async () => {
    env = await startEnvironments();
    await importDemoLibrary(env.regular);
    user = await env.addUser(env.regular, {
      given_name: 'Noor',
      family_name: 'Haddad',
      'custom:job_code': '12',
    });
    // Has to come before the browser opens, so the texts are registered before any of them can
    // reach a server.
    env.keepOutOfLogs(journalText, feedbackText);
    session = await openBrowser();
    page = session.page;
    await page.goto(env.site.url);
    await acceptTermsAndSkipOnboarding(page);
    await signInThroughHostedPage(page, user);
    await waitForGreeting(page, user.firstName);
  });

  afterEach(async ({ task }) => {
    // The page is missing when setup failed. The first word of the test name ends the file name,
    // giving data_rights_failed_downloads or data_rights_failed_deletes, and a screenshot that
    // fails is ignored so it cannot hide the test's own error.
    if (task.result?.state === 'fail' && page) {
      await saveScreenshot(page, `data_rights_failed_${task.name.split(' ')[0]}`).catch(() => '');
    }
  });

  afterAll(async () => {
    await session?.close();
    // Fails when a server logged the user's e-mail, the journal answer or the feedback.
    await env?.stop();
  });

  it('downloads a file holding the journal answer, the favourite and the feedback', async () => {
    // A journal answer, a favourite and a feedback comment, as a person makes them.
    await page.getByRole('button', { name: /^Serelle, / }).click();
    await page.getByRole('button', { name: 'Gratitude Journal' }).click();
    await page.getByRole('textbox').fill(journalText);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    // The exact match is case-sensitive, so this finds the "Submit" that confirms and not the
    // "SUBMIT" pressed just before.
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    await page.getByText(journalText).waitFor({ timeout: STEP_TIMEOUT });

    await home(page, user);
    await page.getByRole('button', { name: /^Wellness Content Library/ }).click();
    await page.getByRole('tab', { name: 'Newest' }).click();
    const heart = page.getByRole('button', { name: 'Favorite Desk Shoulder Release' });
    await heart.click({ timeout: STEP_TIMEOUT });
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');

    await page.getByRole('button', { name: 'Help and Support' }).click();
    await page.getByRole('button', { name: 'Send Feedback' }).click();
    const stars = page.getByRole('slider', { name: 'Rating' });
    await stars.focus({ timeout: STEP_TIMEOUT });
    // Each press adds one star, so four presses have to end at the rating of 4 that the exported
    // feedback is compared with.
    for (let i = 0; i < 4; i += 1) await page.keyboard.press('ArrowRight');
    await page.getByRole('textbox', { name: 'Enter comments (Optional)' }).fill(feedbackText);
    await page.getByRole('button', { name: 'SEND FEEDBACK' }).click();
    await heading(page, 'Thank you!').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByRole('button', { name: 'CLOSE' }).click();

    await openProfile(page);
    await expectAccessible(page, 'Profile with data actions');
    await page.getByRole('button', { name: 'Delete my account' }).scrollIntoViewIfNeeded();
    await saveScreenshot(page, 'data_rights_profile');
    // The wait starts before the click and is awaited after it; a listener added later could miss
    // a quick download.
    const downloaded = page.waitForEvent('download', { timeout: STEP_TIMEOUT });
    await page.getByRole('button', { name: 'Download my data' }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toMatch(/^kelvara-data-\d{4}-\d{2}-\d{2}\.json$/);
    // The cast lists just the fields examined here and checks nothing at run time; the assertions
    // below do that.
    const data = JSON.parse(await readFile(await download.path(), 'utf8')) as {
      directory: { email: string };
      journalAnswers: { answer: string; question: string }[];
      favorites: { title: string }[];
      feedback: { content: string; rating: number }[];
    };
    expect(data.directory.email).toBe(user.email);
    // Compares the whole list, so an extra or repeated answer fails too. That works because the
    // user is new and has written only this one.
    expect(data.journalAnswers.map((a) => a.answer)).toEqual([journalText]);
    expect(data.journalAnswers[0].question.length).toBeGreaterThan(5);
    expect(data.favorites.map((f) => f.title)).toEqual(['Desk Shoulder Release']);
    // Further fields in the entry are allowed, but there must be exactly one entry.
    expect(data.feedback).toEqual([expect.objectContaining({ content: feedbackText, rating: 4 })]);
    await page.getByRole('status').getByText('Your data has been downloaded.').waitFor();

    // Holds the promise of the second download, not a page; it is awaited below, after the click.
    const page2 = page.waitForEvent('download', { timeout: STEP_TIMEOUT });
    await page.getByRole('button', { name: 'Download it as a readable page' }).click();
    const html = await readFile(await (await page2).path(), 'utf8');
    // The text has no characters that HTML would escape, so it appears in the markup exactly as
    // typed.
    expect(html).toContain(journalText);
    expect(html).toContain('<h2>Gratitude journal</h2>');
  });

  it('deletes the account after a confirmation; signing in again finds a fresh account', async () => {
    await page.getByRole('button', { name: 'Delete my account' }).click();
    // One locator serves both openings of the dialog, since it is looked up again at each use.
    const confirmation = dialog(page, 'Delete your account?');
    await confirmation.waitFor();
    await confirmation.getByText(/erases your gratitude journal, your favourites/).waitFor();
    // The browser dialog takes its role once it has faded in.
    await page.getByRole('dialog', { name: 'Delete your account?' }).waitFor();
    await expectAccessible(page, 'Account deletion confirmation');
    await saveScreenshot(page, 'data_rights_confirmation');
    // Focus stays inside the dialog; Escape cancels without erasing anything.
    for (let i = 0; i < 4; i += 1) {
      // Focus that escapes to the page body has no dialog ancestor and yields false, so each of
      // the four presses is checked, not just the last.
      await page.keyboard.press('Tab');
      expect(
        await page.evaluate(() => Boolean(document.activeElement?.closest('[role="dialog"]'))),
      ).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect.poll(() => confirmation.count()).toBe(0);
    await page.getByRole('button', { name: 'Delete my account' }).waitFor();

    await page.getByRole('button', { name: 'Delete my account' }).click();
    await confirmation.waitFor();
    // Exact, to keep the confirming button apart from "Delete my account".
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await dialog(page, 'Account deleted').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByRole('button', { name: 'OKAY' }).click();
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor({ timeout: STEP_TIMEOUT });
    // Back does not return to the deleted account's screens.
    await page.goBack().catch(() => undefined);
    // What matters is the screen shown after going back, so a rejected goBack is swallowed and
    // this wait decides.
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor({ timeout: STEP_TIMEOUT });

    // The directory entry stays: the same person signs in to an empty account.
    await page.reload();
    // Terms and onboarding are gone through again, as on a first visit.
    await acceptTermsAndSkipOnboarding(page);
    await signInThroughHostedPage(page, user);
    await waitForGreeting(page, user.firstName);
    await page.getByRole('button', { name: /^Serelle, / }).click();
    await page.getByRole('button', { name: 'Gratitude Journal' }).click();
    await page.getByRole('textbox').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByRole('tab', { name: 'Last 7 days' }).click();
    // Absence cannot be polled for: a count of 0 is also true before the list has loaded. The
    // pause gives a leftover entry time to appear.
    await page.waitForTimeout(1000);
    expect(await page.getByText(journalText).count()).toBe(0);
    // Looks for entries by their delete buttons as well, which would reveal one whose text
    // differs.
    expect(await page.getByRole('button', { name: /^Delete entry of / }).count()).toBe(0);

    await home(page, user);
    await page.getByRole('button', { name: /^Wellness Content Library/ }).click();
    await page.getByRole('tab', { name: 'Favorites' }).click();
    await page.getByText("You don't have any favorites.").waitFor({ timeout: STEP_TIMEOUT });
  });
});
