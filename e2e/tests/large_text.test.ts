import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openBrowser, saveScreenshot, type BrowserSession } from '../harness/browser';
import { importDemoLibrary } from './support/demo_library';
import {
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

// A 390×844 phone at 200 % zoom: half the CSS pixels each way, every text twice its size
// against the screen, and fixed-size boxes no larger than before.
const ZOOMED = { width: 195, height: 422, deviceScaleFactor: 2 };

/**
 * The texts the page cuts off: an element whose own text does not fit its box, or that a
 * clipping ancestor (overflow hidden) shows only in part. Text scrolled out of a scroll view
 * and pages of a pager lying wholly outside their frame are not cut, only not in view.
 */
function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      // Icon glyphs live in the private use area; they are pictures, not labels.
      if (own === '' || /^[\uE000-\uF8FF\s]+$/.test(own)) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0') {
        continue;
      }
      const box = el.getBoundingClientRect();
      // One-pixel live regions are hidden on purpose.
      if (box.width <= 1 || box.height <= 1) continue;
      const label = own.slice(0, 40);
      const cutY = clips(style.overflowY) && el.scrollHeight > el.clientHeight + 1;
      const cutX = clips(style.overflowX) && el.scrollWidth > el.clientWidth + 1;
      if (cutY || cutX) found.push(`"${label}" does not fit its box`);
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const upStyle = getComputedStyle(up);
        if (scrolls(upStyle.overflowY) || scrolls(upStyle.overflowX)) break;
        const clipY = clips(upStyle.overflowY);
        const clipX = clips(upStyle.overflowX);
        if (!clipX && !clipY) continue;
        const frame = up.getBoundingClientRect();
        const apart =
          box.right <= frame.left ||
          box.left >= frame.right ||
          box.bottom <= frame.top ||
          box.top >= frame.bottom;
        if (apart) break;
        const outY = clipY && (box.top < frame.top - 1 || box.bottom > frame.bottom + 1);
        const outX = clipX && (box.left < frame.left - 1 || box.right > frame.right + 1);
        if (outX || outY) {
          found.push(`"${label}" runs out of a clipping box`);
          break;
        }
      }
      if (box.right > window.innerWidth + 1 || box.left < -1) {
        const inScroller = (() => {
          for (let up = el.parentElement; up; up = up.parentElement) {
            if (scrolls(getComputedStyle(up).overflowX)) return true;
          }
          return false;
        })();
        if (!inScroller) found.push(`"${label}" runs off the screen`);
      }
    }
    // Nothing needs a sideways scroll of the whole page.
    if (document.documentElement.scrollWidth > window.innerWidth + 1) {
      found.push(`the page is ${document.documentElement.scrollWidth} wide`);
    }
    return [...new Set(found)];
  });
}

/** Waits until the screen has settled with nothing cut off, and keeps a picture of it. */
async function expectNothingClipped(page: Page, name: string): Promise<void> {
  try {
    await expect
      .poll(() => clippedTexts(page), { timeout: STEP_TIMEOUT, interval: 500 })
      .toEqual([]);
  } finally {
    await saveScreenshot(page, `large-text-${name}`);
  }
}

describe('every screen at 200 % text on a 390×844 phone', () => {
  let env: KelvaraEnvironments;
  let user: TestUser;
  let session: BrowserSession;
  let page: Page;

  beforeAll(async () => {
    env = await startEnvironments();
    await importDemoLibrary(env.regular);
    user = await env.addUser(env.regular, { given_name: 'Lena', 'custom:job_code': '12' });
    session = await openBrowser(ZOOMED);
    page = session.page;
  });
  afterAll(async () => {
    await session?.close();
    await env?.stop();
  });

  it('cuts nothing off on the way to the dashboard', async () => {
    await page.goto(env.site.url);
    await heading(page, 'Terms of Use').first().waitFor({ timeout: STEP_TIMEOUT });
    await expectNothingClipped(page, 'terms');
    await page.getByRole('checkbox', { name: termsCheckboxLabel }).click();
    await page.getByRole('button', { name: 'ACCEPT' }).click();
    await heading(page, 'Easy Start Up').waitFor({ timeout: STEP_TIMEOUT });
    await expectNothingClipped(page, 'onboarding');
    await page.getByRole('button', { name: 'Page 5 of 5' }).click();
    await page.getByRole('button', { name: 'GET STARTED!' }).click();
    await page.getByRole('button', { name: 'SIGN IN' }).waitFor({ timeout: STEP_TIMEOUT });
    await expectNothingClipped(page, 'sign-in');
    await signInThroughHostedPage(page, user);
    await waitForGreeting(page, 'Lena');
    await expectNothingClipped(page, 'dashboard');
  });

  // Each opened by its address, as a link from outside would; the heading says it is shown.
  it.each([
    ['library', 'Wellness Content Library'],
    ['library/stretches', 'Stretches'],
    ['library/nutrition', 'Nutrition'],
    ['library/nutrition/budget', 'Healthy Eating on a Budget'],
    ['business-info', 'Norhalt Kelvara Business Information'],
    ['mind-body', 'Mind and Body Moments'],
    ['serelle', 'Serelle'],
    ['serelle/journal', 'Gratitude Journal'],
    ['serelle/timer', 'Timer'],
    ['notifications', 'Notifications'],
    ['settings', 'Settings'],
    ['profile', 'Profile'],
    ['help', 'Help and Support'],
    ['help/faq', 'FAQs'],
    ['help/feedback', 'Send Feedback'],
    ['help/privacy', 'Privacy Policy'],
    ['terms', 'Terms of Use'],
  ])('cuts nothing off on /%s', async (path, title) => {
    await page.goto(`${env.site.url}/${path}`);
    await heading(page, title).first().waitFor({ timeout: STEP_TIMEOUT });
    await expectNothingClipped(page, path.replace(/\//g, '-'));
  });
});
