import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openBrowser, type BrowserSession } from '../harness/browser';
import { serveStatic, type StaticSite } from '../harness/static_server';

/**
 * Opens the app on a device that accepted the terms, holding back every script piece after the
 * main one: the splash's decision waits for the client platform's piece, so its spinner stays.
 */
async function openOnHeldSplash(page: Page, url: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('NewUser', 'false'));
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    if (new URL(route.request().url()).pathname.split('/').pop()!.startsWith('main-')) {
      await route.continue();
    }
    // Others are left unanswered: the page keeps waiting for them.
  });
  // Not until "load": the held pieces hold it too.
  await page.goto(url, { waitUntil: 'commit' });
  await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
}

interface SpinnerMotion {
  animations: { name: string; state: string; duration: number }[];
  /** Style changes anywhere in the page's app while the spinner turned. */
  styleChanges: number;
}

/** The spinner's running animations, and how often the page's styles changed meanwhile. */
async function watchSpinner(page: Page, ms: number): Promise<SpinnerMotion> {
  return page.evaluate(async (ms) => {
    const spinner = document.querySelector('[role="progressbar"][aria-label="Loading"]')!;
    let styleChanges = 0;
    const observer = new MutationObserver((records) => {
      styleChanges += records.length;
    });
    observer.observe(document.getElementById('root')!, {
      subtree: true,
      attributes: true,
      attributeFilter: ['style'],
    });
    await new Promise((done) => setTimeout(done, ms));
    observer.disconnect();
    const animations = spinner.getAnimations().map((a) => ({
      name: (a as CSSAnimation).animationName,
      state: a.playState,
      duration: Number(a.effect?.getTiming().duration),
    }));
    return { animations, styleChanges };
  }, ms);
}

describe('spinners on the web', () => {
  let site: StaticSite;
  let browser: BrowserSession;

  beforeAll(async () => {
    site = await serveStatic(inject('webDir'));
  });

  afterAll(async () => {
    await browser?.close();
    await site?.stop();
  });

  it.each([
    ['no-preference', 1000],
    ['reduce', 3000],
  ] as const)(
    'turn by CSS with no style set per frame (reduced motion: %s, one turn in %s ms)',
    async (reducedMotion, duration) => {
      await browser?.close();
      browser = await openBrowser();
      const { page } = browser;
      await page.emulateMedia({ reducedMotion });
      await openOnHeldSplash(page, site.url);
      const motion = await watchSpinner(page, 500);
      expect(motion.animations).toEqual([{ name: 'kelvara-turn', state: 'running', duration }]);
      // A spinner moved by script rewrites its transform on every frame: about 30 in 500 ms.
      expect(motion.styleChanges).toBe(0);
      // Still a busy indicator for screen readers.
      expect(await page.getByRole('progressbar', { name: 'Loading' }).count()).toBe(1);
      expect(browser.pageErrors).toEqual([]);
    },
  );
});
