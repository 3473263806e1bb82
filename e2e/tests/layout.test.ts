/*
 * Measures real element boxes in the browser to check that controls stay on screen, uncovered and
 * apart on a desktop and on a small phone. The helpers build on one lookup that fails for hidden
 * elements, and answer separate questions: whether an element is wholly in the window, whether
 * something lies over its centre, and whether two boxes intersect. The tests share one environment
 * and user, but each opens its own browser and hands it to a common list for teardown. Browser
 * zoom is imitated by shrinking the viewport, so the order of resizing, scrolling and measuring
 * matters.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser, type BrowserSession } from '../harness/browser';
import {
  acceptTermsAndSkipOnboarding,
  heading,
  signInThroughHostedPage,
  STEP_TIMEOUT,
  termsCheckboxLabel,
  waitForGreeting,
} from './support/app_flows';
import {
  startEnvironments,
  type KelvaraEnvironments,
  type TestUser,
} from './support/kelvara_environments';

/**
 * In CSS pixels from the top left corner of the viewport, so a box is out of date once the page
 * scrolls or is resized.
 */
type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  // Playwright gives null for an element that is not visible; throwing here lets callers work with
  // plain numbers.
  if (!found) throw new Error(`${String(locator)} is not shown`);
  return found;
}

/** Whether the element lies wholly inside the window as it stands, without scrolling. */
async function inView(page: Page, locator: Locator): Promise<boolean> {
  const b = await box(locator);
  const { width, height } = page.viewportSize()!;
  // Touching the edge still counts as inside: in a 360-wide window a box from 0 to 360 passes,
  // while one ending at 361 does not.
  return b.x >= 0 && b.y >= 0 && b.x + b.width <= width && b.y + b.height <= height;
}

/** Whether the element itself is what the page shows at its centre (nothing lies over it). */
async function uncovered(page: Page, locator: Locator): Promise<boolean> {
  // Callers scroll the element into view first. A centre outside the window makes elementFromPoint
  // return null, which counts as covered.
  const b = await box(locator);
  return locator.evaluate(
    (node, point) => {
      const top = document.elementFromPoint(point.x, point.y);
      // A hit on a child, such as the text within a button, counts as the element itself; a hit on
      // a parent or a sibling does not.
      return top !== null && (node === top || node.contains(top));
    },
    { x: b.x + b.width / 2, y: b.y + b.height / 2 },
  );
}

/**
 * Strict comparisons let neighbours touch: boxes spanning 0 to 90 and 90 to 180 do not overlap,
 * because 90 < 90 is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

describe('layout on a desktop and on a small phone', () => {
  let env: KelvaraEnvironments;
  let user: TestUser;
  const sessions: BrowserSession[] = [];

  beforeAll(async () => {
    env = await startEnvironments();
    user = await env.addUser(env.regular, { given_name: 'Avery', 'custom:job_code': '12' });
  });
  afterAll(async () => {
    for (const s of sessions) await s.close();
    await env?.stop();
  });

  it.each([
    { width: 1280, height: 800 },
    { width: 360, height: 640 },
  ])(
    'keeps "GET STARTED!" and "SIGN IN" on screen at $width×$height',
    async ({ width, height }) => {
      const session = await openBrowser({ width, height });
      // Registered before the first step that can fail, so afterAll closes the browser whatever
      // happens later in the test.
      sessions.push(session);
      const { page } = session;
      await page.goto(env.site.url);
      await page
        .getByRole('checkbox', { name: termsCheckboxLabel })
        .click({ timeout: STEP_TIMEOUT });
      await page.getByRole('button', { name: 'ACCEPT' }).click();
      await heading(page, 'Easy Start Up').waitFor({ timeout: STEP_TIMEOUT });
      await page.getByRole('button', { name: 'Page 5 of 5' }).click();
      const getStarted = page.getByRole('button', { name: 'GET STARTED!' });
      await heading(page, 'Are You Ready?').waitFor();
      // Polled because the pager may still be moving to its last page; once the button is in
      // place, the heading can be read a single time.
      await expect.poll(() => inView(page, getStarted)).toBe(true);
      expect(await inView(page, heading(page, 'Are You Ready?'))).toBe(true);
      await getStarted.click();

      const signIn = page.getByRole('button', { name: 'SIGN IN' });
      await signIn.waitFor({ timeout: STEP_TIMEOUT });
      expect(await inView(page, signIn)).toBe(true);
      expect(await inView(page, page.getByRole('textbox', { name: 'Email' }))).toBe(true);
      // A readable column, not a field across the whole desktop.
      expect((await box(signIn)).width).toBeLessThanOrEqual(480);

      // At 200 % zoom the sheet scrolls with the screen; nothing covers the field.
      await page.setViewportSize({ width: width / 2, height: height / 2 });
      const field = page.getByRole('textbox', { name: 'Email' });
      await field.scrollIntoViewIfNeeded();
      expect(await uncovered(page, field)).toBe(true);
      await signIn.scrollIntoViewIfNeeded();
      expect(await uncovered(page, signIn)).toBe(true);
    },
  );

  it('keeps the dashboard cards and the tab labels apart at 360×640', async () => {
    const session = await openBrowser({ width: 360, height: 640 });
    sessions.push(session);
    const { page } = session;
    await page.goto(env.site.url);
    await acceptTermsAndSkipOnboarding(page);
    await signInThroughHostedPage(page, user);
    await waitForGreeting(page, 'Avery');
    await expect.poll(() => page.getByRole('tab').count(), { timeout: STEP_TIMEOUT }).toBe(4);

    const tabs = await page.getByRole('tab').all();
    // Measures the last non-blank text in each tab instead of the whole tab, whose box would hide
    // how close the labels come to one another.
    const labels = await Promise.all(tabs.map((t) => box(t.getByText(/\S/).last())));
    for (let i = 1; i < labels.length; i++) {
      // Compares neighbours only, so four tabs give three checks; the message names the pair that
      // collided.
      expect(overlap(labels[i - 1], labels[i]), `tab labels ${i - 1} and ${i}`).toBe(false);
    }
    // At 200 % zoom a 1280×800 window is 640×400 CSS pixels: the profile scrolls as a whole
    // and its panel never covers the name.
    await page.setViewportSize({ width: 640, height: 400 });
    await page.getByRole('button', { name: 'Profile menu' }).click();
    await page.getByRole('menuitem', { name: 'Profile' }).click();
    const name = heading(page, 'Avery');
    await name.waitFor({ timeout: STEP_TIMEOUT });
    // Checked without scrolling, so the name has to be clear as soon as the profile opens; the
    // e-mail further on may be scrolled to first.
    expect(await uncovered(page, name)).toBe(true);
    const email = page.getByText(user.email, { exact: true });
    await email.scrollIntoViewIfNeeded();
    expect(await uncovered(page, email)).toBe(true);
    await page.goBack();
    await waitForGreeting(page, 'Avery');
    // The phone size is restored before the cards are measured, since their widths depend on it.
    await page.setViewportSize({ width: 360, height: 640 });

    for (const title of ['Mind and Body', 'Serelle']) {
      const card = page.getByRole('button', { name: new RegExp(`^${title}, `) });
      const text = await box(card.getByText(title, { exact: true }));
      const cardBox = await box(card);
      // Compares right edges, where a long title would run out: text ending at 170 in a card
      // ending at 172 passes.
      expect(text.x + text.width, `${title} title inside its card`).toBeLessThanOrEqual(
        cardBox.x + cardBox.width,
      );
    }
  });
});
