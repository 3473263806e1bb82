/*
 * Drives the site in a real browser against environments started for the run and checks the
 * content library: its tabs, filters, search, favourites, image and video viewers, and keyboard
 * use. Expected counts come from the same demo manifest directory that the import helper belongs
 * to, so a changed demo post moves most expectations with it. Apart from the keyboard test, the
 * tests share one page and one signed-in user and must run in the written order. Several begin on
 * the screen the previous one left open, and favourites and watched marks stay with the user.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser, saveScreenshot, type BrowserSession } from '../harness/browser';
import { expectAccessible } from './support/accessibility';
import { demoLibraryDir, importDemoLibrary } from './support/demo_library';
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
 * The type is only a promise about the manifest: JSON.parse returns any, so a renamed field there
 * would show up as undefined values and wrong counts, not as a compile error.
 */
interface DemoPost {
  id: string;
  category: string;
  area: string;
  title: string;
  ageDays: number;
}
/**
 * Read while the module loads, so a missing or malformed manifest fails the whole file before any
 * browser starts.
 */
const demoPosts: DemoPost[] = JSON.parse(
  readFileSync(join(demoLibraryDir, 'manifest.json'), 'utf8'),
).posts;
/**
 * Posts of other areas are left out here because the Newest tab is expected to show exactly this
 * many cards.
 */
const library = demoPosts.filter((p) => p.area === 'ContentLibrary');
/**
 * Keeps manifest order. The image test opens the first entry, so the first safety tip in the
 * manifest must be one that opens as an image.
 */
const safetyTips = library.filter((p) => p.category === 'SafetyTip');

/** The card buttons on screen: each names its post's title first. */
const card = (page: Page, title: string) =>
  page.getByRole('button', {
    name: new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')},`),
  });
/**
 * Used to count cards, since each one carries its own heart button. The trailing space in the
 * pattern requires a title after the word.
 */
const hearts = (page: Page) => page.getByRole('button', { name: /^Favorite / });

/**
 * Goes through the home button first, so it works from any screen that shows the app bar. It
 * returns once the tabs are there, which does not mean that the posts have loaded: callers wait
 * for the content they need. The name in the greeting has to match the given name set up in
 * beforeAll.
 */
async function openLibrary(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Kelvara home' }).click();
  await waitForGreeting(page, 'Lena');
  await page.getByRole('button', { name: /^Wellness Content Library/ }).click();
  await page.getByRole('tab', { name: 'For You' }).waitFor({ timeout: STEP_TIMEOUT });
}

/**
 * The selected state may follow the click with a delay, hence the poll. ARIA states are strings,
 * so the comparison is with 'true' and not with a boolean. Only the tab is checked here, not the
 * rows under it.
 */
async function selectTab(page: Page, name: string): Promise<void> {
  const tab = page.getByRole('tab', { name });
  await tab.click();
  await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
}

describe('the content library in the browser', () => {
  let env: KelvaraEnvironments;
  let user: TestUser;
  let session: BrowserSession;
  let page: Page;

  // The order matters: the demo posts are imported before the browser opens, and the user has to
  // exist before the hosted page can sign them in. The terms and onboarding come up ahead of the
  // sign-in.
  beforeAll(async () => {
    env = await startEnvironments();
    await importDemoLibrary(env.regular);
    user = await env.addUser(env.regular, { given_name: 'Lena', 'custom:job_code': '0' });
    session = await openBrowser();
    page = session.page;
    await page.goto(env.site.url);
    await acceptTermsAndSkipOnboarding(page);
    await signInThroughHostedPage(page, user);
    await waitForGreeting(page, user.firstName);
  });

  // The optional calls let cleanup run when beforeAll failed halfway, for instance with the
  // environments up but no browser yet.
  afterAll(async () => {
    await session?.close();
    await env?.stop();
  });

  it('sweeps the loading cards by CSS while the rows load, and holds them still with reduced motion', async () => {
    // The rows' posts are held back, so that their loading cards stay while we look.
    const held: Route[] = [];
    // Cleared before the held requests are released, so a request arriving during the release
    // passes straight through and is not added to the list being emptied.
    let holding = true;
    await page.route('**/graphql', async (route) => {
      // GraphQL operations share one address, so the request body decides which are held. A
      // request without a body gives null, which the empty string turns into a plain non-match.
      if (holding && /postsBy|getUserRecommendations/.test(route.request().postData() ?? '')) {
        held.push(route);
      } else await route.fallback();
    });
    try {
      // This can finish while the posts are held, because it waits for the tab and not for any
      // card.
      await openLibrary(page);
      const bands = page.locator('[data-kelvara-motion="sweep"]');
      await expect.poll(() => bands.count(), { timeout: STEP_TIMEOUT }).toBeGreaterThan(0);
      // Runs inside the page and watches it for 300 ms. An animation driven by script would
      // rewrite inline styles and be counted in styleChanges, while a CSS animation changes no
      // attribute and leaves the count at 0.
      const sweeping = () =>
        page.evaluate(async () => {
          let styleChanges = 0;
          const observer = new MutationObserver((records) => (styleChanges += records.length));
          // Giving attributeFilter switches attribute observation on by itself, and subtree
          // extends it to every element under the body.
          observer.observe(document.body, { subtree: true, attributeFilter: ['style'] });
          await new Promise((done) => setTimeout(done, 300));
          observer.disconnect();
          const tracks = [...document.querySelectorAll('[data-kelvara-motion="sweep"]')];
          return {
            running: tracks.filter((t) =>
              t.getAnimations().some((a) => (a as CSSAnimation).animationName === 'kelvara-sweep'),
            ).length,
            shown: tracks.filter((t) => getComputedStyle(t).display !== 'none').length,
            tracks: tracks.length,
            styleChanges,
          };
        });
      const moving = await sweeping();
      // The totals are compared with the number of bands found in the same pass, so six bands need
      // six running and six visible. The poll above has already seen at least one band.
      expect(moving).toMatchObject({
        running: moving.tracks,
        shown: moving.tracks,
        styleChanges: 0,
      });
      // With reduced motion the bands are expected to be hidden by display, not merely stopped, so
      // both running and shown drop to 0.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      expect(await sweeping()).toMatchObject({ running: 0, shown: 0, styleChanges: 0 });
    } finally {
      // The page is shared, so the emulation, the held requests and the route must all be undone
      // even when an expectation failed. Null returns the media setting to its default.
      await page.emulateMedia({ reducedMotion: null });
      holding = false;
      for (const route of held) await route.fallback();
      await page.unroute('**/graphql');
    }
  });

  it('shows the four tabs: three rows, seven tiles, the newest posts and no favourites yet', async () => {
    await openLibrary(page);
    expect(await page.getByRole('tab', { name: 'For You' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    for (const row of ['Top Picks For You', 'Most Popular', 'Newest']) {
      await heading(page, row).waitFor({ timeout: STEP_TIMEOUT });
    }
    // The hearts are counted over the whole tab, so 15 is the total of the three rows together.
    await expect.poll(() => hearts(page).count(), { timeout: STEP_TIMEOUT }).toBe(15);
    await saveScreenshot(page, 'content_library_for_you');
    await expectAccessible(page, 'Content library, For You');

    await selectTab(page, 'Categories');
    // Names match as substrings unless exact is set, so a short one such as 'Nutrition' could
    // otherwise also match a longer label.
    for (const tile of [
      'Safety Tip Signage',
      'Norhalt Kelvara Daily Content',
      'Self-care Videos',
      'Norhalt Kelvara Podcasts',
      'Nutrition',
      'Stretches',
      'Serelle Videos',
    ]) {
      await page.getByRole('button', { name: tile, exact: true }).waitFor();
    }
    await saveScreenshot(page, 'content_library_categories');
    await expectAccessible(page, 'Content library, Categories');

    await selectTab(page, 'Newest');
    await expect.poll(() => hearts(page).count(), { timeout: STEP_TIMEOUT }).toBe(library.length);
    await expectAccessible(page, 'Content library, Newest');

    // The empty state holds only while this user has no favourite, so this must run before the
    // test that adds one.
    await selectTab(page, 'Favorites');
    await page.getByText("You don't have any favorites.").waitFor({ timeout: STEP_TIMEOUT });
  });

  it('opens a category from its tile and narrows it with the filter panel', async () => {
    // Relies on the previous test having left the library open.
    await selectTab(page, 'Categories');
    await page.getByRole('button', { name: 'Safety Tip Signage', exact: true }).click();
    await heading(page, 'Safety Tip Signage').waitFor({ timeout: STEP_TIMEOUT });
    await expect
      .poll(() => hearts(page).count(), { timeout: STEP_TIMEOUT })
      .toBe(safetyTips.length);

    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await heading(page, 'Date Posted').waitFor();
    // One category in the list: no category section.
    expect(await heading(page, 'Category').count()).toBe(0);
    await saveScreenshot(page, 'content_library_filter_panel');
    await expectAccessible(page, 'Filter panel');
    // A locator is looked up again at each use, so the same constant reads the button's new state
    // after the click.
    const lastWeek = page.getByRole('button', { name: 'Last 7 days' });
    await lastWeek.click();
    expect(await lastWeek.getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'APPLY FILTERS' }).click();
    // Ages are compared as below 8: a post of 7 days stays in the list and one of 8 days drops
    // out.
    const recent = safetyTips.filter((p) => p.ageDays < 8);
    await expect.poll(() => hearts(page).count()).toBe(recent.length);
    await card(page, recent[0].title).waitFor();

    // RESET clears the choices but keeps the narrowed list until the filters are applied.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('button', { name: 'RESET' }).click();
    expect(
      await page.getByRole('button', { name: 'Last 7 days' }).getAttribute('aria-pressed'),
    ).toBe('false');
    // The Filter button also closes the panel. Closing it without applying must leave the narrowed
    // list as it was, so the count is read once, and the panel is then opened again to apply the
    // cleared choices.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    expect(await hearts(page).count()).toBe(recent.length);
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await page.getByRole('button', { name: 'APPLY FILTERS' }).click();
    await expect.poll(() => hearts(page).count()).toBe(safetyTips.length);
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Categories' }).waitFor();
  });

  it('searches from the app bar and from the dashboard, with and without hits', async () => {
    await page.getByRole('button', { name: 'Search' }).first().click();
    const field = page.getByRole('textbox', { name: 'Search content and business info' });
    await field.fill('breathing');
    await field.press('Enter');
    await heading(page, 'Search Results').waitFor({ timeout: STEP_TIMEOUT });
    await card(page, 'Box Breathing for Busy Days').waitFor({ timeout: STEP_TIMEOUT });
    await expectAccessible(page, 'Search Results');
    // Hits of several categories: the panel offers them.
    await page.getByRole('button', { name: 'Filter', exact: true }).click();
    await heading(page, 'Category').waitFor();
    // The chips show the categories as words.
    await page.getByRole('button', { name: 'Self Care', exact: true }).click();
    await page.getByRole('button', { name: 'APPLY FILTERS' }).click();
    const shown = await page.getByRole('button', { name: /, [A-Za-z ]+(,|$)/ }).allInnerTexts();
    expect(shown.length).toBeGreaterThan(0);
    for (const label of await page.getByRole('button', { name: /, length / }).all()) {
      expect(await label.getAttribute('aria-label')).toContain(', Self Care');
    }

    await page.getByRole('button', { name: 'Kelvara home' }).click();
    await waitForGreeting(page, user.firstName);
    // The locator is evaluated anew on each use, so it still works after every return to the
    // dashboard below.
    const dashboardField = page.getByRole('textbox', { name: 'Search content and business info' });
    await dashboardField.fill('zzqx nothing like this');
    await dashboardField.press('Enter');
    await heading(page, 'Search Results').waitFor({ timeout: STEP_TIMEOUT });
    await page
      .getByText('No search results that match this criteria.')
      .waitFor({ timeout: STEP_TIMEOUT });
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForGreeting(page, user.firstName);
    await dashboardField.fill('hydrate');
    await dashboardField.press('Enter');
    await card(page, "Hydrate Before You're Thirsty").waitFor({ timeout: STEP_TIMEOUT });
    // The optional s accepts a single hit, as in "1 result for".
    await page.getByRole('heading', { name: /^\d+ results? for “hydrate”$/ }).waitFor();

    // The app's own guides are found too, and the results say what was searched and how much.
    await page.getByRole('button', { name: 'Back' }).click();
    await waitForGreeting(page, user.firstName);
    await dashboardField.fill('nutrition');
    await dashboardField.press('Enter');
    await page
      .getByRole('heading', { name: /^\d+ results for “nutrition”$/ })
      .waitFor({ timeout: STEP_TIMEOUT });
    await saveScreenshot(page, 'search_nutrition');
    // The guide is a link, while post cards are buttons, so the role alone tells the two apart.
    await page.getByRole('link', { name: 'Nutrition', exact: true }).click();
    await heading(page, 'Nutrition').waitFor({ timeout: STEP_TIMEOUT });
  });

  it('keeps a favourite across a reload and lists it under Favorites', async () => {
    await openLibrary(page);
    await selectTab(page, 'Newest');
    const heart = page.getByRole('button', { name: 'Favorite Desk Shoulder Release' });
    await heart.waitFor({ timeout: STEP_TIMEOUT });
    expect(await heart.getAttribute('aria-pressed')).toBe('false');
    await heart.click();
    // Read once straight after the click: the heart is expected to change without waiting for the
    // write.
    expect(await heart.getAttribute('aria-pressed')).toBe('true');
    // Give the background write its moment before the page goes away.
    await page.waitForTimeout(1500);

    // The reload comes back to the tab that was open.
    expect(new URL(page.url()).search).toBe('?tab=newest');
    await page.reload();
    await expect
      .poll(() => page.getByRole('tab', { name: 'Newest' }).getAttribute('aria-selected'), {
        timeout: STEP_TIMEOUT,
      })
      .toBe('true');
    await selectTab(page, 'Favorites');
    await card(page, 'Desk Shoulder Release').waitFor({ timeout: STEP_TIMEOUT });
    expect(
      await page
        .getByRole('button', { name: 'Favorite Desk Shoulder Release' })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    // Exactly one, because the user began without favourites and only this test adds any.
    expect(await hearts(page).count()).toBe(1);
    await expectAccessible(page, 'Content library, Favorites');
  });

  it('opens an image, zoomable, and its card shows "Watched" once the list reloads', async () => {
    await selectTab(page, 'Categories');
    await page.getByRole('button', { name: 'Safety Tip Signage', exact: true }).click();
    const title = safetyTips[0].title;
    await card(page, title).click();
    await page.getByRole('img', { name: title }).waitFor({ timeout: STEP_TIMEOUT });
    const zoomable = page.getByRole('group', { name: new RegExp(`^${title}`) });
    await zoomable.waitFor();
    // The computed transform is a matrix whose first component is the horizontal scale: matrix(2,
    // 0, 0, 2, 0, 0) gives 2, and no transform at all gives 1.
    const scale = () =>
      page
        .locator('.react-transform-component')
        .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a);
    expect(await scale()).toBe(1);
    await zoomable.dblclick();
    await expect.poll(scale).toBeGreaterThan(1.5);
    const zoomed = await scale();
    // Ctrl + wheel is how a trackpad pinch arrives in the browser.
    const box = await zoomable.boundingBox();
    if (!box) throw new Error('the image is not on screen');
    // Wheel events go to whatever lies under the pointer, so it has to be over the image first.
    // The negative delta below scrolls up, which zooms in while Control is down.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -400);
    await page.keyboard.up('Control');
    await expect.poll(scale).toBeGreaterThan(zoomed);
    await saveScreenshot(page, 'content_library_image');
    await expectAccessible(page, 'Image Detail');
    // A reload reopens the viewer from the post id in its address, the library below it.
    expect(new URL(page.url()).pathname).toBe('/library/image');
    await page.reload();
    await page.getByRole('img', { name: title }).waitFor({ timeout: STEP_TIMEOUT });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('tab', { name: 'Categories' }).waitFor({ timeout: STEP_TIMEOUT });
    // Opening the category again makes the list show the state stored since the image was viewed.
    await selectTab(page, 'Categories');
    await page.getByRole('button', { name: 'Safety Tip Signage', exact: true }).click();
    await heading(page, 'Safety Tip Signage').waitFor();
    await expect
      .poll(async () => card(page, title).getAttribute('aria-label'), { timeout: STEP_TIMEOUT })
      .toMatch(/, Watched$/);
  });

  it('plays a video in the page and marks it watched once the position passes 90 %', async () => {
    // The previous test ends inside a category, so Back is needed to reach the tabs.
    await page.getByRole('button', { name: 'Back' }).click();
    await selectTab(page, 'Categories');
    await page.getByRole('button', { name: 'Self-care Videos', exact: true }).click();
    await heading(page, 'Self-care Videos').waitFor({ timeout: STEP_TIMEOUT });
    const title = 'Posture Check';
    // Makes sure the mark found at the end comes from this playback and not from an earlier one.
    expect(await card(page, title).getAttribute('aria-label')).not.toMatch(/Watched/);
    await card(page, title).click();

    const video = page.locator('video');
    await video.waitFor({ timeout: STEP_TIMEOUT });
    // Requiring a position beyond half a second shows that frames really advance, which the
    // unpaused state alone would not.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused && v.currentTime > 0.5), {
        timeout: STEP_TIMEOUT,
      })
      .toBe(true);
    expect(await video.evaluate((v: HTMLVideoElement) => v.error)).toBeNull();
    // The page's address never carries the post's signed media address.
    expect(page.url()).not.toContain('sig=');
    await saveScreenshot(page, 'content_library_video');
    await expectAccessible(page, 'Video Player');

    // A seek past 90 % records the completion at once, without waiting for the end.
    await video.evaluate((v: HTMLVideoElement) => {
      // Paused first, so that playback cannot run on to the end and complete the video that way. A
      // 40-second clip lands at 38 seconds, past the 36 that make 90 %.
      v.pause();
      v.currentTime = v.duration * 0.95;
    });
    await page.waitForTimeout(1500);
    await page.getByRole('button', { name: 'Back' }).click();
    await heading(page, 'Self-care Videos').waitFor();
    await expect
      .poll(async () => card(page, title).getAttribute('aria-label'), { timeout: STEP_TIMEOUT })
      .toMatch(/, Watched$/);
  });
  it('works with the keyboard alone on a desktop-sized window', async () => {
    // A separate browser has no stored session, so terms and sign-in are gone through again, with
    // the same user. Watched marks from earlier tests do no harm, because the card lookup matches
    // only the title up to its comma.
    const desktop = await openBrowser({ width: 1280, height: 800 });
    try {
      const p = desktop.page;
      await p.goto(env.site.url);
      await acceptTermsAndSkipOnboarding(p);
      await signInThroughHostedPage(p, user);
      await waitForGreeting(p, user.firstName);
      // Focus is placed by script and Enter does the activating, so no pointer event takes part
      // from here on.
      await p.getByRole('button', { name: /^Wellness Content Library/ }).focus();
      await p.keyboard.press('Enter');
      const categories = p.getByRole('tab', { name: 'Categories' });
      await categories.waitFor({ timeout: STEP_TIMEOUT });
      await categories.focus();
      await p.keyboard.press('Enter');
      await expect.poll(() => categories.getAttribute('aria-selected')).toBe('true');
      const tile = p.getByRole('button', { name: 'Self-care Videos', exact: true });
      await tile.focus();
      await p.keyboard.press('Enter');
      await heading(p, 'Self-care Videos').waitFor({ timeout: STEP_TIMEOUT });
      await card(p, 'Posture Check').waitFor({ timeout: STEP_TIMEOUT });
      // Tab moves from a card to its own heart, a separate control.
      await card(p, 'Posture Check').focus();
      await p.keyboard.press('Tab');
      const focused = await p.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      expect(focused).toBe('Favorite Posture Check');
      await saveScreenshot(p, 'content_library_desktop');
    } finally {
      // This browser belongs to the test alone and is closed here; afterAll closes only the shared
      // one.
      await desktop.close();
    }
  });
});
