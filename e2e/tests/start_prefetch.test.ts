/*
 * Checks which script pieces the web app requests at start-up for different localStorage contents.
 * The cases share one static site, but each opens and closes its own browser. A route handler
 * records requested piece names and leaves one request hanging, and the assertions then read that
 * record.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { openBrowser } from '../harness/browser';
import { serveStatic, type StaticSite } from '../harness/static_server';

describe('the pieces a start fetches', () => {
  let site: StaticSite;

  beforeAll(async () => {
    site = await serveStatic(inject('webDir'));
  });

  afterAll(async () => {
    await site?.stop();
  });

  it.each([
    {
      device: 'a kept session',
      stored: { NewUser: 'false', 'kelvara.refreshToken': '{}' },
      fetched: true,
    },
    { device: 'no session', stored: { NewUser: 'false' }, fetched: false },
    { device: 'a new device', stored: {}, fetched: false },
  ])(
    'with $device, the later screens are fetched before the splash decides: $fetched',
    async ({ stored, fetched }) => {
      const browser = await openBrowser();
      try {
        const { page } = browser;
        // Init scripts run before the page's own, so the app finds these entries at its first
        // read. An empty `stored` sets nothing.
        await page.addInitScript(
          `for (const [k, v] of Object.entries(${JSON.stringify(stored)})) localStorage.setItem(k, v);`,
        );
        // The client platform's piece is held: the splash cannot decide, so whatever is
        // fetched meanwhile was fetched by the start itself.
        const pieces: string[] = [];
        await page.route('**/_expo/static/js/web/*.js', async (route) => {
          const name = new URL(route.request().url()).pathname.split('/').pop()!;
          // Drops the hash, so `later_screens-3fa9.js` is recorded as `later_screens` whatever the
          // build.
          pieces.push(name.replace(/-[0-9a-f]+\.js$/, ''));
          if (!name.startsWith('app_platform-')) await route.continue();
        });
        // Waiting for the load event instead could hang on the held script.
        await page.goto(site.url, { waitUntil: 'commit' });
        await page.getByRole('progressbar', { name: 'Loading' }).waitFor();
        // Shows that start-up got as far as the held piece; otherwise a `false` case could pass
        // too early.
        await expect.poll(() => pieces.includes('app_platform')).toBe(true);
        // Longer than the splash's wait: a start that fetches them has asked by now.
        await page.waitForTimeout(1000);
        expect(pieces.includes('later_screens')).toBe(fetched);
        expect(browser.pageErrors).toEqual([]);
      } finally {
        await browser.close();
      }
    },
  );
});
