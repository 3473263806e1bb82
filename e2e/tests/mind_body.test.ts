/*
 * Drives one signed-in browser page through the activity countdown, the stretches, the nutrition
 * guide and the business information, checking what is shown, its accessibility and the screen
 * views reported. The environment, the browser session, the page and the list of recorded screen
 * names are set up once and shared by the tests. Order matters: the first test replaces the page's
 * clock and nothing puts the real one back, so the later tests have to advance time themselves
 * before timed changes or queued events can happen. Each later test starts by returning to the
 * dashboard, whatever screen the previous one ended on.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page, Request } from 'playwright-core';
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

/** Collects the screen names of the screen-view events the app sends. */
function recordScreenViews(page: Page): string[] {
  const names: string[] = [];
  page.on('request', (request: Request) => {
    // The listener sees the page's whole traffic, so anything but a POST to the events address is
    // dropped before the body is parsed.
    if (!request.url().endsWith('/analytics/events') || request.method() !== 'POST') return;
    const body = request.postDataJSON() as {
      events?: { name: string; properties?: Record<string, string> }[];
    };
    for (const event of body.events ?? []) {
      // One request can carry several events, and their order is kept. A screen view without a
      // screen name is stored as an empty string, so it still takes a place in the sequence and
      // makes a comparison fail instead of vanishing.
      if (event.name === 'screenView') names.push(event.properties?.screenName ?? '');
    }
  });
  // The array is returned while still empty, and the listener keeps appending to it. Callers must
  // hold on to this same array and read it later; a copy taken now would stay empty.
  return names;
}

const timer = (page: Page) => page.getByRole('timer');

/**
 * Read once when the module loads, so a missing or malformed manifest fails the whole file before
 * any test runs. Only entries whose type is exactly 'Body' count.
 */
const bodyActivities: string[] = (
  JSON.parse(readFileSync(join(demoLibraryDir, 'manifest.json'), 'utf8')) as {
    activities: { activityName: string; activityType: string }[];
  }
).activities
  .filter((a) => a.activityType === 'Body')
  .map((a) => a.activityName);

/** The one of `names` that the page shows as a heading. */
async function firstShown(page: Page, names: string[]): Promise<string> {
  // The count is taken at once, without waiting, so the caller must first wait for something on
  // the same screen. If several names are shown, the earliest in `names` wins.
  for (const name of names) {
    if ((await heading(page, name).count()) > 0) return name;
  }
  throw new Error(`none of ${names.join(', ')} is shown`);
}

describe('Mind and Body Moments, stretches, the nutrition guide and business information', () => {
  let env: KelvaraEnvironments;
  let user: TestUser;
  let session: BrowserSession;
  let page: Page;
  let screenViews: string[];

  beforeAll(async () => {
    env = await startEnvironments();
    await importDemoLibrary(env.regular);
    user = await env.addUser(env.regular, {
      given_name: 'Mira',
      family_name: 'Solberg',
      name: 'Mira Solberg',
      'custom:job_code': '12',
    });
    session = await openBrowser();
    page = session.page;
    // The listener has to be attached before the first navigation, because requests sent earlier
    // are not replayed to it.
    screenViews = recordScreenViews(page);
    // Pages the guides open in the browser: answered here, the tests have no network.
    await session.context.route(/^https:\/\/www\.(norhalt\.com|myplate\.gov)\//, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
    );
    // The route above is already registered on the context, not on this page alone, so it also
    // answers for the pages that links open later.
    await page.goto(env.site.url);
    await acceptTermsAndSkipOnboarding(page);
    await signInThroughHostedPage(page, user);
    await waitForGreeting(page, 'Mira');
  });

  afterAll(async () => {
    // If the setup failed part way, `session` or `env` may still be undefined; the optional calls
    // let the cleanup run without a second error hiding the first.
    await session?.close();
    await env?.stop();
  });

  async function home(): Promise<void> {
    await page.getByRole('button', { name: 'Kelvara home' }).click();
    await waitForGreeting(page, 'Mira');
  }

  /** Waits until the app has sent the screen views seen so far (the queue sends every few s). */
  async function sentScreenViews(expected: string[]): Promise<void> {
    // Only the tail of the list is compared. With two expected names, five recorded ones are cut
    // to the last two, so views from earlier tests do not matter, but one unexpected view at the
    // end does. With too few recorded, the poll goes on until the timeout.
    await expect
      .poll(() => screenViews.slice(-expected.length), { timeout: STEP_TIMEOUT })
      .toEqual(expected);
  }

  /** The page a click opens outside the app, once it shows `url` (it starts as about:blank). */
  async function openedOutside(click: () => Promise<void>, url: string): Promise<Page> {
    // The wait starts before the click and is awaited after it. Started afterwards, it could miss
    // a page that opened at once, and the test would hang until the timeout.
    const opened = session.context.waitForEvent('page');
    await click();
    const outside = await opened;
    await outside.waitForURL(url, { timeout: STEP_TIMEOUT });
    return outside;
  }

  it('does a Body moment: instructions, START, 3-2-1, the ring, the done mark and another', async () => {
    await page
      .getByRole('button', { name: /^Mind and Body/ })
      .first()
      .click();
    await heading(page, 'What kind of activity are you looking for today?').waitFor({
      timeout: STEP_TIMEOUT,
    });
    await expectAccessible(page, 'Mind and Body Moments');
    await saveScreenshot(page, 'mbm_start');
    await page.getByRole('button', { name: 'Body Activity' }).click();

    const instructions = heading(page, 'Instructions:');
    await instructions.waitFor({ timeout: STEP_TIMEOUT });
    const length = page.getByText(/^\d+s$/).filter({ visible: true });
    // A label of "30s" gives 30. If the text were missing, the result would be NaN, which the next
    // check refuses because NaN is not greater than zero.
    const seconds = Number((await length.textContent())?.replace('s', ''));
    expect(seconds).toBeGreaterThan(0);
    // The drawn activity is one of the demo library's Body activities, shown with its picture.
    const shown = await firstShown(page, bodyActivities);
    await page.getByRole('img', { name: shown }).first().waitFor();
    await expectAccessible(page, 'Activity instructions');
    await saveScreenshot(page, 'mbm_instructions');

    // From here the page's clock is held: the overlay and the ring move only when told.
    await page.clock.install();
    await page.getByRole('button', { name: 'START' }).click();
    const overlay = (text: string) => page.getByText(text, { exact: true });
    // The steps add up from START: '3' is seen at 20 ms, '2' at 1,120, '1' at 2,120 and 'Go!' at
    // 3,120, and by 4,320 ms the overlay must be gone. The small first step lets the overlay
    // appear.
    await page.clock.runFor(20);
    await overlay('3').waitFor({ timeout: STEP_TIMEOUT });
    await saveScreenshot(page, 'mbm_overlay');
    await page.clock.runFor(1100);
    await overlay('2').waitFor();
    await page.clock.runFor(1000);
    await overlay('1').waitFor();
    await page.clock.runFor(1000);
    await overlay('Go!').waitFor();
    await page.clock.runFor(1200);
    await expect.poll(() => overlay('Go!').count()).toBe(0);

    await timer(page).waitFor();
    // After 2,500 ms more the label must be three lower than the full length, so a 30 second
    // activity reads "27 seconds remaining".
    await page.clock.runFor(2500);
    await expect
      .poll(() => timer(page).getAttribute('aria-label'))
      .toBe(`${seconds - 3} seconds remaining`);
    await expectAccessible(page, 'Countdown');
    await saveScreenshot(page, 'mbm_ring');

    // A hidden tab: time passes without the page drawing; coming back shows the done mark.
    await page.clock.fastForward(seconds * 1000);
    await page.getByRole('img', { name: 'Activity complete' }).waitFor({ timeout: STEP_TIMEOUT });
    await expect.poll(() => timer(page).count()).toBe(0);
    await expectAccessible(page, 'Countdown done');
    await saveScreenshot(page, 'mbm_done');

    await page.getByRole('button', { name: 'DO ANOTHER ACTIVITY' }).click();
    await instructions.waitFor({ timeout: STEP_TIMEOUT });
    // The locator from before is looked up afresh here. The check only asks for some Body
    // activity, since the next draw need not differ from the last one.
    expect(bodyActivities).toContain(await firstShown(page, bodyActivities));
    await page.getByRole('button', { name: 'START' }).waitFor();

    // Back leads to the start screen, not to the countdown.
    await page.getByRole('button', { name: 'Back' }).click();
    await heading(page, 'What kind of activity are you looking for today?').waitFor({
      timeout: STEP_TIMEOUT,
    });
    // The event queue waits on the held clock too, so it must be moved on before anything is sent.
    // The expected list ends with the instructions, which means that going Back to the start
    // screen adds no view of its own.
    await page.clock.runFor(10_000);
    await sentScreenViews(['MBMs', 'MBMs - Instructions', 'MBMs - Timer', 'MBMs - Instructions']);
  });

  it('moves the ring by whole seconds, without a sweep, when less motion is asked for', async () => {
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await home();
    await page.getByRole('tab', { name: 'Mind and Body' }).click();
    await page.getByRole('button', { name: 'Mind Activity' }).click();
    await heading(page, 'Instructions:').waitFor({ timeout: STEP_TIMEOUT });
    const length = page.getByText(/^\d+s$/).filter({ visible: true });
    const seconds = Number((await length.textContent())?.replace('s', ''));
    await page.getByRole('button', { name: 'START' }).click();
    // The same 4,320 ms that the first test spends in separate steps, taken here in one go to get
    // past the overlay.
    await page.clock.runFor(20 + 4300);
    await timer(page).waitFor({ timeout: STEP_TIMEOUT });
    await page.clock.runFor(1500);
    await expect
      .poll(() => timer(page).getAttribute('aria-label'))
      .toBe(`${seconds - 2} seconds remaining`);
    // One whole second of the arc, not one and a half.
    const arc = page.locator('[data-testid="countdown-arc"], circle[stroke="#97D700"]').last();
    const offset = Number(await arc.getAttribute('stroke-dashoffset'));
    const circumference = 2 * Math.PI * 54;
    // For 30 seconds the circumference is about 339.3, and one whole second gives 339.3 × 29/30,
    // about 328.0. A smooth sweep at 1.5 seconds would give about 322.3, far outside the tolerance
    // of 0.5 that precision 0 allows.
    expect(offset).toBeCloseTo(circumference * (1 - 1 / seconds), 0);
    // The page is shared, so the setting is put back for the tests that follow.
    await page.emulateMedia({ reducedMotion: null });
  });

  it('shows a stretch area’s stretches and one stretch’s instructions', async () => {
    await home();
    await page.getByRole('tab', { name: 'Content Library' }).click();
    await page.getByRole('tab', { name: 'Categories' }).click();
    await page.getByRole('button', { name: 'Stretches' }).click();
    await heading(page, 'Stretch Areas').waitFor({ timeout: STEP_TIMEOUT });
    await expectAccessible(page, 'Stretch areas');
    await saveScreenshot(page, 'stretch_areas');

    await page.getByRole('button', { name: 'Hand and Wrist' }).click();
    const stretches = ['Finger Spread', 'Wrist Circles', 'Wrist Flexor Stretch'];
    await page.getByRole('button', { name: stretches[0] }).waitFor({ timeout: STEP_TIMEOUT });
    for (const stretch of stretches) await page.getByRole('button', { name: stretch }).waitFor();
    await expectAccessible(page, 'Stretches list');
    await saveScreenshot(page, 'stretches_list');

    await page.getByRole('button', { name: 'Wrist Circles' }).click();
    await heading(page, 'Instructions:').waitFor({ timeout: STEP_TIMEOUT });
    await page.getByText('30s', { exact: true }).filter({ visible: true }).waitFor();
    await page.getByRole('img', { name: 'Wrist Circles' }).first().waitFor();
    // A stretch uses a similar instructions screen but has no countdown, so no START button may
    // appear. The count does not wait, which is why the other content is awaited first.
    expect(await page.getByRole('button', { name: 'START' }).count()).toBe(0);
    await expectAccessible(page, 'Stretch instructions');
    await saveScreenshot(page, 'stretch_detail');
    await page.clock.runFor(10_000);
    await sentScreenViews(['Stretch Areas', 'Stretches list', 'Stretch Instructions']);
  });

  it('keeps a nutrition section open while scrolling, and opens Choose My Plate outside', async () => {
    await home();
    await page.getByRole('tab', { name: 'Content Library' }).click();
    await page.getByRole('tab', { name: 'Categories' }).click();
    await page.getByRole('button', { name: 'Nutrition' }).click();
    await page.getByRole('button', { name: 'Fruits' }).waitFor({ timeout: STEP_TIMEOUT });
    await expectAccessible(page, 'Nutrition topics');

    const plate = await openedOutside(
      () => page.getByRole('link', { name: 'Choose My Plate' }).click(),
      'https://www.myplate.gov/resources/graphics',
    );
    await plate.close();

    await page.getByRole('button', { name: 'Fruits' }).click();
    await heading(page, 'Daily Recommendations*').waitFor({ timeout: STEP_TIMEOUT });
    const grapes = page.getByRole('button', { name: 'Grapes' });
    await grapes.click();
    // The page's clock is still the installed one, so the time the section needs to open has to be
    // granted explicitly.
    await page.clock.runFor(300);
    await expect.poll(() => grapes.getAttribute('aria-expanded')).toBe('true');
    await page.getByRole('button', { name: 'Amounts to 1 cup:' }).first().click();
    await page.clock.runFor(300);
    await page.getByText('32 seedless grapes').waitFor();
    await expectAccessible(page, 'Fruits');
    await saveScreenshot(page, 'nutrition_fruits');

    // Away to the foot of the page and back again.
    await page.getByRole('button', { name: '100% fruit juice' }).scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, 5000);
    await page.clock.runFor(300);
    await heading(page, 'What foods are in the Food Group?').scrollIntoViewIfNeeded();
    await page.mouse.wheel(0, -5000);
    await page.clock.runFor(300);
    await expect.poll(() => grapes.getAttribute('aria-expanded')).toBe('true');
    // `isVisible` answers at once without waiting, so this proves that the inner answer is still
    // open after the scrolling, not that it opens again later.
    await expect(page.getByText('32 seedless grapes').isVisible()).resolves.toBe(true);

    await page.clock.runFor(10_000);
    // "Choose My Plate" recorded nothing between the topic list and the fruits page.
    await sentScreenViews(['Nutrition', 'Nutrition - Fruits']);
  });

  it('opens the booking and information pages from the business information', async () => {
    await home();
    await page.getByRole('tab', { name: 'Business Info' }).click();
    await heading(page, 'Overview').waitFor({ timeout: STEP_TIMEOUT });
    await expectAccessible(page, 'Business information');
    await saveScreenshot(page, 'business_info');

    const bookingPage = await openedOutside(
      () => page.getByRole('button', { name: 'BOOK APPOINTMENT' }).click(),
      'https://www.norhalt.com/health-centers/book-appointment',
    );
    await bookingPage.close();

    const infoPage = await openedOutside(
      () => page.getByRole('link', { name: 'Norhalt Health Centers website' }).click(),
      'https://www.norhalt.com/health-centers',
    );
    await infoPage.close();

    await page.clock.runFor(10_000);
    // Both outside pages were opened after the business information, so the list ending there
    // shows that neither added a screen view.
    await sentScreenViews(['Dashboard', 'Business Info']);
  });
});
