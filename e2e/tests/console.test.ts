/*
 * Plays an admin in the console and an employee in the app at the same time, each in a browser of
 * their own against one running server, and checks that what the one does reaches the other. The
 * set-up signs both in once, and most tests then carry on with those two open pages. The tests
 * therefore depend on their order: a test starts on the page, window size and published content
 * that the one before left behind. Locators wait for the interface to catch up, and accessibility
 * checks and screenshots are taken along the way.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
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
import { demoLibraryDir, importDemoLibrary } from './support/demo_library';
import {
  startEnvironments,
  type KelvaraEnvironments,
  type TestUser,
} from './support/kelvara_environments';
import { storedZip } from './support/library_zip';

/**
 * Serves both as the heading to wait for and as the whole text the page may hold, so it has to
 * match the console's sentence to the letter.
 */
const NO_ACCESS = "You don't have access to the console.";

describe('the wellness team’s console', () => {
  let env: KelvaraEnvironments;
  let admin: TestUser;
  let employee: TestUser;
  let consolePage: Page;
  let appPage: Page;
  // Filled by browser() as soon as a browser is open, so that afterAll closes it even when the
  // test that opened it fails halfway.
  const sessions: BrowserSession[] = [];

  // A call starts a separate Chromium with a fresh profile, so cookies and session storage are not
  // shared and two users can be signed in at once. The default is a desktop window, where
  // openBrowser's own default is a phone.
  async function browser(width = 1280, height = 800): Promise<Page> {
    const session = await openBrowser({ width, height });
    sessions.push(session);
    return session.page;
  }

  /** Opens the console and signs in on the hosted page, which comes back to the console. */
  async function signInToConsole(page: Page, user: TestUser, path = ''): Promise<void> {
    // `path` goes straight after /admin/: 'content' opens /admin/content, and the empty default
    // opens the console's root.
    await page.goto(`${env.regular.url}/admin/${path}`);
    await page.getByRole('button', { name: 'Sign in' }).click({ timeout: STEP_TIMEOUT });
    await page.getByLabel('E-mail').fill(user.email);
    await page.getByLabel('Password').fill(user.password);
    // Returns right after the click, without waiting for the way back to the console; the caller
    // waits for the heading it expects, which differs with the user's role.
    await page.getByRole('button', { name: 'SIGN IN' }).click();
  }

  // Goes back to the dashboard before it types. A repeated search for the same words would
  // otherwise find the "Search Results" heading of the earlier one still on screen and go on too
  // soon.
  async function searchInApp(words: string): Promise<void> {
    await appPage.getByRole('button', { name: 'Kelvara home' }).click();
    await waitForGreeting(appPage, employee.firstName);
    const field = appPage.getByRole('textbox', { name: 'Search content and business info' });
    await field.fill(words);
    await field.press('Enter');
    await heading(appPage, 'Search Results').waitFor({ timeout: STEP_TIMEOUT });
  }

  // Finds a card by an accessible name that starts with the title and a comma, so a longer title
  // with the same beginning does not match. Characters with a meaning in a regular expression are
  // escaped first: "Stop." becomes `^Stop\.,`, where the dot stands for itself.
  const appCard = (title: string) =>
    appPage.getByRole('button', {
      name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')},`),
    });

  beforeAll(async () => {
    env = await startEnvironments();
    await importDemoLibrary(env.regular);
    // The role is what sets this user apart from the employee below, who gets none and is later
    // refused by the console.
    admin = await env.addUser(env.regular, {
      given_name: 'Ada',
      family_name: 'Lindqvist',
      role: 'admin',
      'custom:job_code': '4711',
    });
    employee = await env.addUser(env.regular, { given_name: 'Eli', 'custom:job_code': '2040' });

    // The employee uses the app in a browser of their own the whole time; the clock's alerts
    // due now are sent and cleared first, so that the bell's dot is the announcement's.
    await sendAndClearDueAlerts(env.regular, employee);
    appPage = await browser(390, 844);
    await appPage.goto(env.site.url);
    await acceptTermsAndSkipOnboarding(appPage);
    await signInThroughHostedPage(appPage, employee);
    // The app's use after sign-in reaches the server in a batch of events, before the overview
    // is first counted (the embedded database's figures are then kept for minutes).
    const eventsSent = appPage.waitForResponse(
      (r) => r.url().includes('/analytics/events') && r.ok(),
      { timeout: STEP_TIMEOUT },
    );
    // The wait for the events' response began before this one, so a batch that is answered while
    // the greeting is still loading is not missed.
    await waitForGreeting(appPage, employee.firstName);
    await eventsSent;

    // The admin starts on another page: the overview is counted when it is first opened.
    consolePage = await browser();
    await signInToConsole(consolePage, admin, 'content');
    await heading(consolePage, 'Content').waitFor({ timeout: STEP_TIMEOUT });
  });

  // Browsers close before the servers they talk to stop. `env` is still undefined if
  // startEnvironments failed, hence the optional call.
  afterAll(async () => {
    for (const s of sessions) await s.close();
    await env?.stop();
  });

  it('shows a signed-in user without the role one sentence and nothing else', async () => {
    // A browser of its own keeps this sign-in away from the admin's console page and from the
    // employee's open app.
    const page = await browser();
    await signInToConsole(page, employee, 'content');
    await heading(page, NO_ACCESS).waitFor({ timeout: STEP_TIMEOUT });
    // Compares the text of the whole body, so a navigation link or a button shown next to the
    // sentence would fail the test.
    expect((await page.locator('body').innerText()).trim()).toBe(NO_ACCESS);
    await expectAccessible(page, 'No access');
  });

  it('sends an announcement that lights the bell of the employee’s open app', async () => {
    // The exact name matters: with the dot the button is called "Notifications, new", which a
    // loose match would accept as well. Finding it here shows that the bell is unlit before
    // anything is sent.
    const bell = appPage.getByRole('button', { name: 'Notifications', exact: true });
    await bell.waitFor({ timeout: STEP_TIMEOUT });

    await consolePage.getByRole('link', { name: 'Announcements', exact: true }).click();
    await heading(consolePage, 'Announcements').waitFor();
    await consolePage.getByLabel('Title').fill('Health week starts Monday');
    await consolePage.getByLabel('Text').fill('Free check-ups at every site, all week.');
    await consolePage.getByRole('radio', { name: 'Employees only' }).check();
    const preview = consolePage.getByLabel('Preview');
    // The preview shows the title in two places. count() does not wait, so both must already be
    // there once the form is filled in.
    expect(await preview.getByText('Health week starts Monday').count()).toBe(2);
    await expectAccessible(consolePage, 'Announcements');
    await consolePage.getByRole('button', { name: 'Review and send' }).click();
    // The dialog is found by a name that includes the audience, which also checks that the radio
    // button's choice reached the confirmation.
    const dialog = consolePage.getByRole('dialog', { name: 'Send to employees only?' });
    // Searched within the dialog, because names match by part and regardless of case: on the whole
    // page "Send" would also find "Review and send".
    await dialog.getByRole('button', { name: 'Send' }).click();
    await consolePage
      .getByRole('status')
      .getByText(/^Sent “Health week starts Monday”/)
      .waitFor({ timeout: STEP_TIMEOUT });

    // The app has not been reloaded since the announcement was sent, so the dot must have come to
    // the page while it was open.
    const withDot = appPage.getByRole('button', { name: 'Notifications, new' });
    await withDot.waitFor({ timeout: STEP_TIMEOUT });
    await withDot.click();
    await appPage
      .getByTestId('notification-title')
      .getByText('Health week starts Monday')
      .waitFor({ timeout: STEP_TIMEOUT });
    await appPage.getByRole('button', { name: 'Back' }).click();
    const history = consolePage.getByRole('table', { name: 'Announcements sent' });
    await history.getByText('Health week starts Monday').waitFor();
    expect(await history.locator('tbody tr').first().innerText()).toContain('Employees only');
  });

  it('opens the overview with a chart and its numbers as a table', async () => {
    await consolePage.getByRole('link', { name: 'Overview', exact: true }).click();
    const chart = consolePage.getByRole('img', { name: /^People active each week: / });
    await chart.waitFor();
    const table = consolePage.getByRole('table', { name: 'People active each week, as a table' });
    // One row for each of twelve weeks. The count is polled because rows may still be missing when
    // the chart appears.
    await expect.poll(() => table.locator('tbody tr').count()).toBe(12);
    // The employee's app use this week (its events arrive in batches) is a group too small
    // to show.
    await expect
      .poll(
        async () => {
          // The figures are read anew by loading the page again, every three seconds, until the
          // events have been counted; waiting for the chart keeps the row from being read off a
          // half-loaded page.
          await consolePage.reload();
          await chart.waitFor({ timeout: STEP_TIMEOUT });
          return table.locator('tbody tr').last().innerText();
        },
        { timeout: STEP_TIMEOUT, interval: 3000 },
      )
      .toMatch(/fewer than 5$/);
    // The chart's label ends with the same last figure as the table, followed by a full stop. Both
    // come from the page load that ended the poll.
    expect(await chart.getAttribute('aria-label')).toMatch(/fewer than 5\.$/);
    expect(await consolePage.getByRole('heading', { level: 1 }).count()).toBe(1);
    await expectAccessible(consolePage, 'Overview');
    await saveScreenshot(consolePage, 'console_overview');
  });

  // Nothing here publishes the post again, so it stays hidden for the tests that follow.
  it('unpublishes a post, which then vanishes from the employee’s search', async () => {
    // The title to look for has a straight apostrophe, so the curly one is swapped before it is
    // used in the locators.
    const title = 'Hydrate Before You’re Thirsty'.replace('’', "'");
    // Finding the card first gives the later count of 0 its meaning: the same search did show the
    // post while it was published.
    await searchInApp('thirsty');
    await appCard(title).waitFor({ timeout: STEP_TIMEOUT });

    await consolePage.getByRole('link', { name: 'Content', exact: true }).click();
    await heading(consolePage, 'Content').waitFor();
    await consolePage.getByRole('searchbox', { name: 'Search' }).fill('thirsty');
    const unpublish = consolePage.getByRole('button', { name: `Unpublish ${title}` });
    await unpublish.click({ timeout: STEP_TIMEOUT });
    const dialog = consolePage.getByRole('dialog', { name: 'Unpublish this post?' });
    await expectAccessible(consolePage, 'Unpublish dialog');
    await dialog.getByRole('button', { name: 'Unpublish' }).click();
    await consolePage
      .getByRole('button', { name: `Publish ${title}` })
      .waitFor({ timeout: STEP_TIMEOUT });

    await searchInApp('thirsty');
    await expect.poll(() => appCard(title).count(), { timeout: STEP_TIMEOUT }).toBe(0);
  });

  it('imports a library zip with a progress bar, lists its posts, and lists a refused one’s entries', async () => {
    const media = join(demoLibraryDir, 'media');
    const manifest = {
      posts: [
        {
          id: 'console-upload-stretch',
          category: 'SelfCare',
          title: 'Console Upload: Wrist Circles',
          content: 'Circle each wrist ten times.',
          media: 'upload_video.mp4',
          thumbnail: 'upload_thumb.jpg',
        },
        {
          id: 'console-upload-tip',
          category: 'SafetyTip',
          title: 'Console Upload: Mind the Step',
          media: 'upload_thumb.jpg',
          thumbnail: 'upload_thumb.jpg',
        },
      ],
    };
    // The manifest names files without their folder, while the archive holds them under media/.
    // The demo library's files are stored under the names the manifest uses, and one picture
    // serves as both posts' thumbnail and as the second post's media.
    const zip = storedZip([
      { name: 'manifest.json', data: Buffer.from(JSON.stringify(manifest)) },
      { name: 'media/upload_video.mp4', data: readFileSync(join(media, 'serelle_letting_go.mp4')) },
      {
        name: 'media/upload_thumb.jpg',
        data: readFileSync(join(media, 'safety_lift_with_your_legs_thumb.jpg')),
      },
    ]);

    await consolePage.getByRole('link', { name: 'Content', exact: true }).click();
    await heading(consolePage, 'Content').waitFor();

    // A slow uplink, so that the upload takes long enough to watch its progress.
    const cdp = await consolePage.context().newCDPSession(consolePage);
    await cdp.send('Network.enable');
    // Throughput is in bytes per second and -1 means no limit. 256 * 1024 is 262,144 bytes a
    // second, so a zip of 1 MiB takes about four seconds to send.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 20,
      downloadThroughput: -1,
      uploadThroughput: 256 * 1024,
    });
    const input = consolePage.getByLabel('Library (.zip)');
    await input.setInputFiles({
      name: 'wellness-week.zip',
      mimeType: 'application/zip',
      buffer: zip,
    });
    await consolePage.getByRole('button', { name: 'Upload and import' }).click();
    const progress = consolePage.getByRole('progressbar');
    await progress.waitFor({ timeout: STEP_TIMEOUT });
    await saveScreenshot(consolePage, 'console_upload_progress');
    // Collects the distinct values the bar shows, read about every 50 ms until the success message
    // appears. The loop has no limit of its own; an import that never succeeds ends with the
    // test's timeout.
    const seen = new Set<number>();
    const done = consolePage.getByRole('status').getByText(/^Imported wellness-week\.zip:/);
    while (!(await done.isVisible())) {
      // The bar can go away between the check for the message and this read. A failed read counts
      // as null and is left out, since Number(null) would add a false 0.
      const value = await progress.getAttribute('value').catch(() => null);
      if (value !== null) seen.add(Number(value));
      await consolePage.waitForTimeout(50);
    }
    // The page is used by the tests after this one, so the slow network is lifted again.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    // Asks for a value strictly between the ends: 0, 37 and 100 pass, while a bar that jumps from
    // 0 to 100 fails.
    expect([...seen].some((v) => v > 0 && v < 100)).toBe(true);
    // The count of posts stands beside the message, so the text is taken from the parent element.
    expect(await done.locator('..').innerText()).toContain('2 posts');

    await consolePage.getByRole('searchbox', { name: 'Search' }).fill('Console Upload');
    for (const t of ['Console Upload: Wrist Circles', 'Console Upload: Mind the Step']) {
      await consolePage.getByRole('rowheader', { name: t }).waitFor({ timeout: STEP_TIMEOUT });
    }

    // A library naming a file it does not hold is refused whole, entry by entry.
    const broken = storedZip([
      {
        name: 'manifest.json',
        data: Buffer.from(
          JSON.stringify({
            posts: [{ ...manifest.posts[1], id: 'console-upload-broken', media: 'missing.jpg' }],
          }),
        ),
      },
    ]);
    // Uses the same file field again, which replaces the earlier choice.
    await input.setInputFiles({ name: 'broken.zip', mimeType: 'application/zip', buffer: broken });
    await consolePage.getByRole('button', { name: 'Upload and import' }).click();
    const refused = consolePage.getByRole('table', { name: /^Refused entries/ });
    await refused.waitFor({ timeout: STEP_TIMEOUT });
    // This archive holds nothing but its manifest, so the thumbnail is missing as well as
    // missing.jpg. How many rows that makes is left open.
    expect(await refused.locator('tbody tr').count()).toBeGreaterThan(0);
    await expectAccessible(consolePage, 'Content with a refused upload');
    await saveScreenshot(consolePage, 'console_upload_refused');
  });
  it('every page: one h1, axe clean and nothing past the window, at desktop, tablet and 200 %', async () => {
    const pages = [
      ['Overview', 'Overview'],
      ['Content', 'Content'],
      ['Announcements', 'Announcements'],
      ['Feedback', 'Feedback'],
      ['Audit log', 'Audit log'],
    ] as const;
    // 640×400 is the 1280×800 window at 200 % zoom.
    const sizes = [
      [1280, 800],
      [1024, 768],
      [768, 1024],
      [640, 400],
    ] as const;
    for (const [link, title] of pages) {
      // The round before ended at 640×400; going back to the desktop size opens each page from the
      // same layout.
      await consolePage.setViewportSize({ width: 1280, height: 800 });
      await consolePage.getByRole('link', { name: link, exact: true }).click();
      await heading(consolePage, title).waitFor();
      // Passes at once when no loading state is present, and otherwise holds the checks back until
      // the first one is gone.
      await consolePage.locator('.state.loading').first().waitFor({ state: 'detached' });
      // At each size the heading must be the page's single h1, and the document's scroll width
      // minus its visible width must be 0. Content 700 pixels wide in a 640 pixel window would
      // give 60 and fail.
      for (const [width, height] of sizes) {
        await consolePage.setViewportSize({ width, height });
        expect(await consolePage.getByRole('heading', { level: 1 }).allInnerTexts()).toEqual([
          title,
        ]);
        // The charts take their new width a frame after the window's.
        await expect
          .poll(
            () =>
              consolePage.evaluate(
                () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
              ),
            { message: `${title} at ${width}×${height} is wider than the window` },
          )
          .toBe(0);
        // The accessibility check runs at the desktop width and at the 200 % one; the two tablet
        // sizes get the heading and width checks and a screenshot.
        if (width === 1280 || width === 640)
          await expectAccessible(consolePage, `${title} ${width}`);
        // "Audit log" at 640×400 is saved as console_audit_log_640x400. replace() with a string
        // changes the first space only, which is enough for these titles.
        await saveScreenshot(
          consolePage,
          `console_${title.replace(' ', '_').toLowerCase()}_${width}x${height}`,
        );
      }
    }
    // Leaves the shared page at the desktop size for the tests that follow.
    await consolePage.setViewportSize({ width: 1280, height: 800 });
  });

  it('works by keyboard alone: skip link, navigation, a form and its confirmation', async () => {
    // A full page load puts the focus back at the start of the document, which the counted Tab
    // presses below rely on.
    await consolePage.goto(`${env.regular.url}/admin/`);
    await heading(consolePage, 'Overview').waitFor({ timeout: STEP_TIMEOUT });
    // Names the focused element by its aria-label, else by its text. The tag name is used only
    // when the text is null or undefined; an empty text stays empty.
    const focused = () =>
      consolePage.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el ? (el.getAttribute('aria-label') ?? el.innerText ?? el.tagName).trim() : '';
      });
    await consolePage.keyboard.press('Tab');
    expect(await focused()).toBe('Skip to content');
    // Through the navigation to Announcements; the new page's heading takes the focus.
    for (let i = 0; i < 3; i += 1) await consolePage.keyboard.press('Tab');
    expect(await focused()).toBe('Announcements');
    await consolePage.keyboard.press('Enter');
    await heading(consolePage, 'Announcements').waitFor();
    await expect.poll(focused).toBe('Announcements');
    await consolePage.keyboard.press('Tab');
    await consolePage.keyboard.type('Stretch break');
    await consolePage.keyboard.press('Tab');
    await consolePage.keyboard.type('Two minutes at three o’clock.');
    await consolePage.keyboard.press('Tab');
    // A group of radio buttons is a single Tab stop, and the arrow keys move the choice within it.
    // One more Tab therefore leaves the group for the button.
    await consolePage.keyboard.press('ArrowDown');
    expect(await consolePage.getByRole('radio', { name: 'Employees only' }).isChecked()).toBe(true);
    await consolePage.keyboard.press('Tab');
    expect(await focused()).toBe('Review and send');
    await consolePage.keyboard.press('Enter');
    const dialog = consolePage.getByRole('dialog', { name: 'Send to employees only?' });
    await dialog.waitFor();
    // The dialog opens with the focus on Cancel, so a second Enter pressed by mistake would not
    // send the announcement to everyone chosen.
    expect(await focused()).toBe('Cancel');
    // Escape closes the dialog without sending, and the focus must return to the button that
    // opened it, or a keyboard user would lose their place.
    await consolePage.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden' });
    expect(await focused()).toBe('Review and send');
  });

  it('renews an ended access token by its refresh token and signs out to a clear page', async () => {
    await consolePage.goto(`${env.regular.url}/admin/`);
    await heading(consolePage, 'Overview').waitFor({ timeout: STEP_TIMEOUT });
    // The access token kept for the tab is made to look ended: the reload renews it.
    await consolePage.evaluate(() => {
      for (const key of Object.keys(sessionStorage)) {
        if (!key.startsWith('oidc.user:')) continue;
        const user = JSON.parse(sessionStorage.getItem(key)!) as { expires_at: number };
        // The stored time is in seconds while Date.now() counts milliseconds. This puts the end
        // ten seconds into the past; the tokens kept beside it are unchanged.
        user.expires_at = Math.floor(Date.now() / 1000) - 10;
        sessionStorage.setItem(key, JSON.stringify(user));
      }
    });
    // Listens before the reload starts, as the renewal may be answered before reload() returns.
    const renewal = consolePage.waitForResponse((r) => r.url().endsWith('/oidc/token'));
    await consolePage.reload();
    expect((await renewal).status()).toBe(200);
    await heading(consolePage, 'Overview').waitFor({ timeout: STEP_TIMEOUT });

    await consolePage.getByRole('button', { name: 'Sign out' }).click();
    await consolePage.getByText('You have signed out.').waitFor({ timeout: STEP_TIMEOUT });
    // Compares the path alone, so a query string left in the address by signing out would not
    // matter.
    expect(new URL(consolePage.url()).pathname).toBe('/admin/');
    // Signed out for the console's API too: nothing kept for the tab.
    expect(
      await consolePage.evaluate(() =>
        Object.keys(sessionStorage).filter((k) => k.startsWith('oidc.user:')),
      ),
    ).toEqual([]);
  });
});
