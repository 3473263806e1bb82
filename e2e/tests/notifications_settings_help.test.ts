/*
 * Checks notifications, settings, feedback and help through the real site, with one environment
 * and one user shared by all tests. A test gets its own signed-in browser from signedInBrowser,
 * but what it sends, deletes or switches stays on the server for that user, so the notification
 * tests build on the list that earlier ones left. Titles are read from the page by cardTitles and
 * mostly polled, as the list changes after a click, a swipe or a server answer. Reloads and second
 * browsers then show whether a change reached the server and not just the screen. Sessions are
 * collected so that afterAll can close them before the environment stops.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser, saveScreenshot, type BrowserSession } from '../harness/browser';
import { expectAccessible } from './support/accessibility';
import {
  acceptTermsAndSkipOnboarding,
  heading,
  signInThroughHostedPage,
  STEP_TIMEOUT,
  waitForGreeting,
} from './support/app_flows';
import { sendAndClearDueAlerts } from './support/clock_alerts';
import { kelvaraServer } from './support/operator_cli';
import {
  startEnvironments,
  type KelvaraEnvironments,
  type TestUser,
} from './support/kelvara_environments';

const attributes = {
  given_name: 'Mira',
  family_name: 'Halvorsen',
  name: 'Mira Halvorsen',
  'custom:tenure': '01-FEB-20',
  'custom:location': 'Oslo',
  'custom:job_code': '7',
};

/**
 * A locator is looked up anew at each use, so `cards(page).nth(1)` means whichever card is second
 * at that moment, not a fixed notification.
 */
function cards(page: Page): Locator {
  return page.getByTestId('notification-card');
}

/**
 * Reads the titles present right now, top to bottom, and gives an empty array when there are none.
 * It does not wait for the list to load, which is why callers poll it or first wait for cards.
 */
async function cardTitles(page: Page): Promise<string[]> {
  return page.getByTestId('notification-title').allInnerTexts();
}

/** Drags a card sideways with the mouse, as a finger would swipe it. */
async function swipe(page: Page, card: Locator, by: number): Promise<void> {
  // The box is null for a card that is not visible. Its coordinates are relative to the viewport
  // and nothing scrolls here, so the card must already be in view for the mouse to hit it.
  const box = await card.boundingBox();
  if (!box) throw new Error('the card is not on screen');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve steps turn a 260 pixel drag into moves of about 22 pixels, so the page sees a gradual
  // gesture and not one jump. A positive `by` goes right, a negative one left.
  await page.mouse.move(x + by, y, { steps: 12 });
  await page.mouse.up();
}

describe('notifications, settings, feedback and help in the browser', () => {
  let env: KelvaraEnvironments;
  let user: TestUser;
  const sessions: BrowserSession[] = [];

  // Every call starts a separate browser and goes through terms and sign-in again, so nothing kept
  // on the device by an earlier page can hide what the server holds. Only the page is returned;
  // the session stays in `sessions` for closing.
  async function signedInBrowser(size?: { width: number; height: number }): Promise<Page> {
    const session = await openBrowser(size);
    sessions.push(session);
    await session.page.goto(env.site.url);
    await acceptTermsAndSkipOnboarding(session.page);
    await signInThroughHostedPage(session.page, user);
    await waitForGreeting(session.page, user.firstName);
    return session.page;
  }

  async function openNotifications(page: Page): Promise<void> {
    // The pattern fixes just the start of the name, so further words after "Notifications" do not
    // matter, and first() avoids Playwright's error for several matches.
    await page
      .getByRole('button', { name: /^Notifications/ })
      .first()
      .click();
    // "Delete All" is on the screen even when the list is empty, so it marks the screen as open
    // without saying that any cards have loaded.
    await page.getByRole('button', { name: 'Delete All' }).waitFor({ timeout: STEP_TIMEOUT });
  }

  beforeAll(async () => {
    env = await startEnvironments();
    user = await env.addUser(env.regular, attributes);
    // Has to finish before the tests send their own notifications: the first one compares the
    // entire list, and one extra title would fail it.
    await sendAndClearDueAlerts(env.regular, user);
  });

  afterAll(async () => {
    for (const s of sessions) await s.close();
    // `env` is undefined if startEnvironments failed, and the optional call keeps the cleanup from
    // throwing on top of that error.
    await env?.stop();
  });

  it('lists notifications newest first; swipe, UNDO, swipe and back deletes exactly one on the server', async () => {
    // Sending one after another fixes the order of arrival, so "newest first" must show these
    // titles exactly reversed.
    for (const title of ['Stretch break', 'New recipes', 'Breathing moment']) {
      await env.notify(env.regular, user.email, title);
    }
    const page = await signedInBrowser();
    await openNotifications(page);
    await expect
      .poll(() => cardTitles(page))
      .toEqual(['Breathing moment', 'New recipes', 'Stretch break']);
    await expect.poll(() => page.title()).toBe('Notifications – Kelvara');
    await expectAccessible(page, 'Notifications');
    await saveScreenshot(page, 'notifications_list');

    // Index 1 is "New recipes", the middle card. Taking it out and bringing it back shows that
    // UNDO restores its place and not just its presence.
    await swipe(page, cards(page).nth(1), 260);
    await page.getByText('1 Item Deleted').waitFor();
    await expect.poll(() => cardTitles(page)).toEqual(['Breathing moment', 'Stretch break']);
    await page.getByRole('button', { name: 'UNDO' }).click();
    await expect
      .poll(() => cardTitles(page))
      .toEqual(['Breathing moment', 'New recipes', 'Stretch break']);

    // The other way, then leave with the app bar's back arrow.
    await swipe(page, cards(page).nth(1), -260);
    await expect.poll(() => cardTitles(page)).toEqual(['Breathing moment', 'Stretch break']);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await waitForGreeting(page, user.firstName);

    // What the server lists now, after a reload.
    await page.reload();
    await waitForGreeting(page, user.firstName);
    await openNotifications(page);
    // Two titles left of three prove both halves: the undone swipe deleted nothing, and the second
    // one reached the server after leaving the screen.
    await expect.poll(() => cardTitles(page)).toEqual(['Breathing moment', 'Stretch break']);
  });

  it('deletes from the keyboard with the same undo, and the browser back sends the deletion', async () => {
    const page = await signedInBrowser();
    await openNotifications(page);
    // The titles are read once on the next line, so the cards must be there first; an empty list
    // would leave `target` undefined.
    await expect.poll(() => cards(page).count()).toBeGreaterThan(0);
    // Run after the first test, this is ['Breathing moment', 'Stretch break']: the target is
    // "Breathing moment" and slice(1) leaves ['Stretch break'].
    const before = await cardTitles(page);
    const target = before[0];
    const del = page.getByRole('button', { name: `Delete notification: ${target}` });
    await del.focus();
    await page.keyboard.press('Enter');
    const status = page.getByRole('status');
    await expect.poll(() => status.innerText()).toContain('1 Item Deleted');
    await expect.poll(() => cardTitles(page)).toEqual(before.slice(1));
    await page.getByRole('button', { name: 'UNDO' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => cardTitles(page)).toEqual(before);

    await page.getByRole('button', { name: `Delete notification: ${target}` }).press('Enter');
    await expect.poll(() => cardTitles(page)).toEqual(before.slice(1));
    // Leaves through browser history, where the first test used the app bar's arrow; both ways out
    // have to send a deletion whose undo bar is still up.
    await page.goBack();
    await waitForGreeting(page, user.firstName);
    await page.reload();
    await waitForGreeting(page, user.firstName);
    await openNotifications(page);
    await expect.poll(() => cardTitles(page)).toEqual(before.slice(1));
  });

  it('keeps a deletion through a reload during its undo bar, after the bar went, and a closed tab', async () => {
    for (const title of ['Kept one', 'Reloaded away', 'Timed away', 'Closed away']) {
      await env.notify(env.regular, user.email, title);
    }
    const page = await signedInBrowser();
    await openNotifications(page);
    await expect.poll(() => cardTitles(page)).toContain('Kept one');
    const before = await cardTitles(page);
    // Filters the starting list by title and keeps its order. With ['Closed away', 'Timed away',
    // 'Reloaded away', 'Kept one', …], removing "Reloaded away" and "Timed away" gives ['Closed
    // away', 'Kept one', …]. Cards sharing a title would all drop out, so the titles sent here
    // must be unique.
    const without = (...gone: string[]) => before.filter((t) => !gone.includes(t));

    // A reload while the undo bar is still up.
    await page.getByRole('button', { name: 'Delete notification: Reloaded away' }).click();
    await page.getByText('1 Item Deleted').waitFor();
    await page.reload();
    await page.getByRole('button', { name: 'Delete All' }).waitFor({ timeout: STEP_TIMEOUT });
    // "Kept one" and the older cards stay in the expected list, so a reload that removed too much
    // fails as well.
    await expect.poll(() => cardTitles(page)).toEqual(without('Reloaded away'));

    // The bar runs out while the user stays: the deletion is sent then, not at Back.
    await swipe(page, cards(page).filter({ hasText: 'Timed away' }), 260);
    await page.getByText('1 Item Deleted').waitFor();
    // The bar has up to 8 seconds to disappear by itself; pressing anything or leaving the screen
    // here would send the deletion by another path.
    await expect.poll(() => page.getByText('1 Item Deleted').count(), { timeout: 8000 }).toBe(0);
    // A second browser shares no storage with the first, so the card can be missing there only if
    // the server already knows of the deletion, while the first page is still on its list.
    const other = await signedInBrowser();
    await openNotifications(other);
    await expect.poll(() => cardTitles(other)).toEqual(without('Reloaded away', 'Timed away'));

    // A tab closed with its bar up.
    await other.getByRole('button', { name: 'Delete notification: Closed away' }).click();
    await other.getByText('1 Item Deleted').waitFor();
    // Playwright skips beforeunload handlers on close unless asked, so this option makes the
    // closing resemble a user's. It also does not wait for the page to be gone.
    await other.close({ runBeforeUnload: true });
    // The first browser is still signed in and is reloaded to fetch the list again after the other
    // tab has gone.
    await page.reload();
    await page.getByRole('button', { name: 'Delete All' }).waitFor({ timeout: STEP_TIMEOUT });
    await expect
      .poll(() => cardTitles(page), { timeout: STEP_TIMEOUT })
      .toEqual(without('Reloaded away', 'Timed away', 'Closed away'));
  });

  it('opens a notification to read it whole, with a button to the screen it is about', async () => {
    // The text is 34 + 6 × 48 + 8 = 330 characters, and "The end." closes it, so a shortened
    // version cannot match the full string looked up in the dialog.
    const long = `Your evening question is waiting. ${'Take a quiet minute to think back over the day. '.repeat(6)}The end.`;
    // Uses the server command directly because this test needs a type and a content of its own;
    // env.notify is given only a title elsewhere in this suite. The type goes with the journal
    // button expected in the dialog.
    await kelvaraServer(env.regular, [
      'notify',
      '--email',
      user.email,
      '--type',
      'GratitudeJournalAlert',
      '--title',
      'Time to reflect',
      '--content',
      long,
    ]);
    const page = await signedInBrowser();
    await openNotifications(page);
    await page.getByRole('button', { name: 'Open notification: Time to reflect' }).click();
    await heading(page, 'Time to reflect').waitFor();
    await page.getByRole('alert').getByText(long).waitFor();
    await page.waitForTimeout(400); // the dialog fades in
    await saveScreenshot(page, 'notification_opened');
    await page.getByRole('button', { name: 'OPEN JOURNAL' }).click();
    await page.getByRole('tab', { name: 'Today' }).waitFor({ timeout: STEP_TIMEOUT });
    expect(new URL(page.url()).pathname).toBe('/serelle/journal');
  });

  it('shows a notification that arrives while the list is open, and "Delete All" empties it for good', async () => {
    const page = await signedInBrowser({ width: 1280, height: 800 });
    await openNotifications(page);
    // The live subscription opened at sign-in; give it a moment to be up.
    await page.waitForTimeout(1000);
    // Sent only now, with the list already open and no reload after it, so the new card can appear
    // only by a live update.
    await env.notify(env.regular, user.email, 'Fresh arrival');
    await expect
      .poll(async () => (await cardTitles(page))[0], { timeout: STEP_TIMEOUT })
      .toBe('Fresh arrival');
    await saveScreenshot(page, 'notifications_wide');

    await page.getByRole('button', { name: 'Delete All' }).click();
    await page.getByText('You’re all caught up!').waitFor();
    // Emptying the list must not bring up the single-card undo bar.
    expect(await page.getByText('1 Item Deleted').count()).toBe(0);
    await expectAccessible(page, 'Notifications, empty');
    // A reload comes back to the list its address names.
    await page.reload();
    await page.getByRole('button', { name: 'Delete All' }).waitFor({ timeout: STEP_TIMEOUT });
    await page.getByText('You’re all caught up!').waitFor();
    expect(await cards(page).count()).toBe(0);
  });

  it('holds the alerts, shown disabled with their values, while push notifications are off, and shows the server’s values after a reload', async () => {
    const page = await signedInBrowser();
    // Kept as a function because the end of the test needs it again, if the reload does not come
    // back to the settings screen.
    const openSettings = async () => {
      await page.getByRole('button', { name: 'Profile menu' }).click();
      await page.getByRole('menuitem', { name: 'Settings' }).click();
      await page
        .getByRole('switch', { name: 'Push Notifications' })
        .waitFor({ timeout: STEP_TIMEOUT });
    };
    await openSettings();
    const push = page.getByRole('switch', { name: 'Push Notifications' });
    const mindBody = page.getByRole('switch', { name: 'Mind and Body Alerts' });
    // Names match by substring, but "New Content Alert" is not contained in "New Kelvara Business
    // Content Alert", so each entry finds one switch.
    const alerts = [
      'New Content Alert',
      'New Kelvara Business Content Alert',
      'Gratitude Journal Daily Alert',
      'Mind and Body Alerts',
    ];
    // New users start with every alert on.
    expect(await push.getAttribute('aria-checked')).toBe('true');
    if ((await mindBody.getAttribute('aria-checked')) === 'true') {
      await page.getByRole('button', { name: /^Frequency/ }).waitFor();
    }
    await expect.poll(() => page.title()).toBe('Settings – Kelvara');
    await expectAccessible(page, 'Settings');
    await saveScreenshot(page, 'settings');

    await push.click();
    await expect.poll(() => push.getAttribute('aria-checked')).toBe('false');
    // Held, not cleared: each alert keeps its value and says it is disabled.
    for (const name of alerts) {
      const alert = page.getByRole('switch', { name });
      expect(await alert.getAttribute('aria-checked')).toBe('true');
      expect(await alert.getAttribute('aria-disabled')).toBe('true');
    }
    await saveScreenshot(page, 'settings_push_off');
    // Playwright normally waits until a control is enabled. `force` skips that wait, so the click
    // really lands on the disabled switch, and its value must not change.
    await page.getByRole('switch', { name: 'New Content Alert' }).click({ force: true });
    expect(
      await page.getByRole('switch', { name: 'New Content Alert' }).getAttribute('aria-checked'),
    ).toBe('true');

    // Master on again, from the keyboard: the alerts are back as they were.
    await push.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => push.getAttribute('aria-checked')).toBe('true');
    for (const name of alerts) {
      // An absent attribute and the value "false" both count as enabled, hence the negative check.
      expect(await page.getByRole('switch', { name }).getAttribute('aria-disabled')).not.toBe(
        'true',
      );
    }
    // Sets one alert to off, unlike its starting value, so that the check after the reload cannot
    // pass on defaults.
    await page.getByRole('switch', { name: 'New Content Alert' }).click();
    await expect.poll(() => mindBody.getAttribute('aria-checked')).toBe('true');
    await page.getByRole('button', { name: /^Frequency/ }).click();
    await page.getByRole('option', { name: 'Once every 7 days' }).click();
    // The button's name carries the chosen option, so waiting for this name confirms the choice.
    await page.getByRole('button', { name: 'Frequency: Once every 7 days' }).waitFor();
    // Let the last write answer before the reload.
    await page.waitForTimeout(1500);

    // A reload comes back to the screen its address names, or to the dashboard.
    await page.reload();
    const greeting = heading(page, `Welcome ${user.firstName}!`);
    // Either screen may come first, and both could match for a moment; first() keeps that from
    // being an error.
    await push.or(greeting).first().waitFor({ timeout: STEP_TIMEOUT });
    // The addressed screen may follow the dashboard a moment later.
    await push.waitFor({ timeout: 3000 }).catch(() => openSettings());
    expect(await push.getAttribute('aria-checked')).toBe('true');
    expect(await mindBody.getAttribute('aria-checked')).toBe('true');
    expect(
      await page.getByRole('switch', { name: 'New Content Alert' }).getAttribute('aria-checked'),
    ).toBe('false');
    await page.getByRole('button', { name: 'Frequency: Once every 7 days' }).waitFor();
  });

  it('sends a star rating as feedback from the help screen', async () => {
    const page = await signedInBrowser();
    await page.getByRole('button', { name: 'Help and Support' }).click();
    await page.getByRole('button', { name: 'Send Feedback' }).click();
    await page.getByRole('button', { name: 'SEND FEEDBACK' }).waitFor({ timeout: STEP_TIMEOUT });

    // Sent without a rating on purpose: the form must refuse it with a dialog.
    await page.getByRole('button', { name: 'SEND FEEDBACK' }).click();
    await heading(page, 'Not quite yet!').waitFor();
    await page.getByRole('button', { name: 'OKAY' }).click();

    const stars = page.getByRole('slider', { name: 'Rating' });
    const box = await stars.boundingBox();
    if (!box) throw new Error('no star bar');
    // A tap on the third star, then the arrow keys.
    await page.mouse.click(box.x + box.width * 0.5, box.y + box.height / 2);
    await expect.poll(() => stars.getAttribute('aria-valuetext')).toBe('3 of 5 stars');
    await stars.focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => stars.getAttribute('aria-valuetext')).toBe('4 of 5 stars');
    // A drag settles on the star under the pointer when it is released.
    await page.mouse.move(box.x + box.width * 0.1, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.95, box.y + box.height / 2, { steps: 10 });
    await page.mouse.up();
    await expect.poll(() => stars.getAttribute('aria-valuetext')).toBe('5 of 5 stars');

    const subject = page.getByRole('textbox', { name: 'Subject (Optional)' });
    // This is 56 characters long and the field keeps 40. The quotation marks here and the line
    // break in the comments also show that such characters get through the sending.
    await subject.fill('A "quoted" subject that goes on and on and on past forty');
    expect((await subject.inputValue()).length).toBe(40);
    await page.getByText('40/40').waitFor();
    await page
      .getByRole('textbox', { name: 'Enter comments (Optional)' })
      .fill('Line one\nLine two');
    await expectAccessible(page, 'Send Feedback');
    await page.getByRole('button', { name: 'SEND FEEDBACK' }).click();
    await heading(page, 'Thank you!').waitFor({ timeout: STEP_TIMEOUT });
    await saveScreenshot(page, 'feedback_sent');
    await page.getByRole('button', { name: 'CLOSE' }).click();
    expect(await stars.getAttribute('aria-valuetext')).toBe('5 of 5 stars');
  });

  it('keeps the "Thank you!" dialog when SEND FEEDBACK is double-clicked, and stores one record', async () => {
    const page = await signedInBrowser();
    const sends: string[] = [];
    // Registered before the form is opened, so no request is missed. Only the number of entries
    // matters, which is why an empty string is stored; a request without a body gives null and is
    // passed over.
    page.on('request', (r) => {
      if (r.url().endsWith('/graphql') && r.postData()?.includes('createFeedback')) sends.push('');
    });
    await page.getByRole('button', { name: 'Help and Support' }).click();
    await page.getByRole('button', { name: 'Send Feedback' }).click();
    const send = page.getByRole('button', { name: 'SEND FEEDBACK' });
    await send.waitFor({ timeout: STEP_TIMEOUT });
    const stars = page.getByRole('slider', { name: 'Rating' });
    const starBox = (await stars.boundingBox())!;
    await page.mouse.click(starBox.x + starBox.width * 0.3, starBox.y + starBox.height / 2);
    await expect.poll(() => stars.getAttribute('aria-valuetext')).toBe('2 of 5 stars');

    // The second click of a double click lands where the button was, on the dialog's backdrop.
    const box = (await send.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Clicks at bare coordinates hit whatever is on top. A locator click would wait for the
    // covered button to be reachable and so could not play the second click.
    await page.mouse.click(x, y);
    await heading(page, 'Thank you!').waitFor({ timeout: STEP_TIMEOUT });
    await page.mouse.click(x, y);
    // A dialog closed by the stray click may take a moment to go, so the check waits before
    // looking again.
    await page.waitForTimeout(600);
    await heading(page, 'Thank you!').waitFor({ timeout: 1000 });
    expect(sends).toHaveLength(1);
    await page.getByRole('button', { name: 'CLOSE' }).click();
    await expect.poll(() => heading(page, 'Thank you!').count()).toBe(0);
  });

  it('shows the version, opens two FAQ answers at once with a mail link, and the privacy notice', async () => {
    const page = await signedInBrowser({ width: 1280, height: 800 });
    await page.getByRole('button', { name: 'Help and Support' }).click();
    await page.getByRole('button', { name: 'FAQs' }).waitFor({ timeout: STEP_TIMEOUT });
    // The anchors demand the whole text, so "v 1.12.3" matches but a version with a suffix does
    // not.
    await page.getByText(/^v \d+\.\d+\.\d+$/).waitFor();
    await expectAccessible(page, 'Help and Support');
    await saveScreenshot(page, 'help_hub_wide');

    await page.getByRole('button', { name: 'FAQs' }).click();
    const first = page.getByRole('button', { name: 'What is Norhalt Kelvara?' });
    const deletion = page.getByRole('button', {
      name: 'How can I have my data deleted permanently?',
    });
    await first.waitFor({ timeout: STEP_TIMEOUT });
    expect(await first.getAttribute('aria-expanded')).toBe('false');
    await first.click();
    await deletion.click();
    // Read after the second question was opened: an accordion that closes one answer when another
    // opens would show "false" here.
    expect(await first.getAttribute('aria-expanded')).toBe('true');
    expect(await deletion.getAttribute('aria-expanded')).toBe('true');
    await page.getByText(/health and wellness education/).waitFor();
    const mail = page.getByRole('link', { name: /@/ }).first();
    await mail.waitFor();
    await expectAccessible(page, 'FAQs');

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('button', { name: 'Privacy' }).click();
    await heading(page, 'Privacy Notice').waitFor({ timeout: STEP_TIMEOUT });
    await page
      .getByText(/two years/)
      .first()
      .waitFor();
    await page.getByRole('link', { name: /@/ }).first().waitFor();
    // The heading says "Privacy Notice" while the title says "Privacy Policy"; the test holds both
    // wordings.
    await expect.poll(() => page.title()).toBe('Privacy Policy – Kelvara');
    await expectAccessible(page, 'Privacy Policy');
    await saveScreenshot(page, 'privacy');
  });
});
