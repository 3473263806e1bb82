/*
 * Drives the mindfulness part of the app in a real browser: journal, home page and self timer, for
 * an employee and a non-employee. One set of environments and two users serve all the tests, while
 * each test signs in through a new browser session, kept in a shared list for failure pictures and
 * for closing. Since the backend is shared, the journal test deletes what it writes, and the test
 * that stops the server has to run after the others. The timer tests take over the page's clock,
 * so minutes of countdown pass without real waiting.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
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

/**
 * The two users differ in more than name: this one has a tenure, a location and a job code of 12,
 * the other only a job code of 0. The tests expect the helpline for this one alone.
 */
const employeeAttributes = {
  given_name: 'Avery',
  family_name: 'Lindqvist',
  name: 'Avery Lindqvist',
  'custom:tenure': '15-MAR-19',
  'custom:location': 'Bergen',
  'custom:job_code': '12',
};
const nonEmployeeAttributes = {
  given_name: 'Sam',
  family_name: 'Okafor',
  name: 'Sam Okafor',
  'custom:job_code': '0',
};

/**
 * Finds an alert by the heading inside it, so a test can tell which question is open. The timer's
 * calibration sheet has the dialog role instead and is not found this way.
 */
const dialog = (page: Page, title: string) =>
  page.getByRole('alert').filter({ has: heading(page, title) });

describe('Serelle: the gratitude journal, the mindfulness home and the self timer', () => {
  let env: KelvaraEnvironments;
  let employee: TestUser;
  let nonEmployee: TestUser;
  // In order of opening: the last entry is the page a failing test was most likely using.
  const sessions: BrowserSession[] = [];

  /** Signed in, on the mindfulness home. */
  async function onSerelleHome(
    user: TestUser,
    size?: { width: number; height: number },
  ): Promise<BrowserSession> {
    const session = await openBrowser(size);
    // Stored before the sign-in starts, so a session whose sign-in fails is still pictured and
    // closed.
    sessions.push(session);
    await session.page.goto(env.site.url);
    await acceptTermsAndSkipOnboarding(session.page);
    await signInThroughHostedPage(session.page, user);
    await waitForGreeting(session.page, user.firstName);
    await session.page.getByRole('button', { name: /^Serelle, / }).click();
    // Only this heading shows that the home has opened; the tests click its tiles straight after.
    await heading(
      session.page,
      'What kind of mindful practice would you like to do today?',
    ).waitFor({
      timeout: STEP_TIMEOUT,
    });
    return session;
  }

  beforeAll(async () => {
    env = await startEnvironments();
    await importDemoLibrary(env.regular);
    employee = await env.addUser(env.regular, employeeAttributes);
    nonEmployee = await env.addUser(env.regular, nonEmployeeAttributes);
  });

  afterEach(async ({ task }) => {
    // What the screen showed when a step failed, for whoever reads the failure.
    const last = sessions.at(-1);
    if (task.result?.state === 'fail' && last) {
      // Named after the first word of the test, so "gives the employee…" becomes
      // serelle_failed_gives. A failing screenshot is ignored, so that it does not add a second
      // error to the real one.
      await saveScreenshot(last.page, `serelle_failed_${task.name.split(' ')[0]}`).catch(() => '');
    }
  });

  afterAll(async () => {
    // The environments stop after the browsers that use them are closed. The `?.` covers a start
    // that failed.
    for (const s of sessions) await s.close();
    await env?.stop();
  });

  it('writes, lists and deletes journal answers', async () => {
    const { page, pageErrors } = await onSerelleHome(employee);
    await page.getByRole('button', { name: 'Gratitude Journal' }).click();
    const field = page.getByRole('textbox');
    await field.waitFor({ timeout: STEP_TIMEOUT });
    const today = page.getByRole('tab', { name: 'Today' });
    expect(await today.getAttribute('aria-selected')).toBe('true');
    expect(await page.getByRole('tab', { name: 'Last 7 days' }).getAttribute('aria-selected')).toBe(
      'false',
    );
    // The question is read from the page rather than fixed here, so any question will do, as long
    // as the field carries the same text as its label for screen readers.
    const question = await page.getByRole('heading').last().innerText();
    expect(question.length).toBeGreaterThan(5);
    expect(await field.getAttribute('aria-label')).toBe(question);
    await expectAccessible(page, 'Gratitude Journal');

    // An empty answer is refused.
    await field.fill('');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await dialog(page, 'Form Error').waitFor();
    await page.getByText('You must submit an answer between 1 and 200 characters').waitFor();
    // Leaves the message, not the journal: the next step types into the same field.
    await page.getByRole('button', { name: 'Leave' }).click();
    await expect.poll(() => dialog(page, 'Form Error').count()).toBe(0);
    // Typing stops at 200 characters, as the counter says.
    await field.fill('x'.repeat(195));
    // Typed key by key, as a person would, so that the limit is met in the middle: of the ten
    // letters five fit, 195 + 5 = 200.
    await field.pressSequentially('yyyyyyyyyy');
    await page.getByLabel('200 of 200 characters').waitFor();
    expect(await field.inputValue()).toBe(`${'x'.repeat(195)}yyyyy`);

    // One character is enough; cancelling the confirmation sends nothing.
    await field.fill('A');
    await page.getByLabel('1 of 200 characters').waitFor();
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await dialog(page, 'Submit Entry?').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => dialog(page, 'Submit Entry?').count()).toBe(0);
    // Pressed again without refilling, which also shows that cancelling kept the answer in the
    // field.
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByText('You cannot make any edits to this entry once it is submitted.').waitFor();
    // `exact` also makes the match case-sensitive, which tells the dialog's "Submit" from the
    // page's "SUBMIT".
    await page.getByRole('button', { name: 'Submit', exact: true }).click();

    // A locator is looked up anew at each use, so this one serves today's tab, the reloaded page
    // and the last 7 days alike.
    const card = page.getByRole('button', { name: /^Delete entry of / });
    await card.waitFor({ timeout: STEP_TIMEOUT });
    // With today's question answered, the entry has taken the place of the field.
    expect(await page.getByRole('textbox').count()).toBe(0);
    await page.getByText('A', { exact: true }).waitFor();
    await saveScreenshot(page, 'serelle_journal_today');

    // A reload comes back to the journal with the answer read again.
    expect(page.url()).toMatch(/\/serelle\/journal$/);
    await page.reload();
    await card.waitFor({ timeout: STEP_TIMEOUT });
    await page.getByText('A', { exact: true }).waitFor();

    // The new answer is first in the last 7 days; deleting it by the keyboard asks first.
    await page.getByRole('tab', { name: 'Last 7 days' }).click();
    await expect
      .poll(() => page.getByRole('tab', { name: 'Last 7 days' }).getAttribute('aria-selected'))
      .toBe('true');
    await card.first().waitFor();
    await expectAccessible(page, 'Gratitude Journal, last 7 days');
    await card.first().focus();
    await page.keyboard.press('Enter');
    await dialog(page, 'Are you sure?').waitFor();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => dialog(page, 'Are you sure?').count()).toBe(0);
    // Cancelling must leave the entry where it was.
    expect(await card.count()).toBe(1);
    // Focused again, because the dialog had the user's attention in between and the focus may be
    // elsewhere.
    await card.first().focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    // The longer limit replaces the short default of `poll`, as the entry may take a while to go.
    await expect.poll(() => card.count(), { timeout: STEP_TIMEOUT }).toBe(0);
    // An empty period says so.
    await page.getByText('No journal entries in the last 7 days.').waitFor();

    // Today asks again; a second answer goes by a swipe of the mouse.
    await today.click();
    await field.waitFor({ timeout: STEP_TIMEOUT });
    // The quotes and the emoji check that such characters come back unchanged in the saved entry.
    await field.fill('Grateful for "tea" 🌿');
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await page.getByRole('button', { name: 'Submit', exact: true }).click();
    const answer = page.getByText('Grateful for "tea" 🌿');
    await answer.waitFor({ timeout: STEP_TIMEOUT });
    // The box can be had only while the answer is visible, which the wait above ensures.
    const box = (await answer.boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + box.height / 2);
    await page.mouse.down();
    // Drags 300 pixels to the left in twelve moves of 25, since a single jump might not be taken
    // for a swipe. The button is still held when "Delete" is awaited, and the question is expected
    // only after the release.
    await page.mouse.move(box.x + 20 - 300, box.y + box.height / 2, { steps: 12 });
    await page.getByText('Delete', { exact: true }).first().waitFor();
    await page.mouse.up();
    await dialog(page, 'Are you sure?').waitFor();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await field.waitFor({ timeout: STEP_TIMEOUT });
    expect(await answer.count()).toBe(0);
    // Holds for the whole test: no step may have raised an error in the page, even one that left
    // no trace on the screen.
    expect(pageErrors).toEqual([]);
  });

  it('gives the employee the helpline and a random guided meditation', async () => {
    const { page } = await onSerelleHome(employee);
    await page.getByText(/is your place to start when you need mental health care/).waitFor();
    await page.getByRole('link', { name: /^Call / }).waitFor();
    await expectAccessible(page, 'Serelle Home');
    await saveScreenshot(page, 'serelle_home_employee');

    await page.getByRole('button', { name: 'Guided Meditation' }).click();
    // Only the start page is checked, so it does not matter which meditation was picked.
    await heading(page, 'Ready to get started?').waitFor({ timeout: STEP_TIMEOUT });
    await page.goBack();
    await page.getByRole('link', { name: /^Call / }).waitFor({ timeout: STEP_TIMEOUT });

    // The number is a link the keyboard reaches; using it records its event for the backend.
    // The home puts the focus on its heading when it shows again; the test goes on from there.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent ?? ''))
      .toContain('What kind of mindful practice');
    const phone = page.getByRole('link', { name: /^Call / });
    // The address must be digits with at most a leading plus; spaces or dashes may stand only in
    // the visible text.
    expect(await phone.getAttribute('href')).toMatch(/^tel:\+?[0-9]+$/);
    const web = page.getByRole('link', { name: /^www\./ });
    expect(await web.getAttribute('href')).toMatch(/^https:\/\//);
    expect(await web.getAttribute('target')).toBe('_blank');
    // Headless Chromium has no dialler: following tel: there can stall the page's requests, so
    // the link's own navigation is held back; its press still runs.
    await page.evaluate(() =>
      document.addEventListener(
        'click',
        (e) => {
          // Listening in the capture phase puts this ahead of the link's own handlers.
          // `preventDefault` stops the navigation but not the event, so those handlers still run.
          // `closest` covers a press that lands on an element inside the link.
          if ((e.target as Element | null)?.closest('a[href^="tel:"]')) e.preventDefault();
        },
        true,
      ),
    );
    // The heading may take the focus once more as the home settles; focus the link after it.
    await expect
      .poll(async () => {
        // Focus and check are repeated together, so if the heading takes the focus back, the next
        // round sets it on the link again.
        await phone.focus();
        return phone.evaluate((el) => el === document.activeElement);
      })
      .toBe(true);
    // The wait begins before the key press and is awaited after it; begun later, it could miss a
    // quick request.
    const sent = page.waitForRequest(
      (r) =>
        r.url().includes('/analytics/events') &&
        (r.postData() ?? '').includes('ResourceForLivingPhone'),
      { timeout: STEP_TIMEOUT },
    );
    await page.keyboard.press('Enter');
    await sent;
  });

  it('shows the non-employee the four practices without the helpline', async () => {
    const { page } = await onSerelleHome(nonEmployee);
    for (const tile of ['Gratitude Journal', 'Guided Meditation', 'Mindful Reminders', 'Timer']) {
      await page.getByRole('button', { name: tile }).waitFor();
    }
    // Counting makes sense only after the tiles have appeared: on a page not drawn yet the count
    // would be zero as well.
    expect(await page.getByText('Resources for Living').count()).toBe(0);
    expect(await page.getByRole('link', { name: /^Call / }).count()).toBe(0);
  });

  it("reads the employee flag at start: /serelle opened straight shows the helpline and the employee's tab, and a non-employee typing /business-info gets the dashboard", async () => {
    const { page } = await onSerelleHome(employee);
    // A reload on the mindfulness home, which the dashboard never showed in this page.
    await page.reload();
    await page
      .getByText(/is your place to start when you need mental health care/)
      .waitFor({ timeout: STEP_TIMEOUT });
    expect(await page.getByText('Resources for Living').count()).toBe(1);
    // A fresh load on a second address: the employee's tab must appear without a visit to the
    // dashboard first.
    await page.goto(`${env.site.url}/serelle/journal`);
    await page.getByRole('tab', { name: 'Business Info' }).waitFor({ timeout: STEP_TIMEOUT });

    // A second browser with its own sign-in, so the two users do not disturb each other.
    const other = await onSerelleHome(nonEmployee);
    await other.page.goto(`${env.site.url}/business-info`);
    await waitForGreeting(other.page, nonEmployee.firstName);
    // Checked after the greeting, when the redirect is over; before that the address could still
    // be the typed one.
    expect(new URL(other.page.url()).pathname).toBe('/dashboard');
    expect(await heading(other.page, 'Norhalt Kelvara Business Information').count()).toBe(0);
  });

  it('calibrates the timer to three seconds and runs it to the end on the page clock', async () => {
    const { page, pageErrors } = await onSerelleHome(employee, { width: 1280, height: 800 });
    await page.getByRole('button', { name: 'Timer' }).click();
    const dial = page.getByRole('timer');
    await dial.waitFor({ timeout: STEP_TIMEOUT });
    // From here the page's clock is the test's: it runs on until the test holds it.
    await page.clock.install();
    expect(await dial.innerText()).toBe('00:00:30');
    expect(await page.getByRole('switch', { name: 'Sound' }).getAttribute('aria-checked')).toBe(
      'false',
    );
    await expectAccessible(page, 'Serelle Self Timer');

    await page.getByRole('button', { name: 'Calibrate Timer' }).click();
    const seconds = page.getByRole('spinbutton', { name: 'Seconds' });
    await seconds.waitFor();
    expect(await seconds.getAttribute('aria-valuenow')).toBe('30');
    expect(
      await page.getByRole('spinbutton', { name: 'Hours' }).getAttribute('aria-valuenow'),
    ).toBe('0');
    await page.getByRole('dialog').waitFor();
    await expectAccessible(page, 'Calibrate Timer');
    await seconds.focus();
    // Home goes to the lowest value, so the count starts from 0 whatever stood there: from 30 to
    // 0, then three steps up to 3.
    await page.keyboard.press('Home');
    for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowUp');
    expect(await seconds.getAttribute('aria-valuenow')).toBe('3');
    await page.getByRole('button', { name: 'Done' }).click();
    await expect.poll(() => dial.innerText()).toBe('00:00:03');

    // Hold the clock: the countdown moves only as the test moves it.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.getByRole('button', { name: 'START' }).click();
    // No time passes on the held clock, so the start alone must not take a second off.
    await expect.poll(() => dial.innerText()).toBe('00:00:03');
    await page.clock.runFor(1000);
    await expect.poll(() => dial.innerText()).toBe('00:00:02');
    await page.getByRole('button', { name: 'PAUSE' }).click();
    // Ten seconds is far more than the two left, so a countdown that ignored the pause would have
    // finished here.
    await page.clock.runFor(10_000);
    await expect.poll(() => dial.innerText()).toBe('00:00:02');
    await page.getByRole('button', { name: 'RESUME' }).click();
    // Makes sure the countdown is running again before time moves; otherwise the step below might
    // pass without counting.
    await page.getByRole('button', { name: 'FINISH' }).waitFor();
    // Two seconds are left, and the extra half carries the clock past the end.
    await page.clock.runFor(2_500);
    await page.getByText('Finished!').waitFor();
    await page.getByRole('button', { name: 'START' }).waitFor();
    await saveScreenshot(page, 'serelle_timer_finished');

    // With the sound on, the end plays the chime once, however long the page stays.
    await page.evaluate(() => {
      const counted = window as unknown as { chimes: number };
      counted.chimes = 0;
      const play = HTMLMediaElement.prototype.play;
      // Counts each call and then runs the real method on the same element. A refusal by the
      // browser to play is swallowed, so it does not show up among the page errors. The counter
      // lives on `window` and would be lost by a reload.
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        counted.chimes += 1;
        return play.call(this).catch(() => undefined);
      };
    });
    const chimes = () => page.evaluate(() => (window as unknown as { chimes: number }).chimes);
    await page.getByRole('switch', { name: 'Sound' }).click();
    await expect
      .poll(() => page.getByRole('switch', { name: 'Sound' }).getAttribute('aria-checked'))
      .toBe('true');
    await page.getByRole('button', { name: 'START' }).click();
    // The timer has gone back to the calibrated three seconds after its first end, so 3.5 seconds
    // reach the end again.
    await page.clock.runFor(3_500);
    await page.getByText('Finished!').waitFor();
    // Ten more seconds on the finished screen give a repeated chime the chance to show itself.
    await page.clock.runFor(10_000);
    expect(await chimes()).toBe(1);
    // FINISH ends early and is heard too.
    await page.getByRole('button', { name: 'START' }).click();
    await page.getByRole('button', { name: 'FINISH' }).click();
    await page.getByText('Finished!').waitFor();
    // One from the end before and one from this early finish.
    await expect.poll(chimes).toBe(2);

    // Cancelling the sheet leaves a running countdown paused.
    await page.getByRole('button', { name: 'START' }).click();
    await page.getByRole('button', { name: 'Calibrate Timer' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // RESUME is offered only for a paused countdown, so opening the sheet has paused it and
    // cancelling has not set it going again.
    await page.getByRole('button', { name: 'RESUME' }).waitFor();
    expect(pageErrors).toEqual([]);
  });

  it('asks "End Timer?" when the bell or the logo would leave a running timer, and never chimes behind it', async () => {
    const { page } = await onSerelleHome(employee);
    await page.getByRole('button', { name: 'Timer' }).click();
    await page.getByRole('timer').waitFor({ timeout: STEP_TIMEOUT });
    await page.clock.install();
    await page.evaluate(() => {
      const counted = window as unknown as { chimes: number };
      counted.chimes = 0;
      // Here the real method is not called: the test needs only the count, and the resolved
      // promise stands for a successful start.
      HTMLMediaElement.prototype.play = function () {
        counted.chimes += 1;
        return Promise.resolve();
      };
    });
    const chimes = () => page.evaluate(() => (window as unknown as { chimes: number }).chimes);
    // The sound must be on, or the silence expected below would prove nothing.
    await page.getByRole('switch', { name: 'Sound' }).click();
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.getByRole('button', { name: 'START' }).click();
    await page.clock.runFor(1000);

    // The bell: asked, and the countdown holds while the question is open.
    await page
      .getByRole('button', { name: /^Notifications/ })
      .first()
      .click();
    await heading(page, 'End Timer?').waitFor();
    // About 29 of the default 30 seconds are left, so a countdown running on behind the question
    // would end and chime within this minute.
    await page.clock.runFor(60_000);
    expect(await chimes()).toBe(0);
    await page.getByRole('button', { name: 'Stay' }).click();
    // PAUSE shows that staying has set the countdown going again.
    await page.getByRole('button', { name: 'PAUSE' }).waitFor();
    expect(await heading(page, 'Timer').count()).toBeGreaterThan(0);

    // The logo, then leaving: the countdown ends and is never heard.
    await page.getByRole('button', { name: 'Kelvara home' }).click();
    await heading(page, 'End Timer?').waitFor();
    await page.getByRole('button', { name: 'End Timer' }).click();
    await waitForGreeting(page, employee.firstName);
    // Again longer than what was left, so a timer still alive behind the dashboard would be heard.
    // The count reads 0 only if the page was not reloaded on the way, as the counter would be
    // gone.
    await page.clock.runFor(60_000);
    expect(await chimes()).toBe(0);
  });

  // Last: it stops the regular backend.
  it('says so when the journal cannot be read, instead of waiting for ever', async () => {
    const { page } = await onSerelleHome(employee);
    // Stopped only after the sign-in and the home page, which need the server; the journal is the
    // first to meet the failure.
    await env.regular.server.stop();
    await page.getByRole('button', { name: 'Gratitude Journal' }).click();
    await page.getByText('Something went wrong! Please try again later.').waitFor({
      timeout: STEP_TIMEOUT,
    });
    await page.getByRole('button', { name: 'TRY AGAIN' }).waitFor();
    // The message must replace the loading sign, not stand beside it.
    expect(await page.getByRole('progressbar').count()).toBe(0);
    await page.getByRole('tab', { name: 'Last 7 days' }).click();
    await dialog(page, 'Error!').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByRole('button', { name: 'OKAY' }).click();
    // Closing the error leaves a way to try again on this tab too, rather than an empty list that
    // looks like a journal without entries.
    await page.getByRole('button', { name: 'TRY AGAIN' }).waitFor();
  });
});
