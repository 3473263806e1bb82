import type { Page } from 'playwright-core';
import { STEP_TIMEOUT } from './app_flows';

/** The page is under the app's service worker, its precache complete. */
export async function controlledByServiceWorker(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) {
    await page.reload();
  }
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: STEP_TIMEOUT,
  });
}
