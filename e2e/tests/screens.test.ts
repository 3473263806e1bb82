/*
 * Walks one user through the app at three window sizes, pictures each screen it reaches and checks
 * it for layout and accessibility problems. For each size a new browser session goes through
 * terms, onboarding and sign-in, then opens the entries of the screen table in order. Problems are
 * gathered in a list for that size and asserted at the end, so one bad screen does not hide the
 * next. The pictures of all sizes share one list, from which an HTML index is written after the
 * last test.
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser, type BrowserSession } from '../harness/browser';
import { repoRoot } from '../harness/web_build';
import { expectAccessible } from './support/accessibility';
import {
  heading,
  signInThroughHostedPage,
  STEP_TIMEOUT,
  termsCheckboxLabel,
  waitForGreeting,
} from './support/app_flows';
import { importDemoLibrary } from './support/demo_library';
import {
  startEnvironments,
  type KelvaraEnvironments,
  type TestUser,
} from './support/kelvara_environments';
import { screenProblems, type ScreenProblem } from './support/screen_checks';

/** Where a reviewer pages through every screen after a run: open index.html. */
const galleryDir = join(repoRoot, 'e2e', 'screenshots', 'screens');

/**
 * The ids end up in picture names and are what the index looks a cell up by, so they must stay
 * distinct. The order here is also the order of the index's columns.
 */
const sizes = [
  { id: 'phone', label: '390×844', width: 390, height: 844, scale: 1 },
  { id: 'desktop', label: '1280×800', width: 1280, height: 800, scale: 1 },
  // 390×844 at 200 % zoom: half the CSS pixels, each drawn twice as large.
  { id: 'zoom200', label: '390×844 at 200 %', width: 195, height: 422, scale: 2 },
] as const;

type Size = (typeof sizes)[number];

/**
 * The id names the picture file and the row in the index, so two screens with the same id would
 * overwrite each other's pictures. `open` starts from wherever the previous screen left the page,
 * which is why the entries begin with a navigation of their own. `after` runs only when opening,
 * settling and recording have all succeeded.
 */
interface Screen {
  readonly id: string;
  readonly title: string;
  /** Brings the page to the screen from a signed-in page. */
  open(page: Page, site: string): Promise<void>;
  /** Undoes what `open` changed beyond the page, once the screen is pictured. */
  after?(page: Page): Promise<void>;
}

/** Opens the app at an address and waits for the screen's main content to settle. */
const at =
  (path: string) =>
  async (page: Page, site: string): Promise<void> => {
    // This waits for the page load only. What the app draws afterwards is awaited by the caller's
    // next step or by `settle`.
    await page.goto(`${site}/${path}`);
  };

/**
 * The caret and the comma tie the match to a button whose name begins with the whole title, so
 * "Favorite Lift With Your Legs" is not taken for the card. The title goes into the pattern
 * unescaped and must hold no characters special to a regular expression.
 */
const cardNamed = (page: Page, title: string) =>
  page.getByRole('button', { name: new RegExp(`^${title},`) }).first();

/** Waits for a dialog to have faded in, when it takes its role. */
async function dialogOpen(page: Page, name: string): Promise<void> {
  await page.getByRole('dialog', { name }).waitFor({ timeout: STEP_TIMEOUT });
  // The role is there from the start of the fade, so without this pause the picture could show a
  // half transparent dialog.
  await page.waitForTimeout(400);
}

/**
 * The entries run in this order at every size, with the same user, so what one of them changes on
 * the server is there for those after it.
 */
const signedInScreens: readonly Screen[] = [
  { id: 'dashboard', title: 'Dashboard', open: at('dashboard') },
  { id: 'library_for_you', title: 'Content Library, For You', open: at('library') },
  {
    id: 'library_categories',
    title: 'Content Library, Categories',
    // The tab is chosen by a click after the load; the click waits for the tab to appear, as the
    // load can end before the app has drawn it.
    open: async (page, site) => {
      await at('library')(page, site);
      await page.getByRole('tab', { name: 'Categories' }).click({ timeout: STEP_TIMEOUT });
    },
  },
  {
    id: 'library_favorites',
    title: 'Content Library, Favorites (none)',
    open: async (page, site) => {
      await at('library')(page, site);
      await page.getByRole('tab', { name: 'Favorites' }).click({ timeout: STEP_TIMEOUT });
    },
  },
  {
    id: 'category_list',
    title: 'A category',
    open: async (page, site) => {
      await at('library')(page, site);
      await page.getByRole('tab', { name: 'Categories' }).click({ timeout: STEP_TIMEOUT });
      await page.getByRole('button', { name: 'Self-care Videos', exact: true }).click();
      // The heading tells that the category has replaced the list of categories, which also holds
      // the text "Self-care Videos" on its button.
      await heading(page, 'Self-care Videos').waitFor({ timeout: STEP_TIMEOUT });
    },
  },
  {
    id: 'video',
    title: 'Video',
    open: async (page, site) => {
      await at('library')(page, site);
      await page.getByRole('tab', { name: 'Categories' }).click({ timeout: STEP_TIMEOUT });
      await page.getByRole('button', { name: 'Self-care Videos', exact: true }).click();
      await cardNamed(page, 'Posture Check').click({ timeout: STEP_TIMEOUT });
      // Waits for the player element itself to be visible; it does not wait for the film to play.
      await page.locator('video').waitFor({ timeout: STEP_TIMEOUT });
    },
  },
  {
    id: 'image',
    title: 'Image viewer',
    open: async (page, site) => {
      await at('library?tab=newest')(page, site);
      await cardNamed(page, 'Lift With Your Legs').click({ timeout: STEP_TIMEOUT });
      // The app bar's title and the post's own.
      await heading(page, 'Lift With Your Legs').first().waitFor({ timeout: STEP_TIMEOUT });
    },
  },
  {
    id: 'article',
    title: 'Article (a daily post)',
    open: async (page, site) => {
      await at('library?tab=newest')(page, site);
      await cardNamed(page, 'Thursday: Thank Someone').click({ timeout: STEP_TIMEOUT });
      // The app bar's title and the post's own.
      await heading(page, 'Thursday: Thank Someone').first().waitFor({ timeout: STEP_TIMEOUT });
    },
  },
  {
    id: 'search_results',
    title: 'Search results',
    open: async (page, site) => {
      await at('library')(page, site);
      await page.getByRole('button', { name: 'Search' }).first().click({ timeout: STEP_TIMEOUT });
      const field = page.getByRole('textbox', { name: 'Search content and business info' });
      await field.fill('breathing');
      await field.press('Enter');
      // This card comes from the imported demo library. Its arrival shows that the results for
      // "breathing" are in, not merely that the search page has opened.
      await cardNamed(page, 'Box Breathing for Busy Days').waitFor({ timeout: STEP_TIMEOUT });
    },
  },
  {
    id: 'filters',
    title: 'Filter panel',
    open: async (page, site) => {
      await at('library?tab=newest')(page, site);
      // Names match by part and without regard to case by default, so a plain "Filter" would also
      // fit "APPLY FILTERS".
      await page
        .getByRole('button', { name: 'Filter', exact: true })
        .click({ timeout: STEP_TIMEOUT });
      await page.getByRole('button', { name: 'APPLY FILTERS' }).waitFor({ timeout: STEP_TIMEOUT });
    },
  },
  { id: 'stretches', title: 'Stretch areas', open: at('library/stretches') },
  {
    id: 'stretch_list',
    title: 'Stretches of an area',
    open: async (page, site) => {
      await at('library/stretches')(page, site);
      await page.getByRole('button', { name: 'Hand and Wrist' }).click({ timeout: STEP_TIMEOUT });
      await page.getByRole('button', { name: 'Wrist Circles' }).waitFor({ timeout: STEP_TIMEOUT });
    },
  },
  {
    id: 'stretch',
    title: 'A stretch',
    open: async (page, site) => {
      await at('library/stretches')(page, site);
      await page.getByRole('button', { name: 'Hand and Wrist' }).click({ timeout: STEP_TIMEOUT });
      await page.getByRole('button', { name: 'Wrist Circles' }).click({ timeout: STEP_TIMEOUT });
      // The same name belongs to a button on the list before it; asking for the image role makes
      // sure the stretch itself is showing.
      await page.getByRole('img', { name: 'Wrist Circles' }).first().waitFor();
    },
  },
  { id: 'nutrition', title: 'Nutrition', open: at('library/nutrition') },
  { id: 'fruits', title: 'Nutrition, Fruits', open: at('library/nutrition/fruits') },
  { id: 'mind_body', title: 'Mind and Body', open: at('mind-body') },
  {
    id: 'activity',
    title: 'A Mind and Body activity',
    open: async (page, site) => {
      await at('mind-body')(page, site);
      await page.getByRole('button', { name: 'Body Activity' }).click({ timeout: STEP_TIMEOUT });
      await heading(page, 'Instructions:').waitFor({ timeout: STEP_TIMEOUT });
    },
  },
  {
    id: 'countdown',
    title: 'An activity counting down',
    open: async (page, site) => {
      await at('mind-body')(page, site);
      await page.getByRole('button', { name: 'Mind Activity' }).click({ timeout: STEP_TIMEOUT });
      await page.getByRole('button', { name: 'START' }).click({ timeout: STEP_TIMEOUT });
      // Past the 3-2-1, on the ring, once the count-in has left the screen to its heading.
      await page.getByRole('timer').waitFor({ timeout: STEP_TIMEOUT });
      await page.getByRole('heading', { level: 1 }).first().waitFor({ timeout: STEP_TIMEOUT });
    },
  },
  { id: 'business_info', title: 'Business Info', open: at('business-info') },
  { id: 'serelle', title: 'Serelle', open: at('serelle') },
  { id: 'journal', title: 'Gratitude Journal', open: at('serelle/journal') },
  { id: 'timer', title: 'Self Timer', open: at('serelle/timer') },
  { id: 'notifications', title: 'Notifications', open: at('notifications') },
  { id: 'profile', title: 'Profile', open: at('profile') },
  {
    id: 'delete_account',
    title: 'Profile, "Delete your account?"',
    // The dialog is opened and never confirmed, because the account is needed for the screens and
    // sizes that follow.
    open: async (page, site) => {
      await at('profile')(page, site);
      await page
        .getByRole('button', { name: 'Delete my account' })
        .click({ timeout: STEP_TIMEOUT });
      await dialogOpen(page, 'Delete your account?');
    },
  },
  { id: 'progress', title: 'My Progress', open: at('progress') },
  { id: 'settings', title: 'Settings', open: at('settings') },
  { id: 'help', title: 'Help and Support', open: at('help') },
  { id: 'faq', title: 'FAQs', open: at('help/faq') },
  { id: 'feedback', title: 'Feedback', open: at('help/feedback') },
  {
    id: 'discard_feedback',
    title: 'Feedback, "Discard Feedback?"',
    open: async (page, site) => {
      await at('help/feedback')(page, site);
      const subject = page.getByRole('textbox', { name: 'Subject (Optional)' });
      // The unsaved text is what gives the Back button something to ask about. The question is
      // left open; the next entry leaves it by loading another address.
      await subject.fill('Half a thought', { timeout: STEP_TIMEOUT });
      // The help screen under it has one too.
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await dialogOpen(page, 'Discard Feedback?');
    },
  },
  { id: 'privacy', title: 'Privacy', open: at('help/privacy') },
  { id: 'terms', title: 'Terms of Use', open: at('terms') },
  {
    id: 'sign_out_discard',
    title: 'Sign-out, "Discard unsent changes?"',
    open: async (page, site) => {
      await at('library?tab=newest')(page, site);
      const heart = page.getByRole('button', { name: 'Favorite Lift With Your Legs' });
      // The page must be complete before the network goes, since nothing more can be loaded
      // afterwards.
      await heart.waitFor({ timeout: STEP_TIMEOUT });
      // A change that cannot reach the server before the sign-out.
      await page.context().setOffline(true);
      await heart.click();
      await page.getByRole('button', { name: 'Profile menu' }).click();
      await page.getByRole('menuitem', { name: 'Sign Out' }).click();
      // The question is pictured while still offline; the network comes back only in `after`.
      await dialogOpen(page, 'Discard unsent changes?');
    },
    // Cancel leaves the user signed in, and the restored network lets the session go on as before.
    after: async (page) => {
      await page.context().setOffline(false);
      await page.getByRole('button', { name: 'Cancel' }).click();
    },
  },
];

/** Waits until the screen shows its main content and nothing is loading any more. */
async function settle(page: Page): Promise<void> {
  // A missing heading is the one wait here that fails the screen: the error reaches the caller,
  // which for a signed-in screen notes it as not reached.
  await page.getByRole('heading').first().waitFor({ timeout: 10_000 });
  // A progress bar that never goes away does not fail the screen; after ten seconds it is pictured
  // as it stands. With no progress bar at all the wait ends at once. Together with the other
  // limits, `settle` takes up to about 23.3 seconds: 10 + 10 + 3 + 0.3.
  await page
    .getByRole('progressbar')
    .first()
    .waitFor({ state: 'hidden', timeout: 10_000 })
    .catch(() => undefined);
  // Pictures and the fonts in place, transitions over.
  await page.waitForLoadState('networkidle', { timeout: 3000 }).catch(() => undefined);
  await page.waitForTimeout(300);
}

/**
 * One picture with the layout problems found on it. `file` is a bare name, relative to the gallery
 * folder, so the links in the index work wherever the folder is moved. Accessibility failures are
 * not kept here; they go only into the test's result.
 */
interface Shot {
  screen: string;
  title: string;
  size: Size['id'];
  file: string;
  problems: ScreenProblem[];
}

function writeIndex(shots: readonly Shot[]): void {
  // A map keeps one entry for each id, in the order first seen: "dashboard" pictured at three
  // sizes gives one row. A screen that was reached at no size has no row.
  const screens = [...new Map(shots.map((s) => [s.screen, s.title])).entries()];
  const cell = (screen: string, size: Size) => {
    const shot = shots.find((s) => s.screen === screen && s.size === size.id);
    // Reached at another size but not at this one, so the row exists and the gap is shown.
    if (!shot) return '<td>not reached</td>';
    // The detail can carry text from the page, such as a button's label, and is escaped before it
    // becomes markup.
    const notes = shot.problems.map((p) => `<li>${p.rule}: ${escape(p.detail)}</li>`).join('');
    return `<td><a href="${shot.file}"><img src="${shot.file}" loading="lazy" alt="${escape(
      `${shot.title} at ${size.label}`,
    )}"></a>${notes ? `<ul>${notes}</ul>` : ''}</td>`;
  };
  const rows = screens
    .map(
      ([id, title]) =>
        `<tr><th scope="row" id="${id}">${escape(title)}</th>${sizes.map((s) => cell(id, s)).join('')}</tr>`,
    )
    .join('\n');
  writeFileSync(
    join(galleryDir, 'index.html'),
    `<!doctype html><html lang="en"><meta charset="utf-8"><title>Kelvara screens</title>
<style>body{font-family:sans-serif;margin:16px}table{border-collapse:collapse}td,th{border:1px solid #ccc;padding:8px;vertical-align:top}
th{text-align:left;max-width:10em}img{max-height:480px;max-width:420px;display:block}ul{color:#b00;font-size:12px;max-width:420px}</style>
<h1>Kelvara, every screen at three sizes</h1>
<table><thead><tr><th>Screen</th>${sizes.map((s) => `<th scope="col">${s.label}</th>`).join('')}</tr></thead>
<tbody>
${rows}
</tbody></table></html>\n`,
  );
}

/**
 * Turns each special character into its numeric reference, such as & into &#38; and a double quote
 * into &#34;. The quote matters because titles such as 'Profile, "Delete your account?"' also go
 * into an alt attribute. A single pass keeps the ampersands it writes from being escaped again.
 */
function escape(text: string): string {
  return text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
}

describe('every screen at a phone, a desktop and 200 % zoom', () => {
  let env: KelvaraEnvironments;
  let user: TestUser;
  // Filled by the tests of all three sizes and read once they are over.
  const shots: Shot[] = [];

  beforeAll(async () => {
    // Emptied first, so that a picture from an earlier run cannot pass for one of this run.
    // `force` lets a missing folder through.
    rmSync(galleryDir, { recursive: true, force: true });
    mkdirSync(galleryDir, { recursive: true });
    env = await startEnvironments();
    await importDemoLibrary(env.regular);
    // The given name must match the one the greeting is awaited with after sign-in.
    user = await env.addUser(env.regular, { given_name: 'Avery', 'custom:job_code': '12' });
  });

  afterAll(async () => {
    // Written even when tests have failed, which is when the gallery is most useful. If the
    // environments did not start, the list is empty and the table has no rows.
    writeIndex(shots);
    await env?.stop();
  });

  it.each(sizes)(
    'keeps every screen readable and reachable at $label ($id)',
    async (size) => {
      // Each size expects the terms and the onboarding again, so it needs a browser that has not
      // accepted them yet.
      const session: BrowserSession = await openBrowser({
        width: size.width,
        height: size.height,
        deviceScaleFactor: size.scale,
      });
      const failures: string[] = [];
      // The picture is taken before the checks, and the shot is stored before the accessibility
      // check, so a failing check still leaves both. Problems found become lines in `failures`; an
      // error from the picture or the layout check itself is thrown on to the caller.
      const record = async (page: Page, screen: string, title: string) => {
        const file = `${screen}-${size.id}.png`;
        await page.screenshot({ path: join(galleryDir, file) });
        const problems = await screenProblems(page);
        shots.push({ screen, title, size: size.id, file, problems });
        for (const p of problems) failures.push(`${title}: ${p.rule}: ${p.detail}`);
        // The rejection is caught and kept as a line, so the walk goes on to the next screen.
        await expectAccessible(page, `${title} at ${size.label}`).catch((e: Error) =>
          failures.push(e.message),
        );
      };
      try {
        const { page } = session;
        await page.goto(env.site.url);
        await page
          .getByRole('checkbox', { name: termsCheckboxLabel })
          .waitFor({ timeout: STEP_TIMEOUT });
        // The steps up to the greeting are not guarded one by one: every later screen depends on
        // them, so an error here ends this size.
        await settle(page);
        await record(page, 'welcome_terms', 'Terms acceptance');
        await page.getByRole('checkbox', { name: termsCheckboxLabel }).click();
        await page.getByRole('button', { name: 'ACCEPT' }).click();
        await heading(page, 'Easy Start Up').waitFor({ timeout: STEP_TIMEOUT });
        await settle(page);
        await record(page, 'onboarding', 'Onboarding');
        await page.getByRole('button', { name: 'Page 5 of 5' }).click();
        await page.getByRole('button', { name: 'GET STARTED!' }).click();
        await page.getByRole('button', { name: 'SIGN IN' }).waitFor({ timeout: STEP_TIMEOUT });
        await settle(page);
        await record(page, 'sign_in', 'Sign-in');
        // The picture shows where the sign-in stopped. The error is thrown again, because without
        // a signed-in user there is nothing left to walk through.
        await signInThroughHostedPage(page, user).catch(async (e: Error) => {
          await page.screenshot({ path: join(galleryDir, `sign_in-${size.id}-failed.png`) });
          throw e;
        });
        await waitForGreeting(page, 'Avery');

        // Each screen has its own try, so one that cannot be opened costs one line in the result
        // and the next starts afresh from its address.
        for (const screen of signedInScreens) {
          try {
            await screen.open(page, env.site.url);
            await settle(page);
            await record(page, screen.id, screen.title);
            await screen.after?.(page);
          } catch (error) {
            // This picture is not added to `shots`, so the index does not link to it; it lies in
            // the gallery folder under its "-failed" name. Only the first line of the message is
            // kept, since Playwright's errors can go on with a long call log.
            await page.screenshot({ path: join(galleryDir, `${screen.id}-${size.id}-failed.png`) });
            failures.push(
              `${screen.title}: not reached: ${(error as Error).message.split('\n')[0]}`,
            );
          }
        }
      } finally {
        await session.close();
      }
      // Comparing with an empty list prints every gathered failure at once. It stands after the
      // session is closed, and the 600,000 ms limit, ten minutes, covers the whole walk at one
      // size.
      expect(failures).toEqual([]);
    },
    600_000,
  );
});
