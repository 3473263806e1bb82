// A signed-in reload of the dashboard and of the library's Newest list with the app's service
// worker holding the built files, while every GraphQL answer of the server takes DELAY ms: the
// time to the screen drawn from the answers kept on the device, beside the same reload with the
// device's kept answers erased first (the screen then waits for the server), and the time the
// server's fresh answer was on screen. Each run reloads both ways, one after the other.
//
// Run: npx tsx bench/kept_answers_reload.ts [runs] [delay-ms]
import type { Page } from 'playwright-core';
import { openBrowser } from '../e2e/harness/browser';
import {
  acceptTermsAndSkipOnboarding,
  signInThroughHostedPage,
  waitForGreeting,
} from '../e2e/tests/support/app_flows';
import { importDemoLibrary } from '../e2e/tests/support/demo_library';
import { startEnvironments } from '../e2e/tests/support/kelvara_environments';
import { controlledByServiceWorker } from '../e2e/tests/support/service_worker';

const runs = Number(process.argv[2] ?? 5);
const delay = Number(process.argv[3] ?? 1000);
const TIMEOUT = 60_000;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/** Empties the app's answer store (IndexedDB) in the page, as a first visit has it. */
async function eraseKeptAnswers(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('kelvara-answers');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const tx = db.transaction('answers', 'readwrite');
          tx.objectStore('answers').clear();
          tx.oncomplete = () => {
            db.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
  );
}

const env = await startEnvironments();
const session = await openBrowser();
try {
  await importDemoLibrary(env.regular);
  const user = await env.addUser(env.regular, { given_name: 'Avery' });
  const { page, context } = session;
  await page.goto(env.site.url);
  await acceptTermsAndSkipOnboarding(page);
  await signInThroughHostedPage(page, user);
  await waitForGreeting(page, user.firstName);
  await controlledByServiceWorker(page);

  // Every answer of the server comes `delay` ms late; `answered` is when the last one came.
  let answered = 0;
  await context.route(`${env.regular.url}/graphql`, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, delay));
    const response = await route.fetch();
    await route.fulfill({ response });
    answered = Date.now();
  });

  const screens: { name: string; open: () => Promise<void>; drawn: () => Promise<void> }[] = [
    {
      name: 'dashboard',
      open: async () => {
        await page.getByRole('button', { name: 'Kelvara home' }).click();
        await waitForGreeting(page, user.firstName);
      },
      drawn: () => waitForGreeting(page, user.firstName),
    },
    {
      name: 'Newest',
      open: async () => {
        await page.getByRole('button', { name: /^Wellness Content Library/ }).click();
        await page.getByRole('tab', { name: 'Newest' }).click();
      },
      drawn: () =>
        page
          .getByRole('button', { name: 'Favorite Desk Shoulder Release' })
          .waitFor({ timeout: TIMEOUT }),
    },
  ];
  const rows: Record<string, string | number>[] = [];
  for (const screen of screens) {
    await screen.open();
    await screen.drawn();
    const figures = { kept: [] as number[], erased: [] as number[], fresh: [] as number[] };
    for (let run = 0; run < runs; run += 1) {
      for (const way of ['kept', 'erased'] as const) {
        // What the last load sent has come back, and its answers are kept.
        await page.waitForTimeout(delay + 500);
        if (way === 'erased') await eraseKeptAnswers(page);
        const started = Date.now();
        answered = 0;
        await page.reload({ timeout: TIMEOUT });
        await screen.drawn();
        const drawn = Date.now() - started;
        // The fresh answer is on screen once the server's last answer of the open came.
        await page.waitForTimeout(delay + 500);
        const fresh = answered === 0 ? Number.NaN : answered - started;
        figures[way].push(drawn);
        if (way === 'kept') figures.fresh.push(fresh);
        rows.push({ screen: screen.name, run: run + 1, way, 'drawn ms': drawn, 'fresh ms': fresh });
      }
    }
    const kept = median(figures.kept);
    const erased = median(figures.erased);
    console.log(
      `${screen.name}: median ${kept} ms to the kept screen, ${median(figures.fresh)} ms to the server's answer; ${erased} ms with nothing kept (kept/erased ${(kept / erased).toFixed(2)})`,
    );
  }
  console.log(`Every GraphQL answer delayed by ${delay} ms; the service worker holds the build.`);
  console.table(rows);
} finally {
  await session.close();
  await env.stop();
}
