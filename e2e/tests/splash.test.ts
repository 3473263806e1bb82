import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openBrowser, saveScreenshot, type BrowserSession } from '../harness/browser';
import { serveStatic, type StaticSite } from '../harness/static_server';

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
    await page.goto(site.url);
    const picture = page.getByRole('img', { name: 'Kelvara' }).first();
    await picture.waitFor();
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    expect(await page.title()).toBe('Kelvara');

    // The picture really arrived and covers the screen.
    const drawn = await page.waitForFunction(() => {
      const img = [...document.images].find((i) => i.src.includes('full_background'));
      return img && img.complete && img.naturalWidth > 0 ? img.naturalWidth : 0;
    });
    expect(await drawn.jsonValue()).toBeGreaterThan(1000);
    const box = await picture.boundingBox();
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });

    await saveScreenshot(page, 'splash');
    expect(browser.pageErrors).toEqual([]);
  });

  it('starts on the splash whatever address the page was opened on', async () => {
    const { page } = browser;
    await page.goto(`${site.url}/DashboardViewer/deep/link`);
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
    await page.getByRole('img', { name: 'Kelvara' }).first().waitFor();
    expect(browser.pageErrors).toEqual([]);
  });
});
