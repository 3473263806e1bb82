import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openBrowser, saveScreenshot, type BrowserSession } from '../harness/browser';
import { serveStatic, type StaticSite } from '../harness/static_server';

/**
 * Opens the app on a held clock and lets its timers run in small steps until the splash is up,
 * so it stays while we look at it: it decides after 500 ms, and start-up itself needs timers.
 */
async function openOnSplash(page: Page, url: string) {
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1000);
  await page.goto(url);
  const spinner = page.getByRole('progressbar', { name: 'Loading' });
  const deadline = Date.now() + 30_000;
  while ((await spinner.count()) === 0) {
    if (Date.now() > deadline) throw new Error('The splash did not appear');
    await page.clock.runFor(20);
  }
}

describe('first start in the browser', () => {
  let site: StaticSite;
  let browser: BrowserSession;

  beforeAll(async () => {
    site = await serveStatic(inject('webDir'));
    browser = await openBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await site?.stop();
  });

  it('shows the splash picture with the spinner under the title Kelvara', async () => {
    const { page } = browser;
    await openOnSplash(page, site.url);
    const picture = page.getByRole('img', { name: 'Kelvara' }).first();
    await picture.waitFor();
    expect(await page.title()).toBe('Kelvara');

    // The picture really arrived and covers the screen.
    const drawn = await page.waitForFunction(() => {
      const img = [...document.images].find((i) => i.src.includes('full_background'));
      return img && img.complete && img.naturalWidth > 0 ? img.naturalWidth : 0;
    });
    expect(await drawn.jsonValue()).toBeGreaterThan(1000);
    expect(await picture.boundingBox()).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });

    // Start-up registered the typeface under its own name for every weight, and the icon faces.
    const loaded = await page.evaluate(() =>
      [...document.fonts]
        .filter((f) => f.status === 'loaded')
        .map((f) => f.family.replace(/"/g, '')),
    );
    expect(loaded).toEqual(
      expect.arrayContaining([
        'BrevanDisplay',
        'BrevanDisplay-200',
        'BrevanDisplay-300',
        'BrevanDisplay-500',
        'BrevanDisplay-700',
        'FontAwesome5Free-Solid',
        'FontAwesome5Free-Regular',
      ]),
    );

    await saveScreenshot(page, 'splash');
    expect(browser.pageErrors).toEqual([]);
  });

  it('starts on the splash whatever address the page was opened on', async () => {
    const { page } = browser;
    await openOnSplash(page, `${site.url}/DashboardViewer/deep/link`);
    await page.getByRole('img', { name: 'Kelvara' }).first().waitFor();
    expect(browser.pageErrors).toEqual([]);
  });
});
