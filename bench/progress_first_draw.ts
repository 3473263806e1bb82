// Time from a tap on the dashboard's "My Progress" card to the screen's first draw with its
// figures and chart, for a user with a year of daily practice, under Fast 3G (562.5 ms round
// trip, 1.44 Mbit/s down) with the CPU slowed 4×: with the browser's cache as a returning user
// has it ("warm") and with it bypassed for the page load before the tap ("cold").
// Run: npx tsx bench/progress_first_draw.ts [runs] [build-dir]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession } from 'playwright-core';
import { createServer } from '@kelvara/server';
import { openDatabase } from '../server/src/db/database';
import { PracticeStore } from '../server/src/modules/practice/practice_store';
import { openBrowser } from '../e2e/harness/browser';
import { buildWebApp } from '../e2e/harness/web_build';
import {
  acceptTermsAndSkipOnboarding,
  signInThroughHostedPage,
  waitForGreeting,
} from '../e2e/tests/support/app_flows';

const runs = Number(process.argv[2] ?? 5);
const port = Number(process.env.KELVARA_BENCH_PORT ?? 4000);
const origin = `http://localhost:${port}`;
/**
 * Throughputs are in bytes per second, as the DevTools protocol takes them: 180,000 × 8 = 1.44
 * Mbit/s down and 84,375 × 8 = 0.675 Mbit/s up. Latency is in milliseconds.
 */
const fast3g = { latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
const cpuSlowdown = 4;
const TIMEOUT = 300_000;

/**
 * Switches network and CPU limits together through the page's DevTools session. Off means a
 * throughput of -1, which lifts the limit (0 would not), and a CPU rate of 1, which is full speed.
 */
async function throttle(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send(
    'Network.emulateNetworkConditions',
    on
      ? { offline: false, ...fast3g }
      : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? cpuSlowdown : 1 });
}

/**
 * Sorts a copy, so the caller's array keeps its run order for printing. An even count averages the
 * two middle values: 4, 1, 3, 2 gives 2.5. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * A build directory given as the second argument is used as it is. The backend URL is fixed when
 * the app is built, so such a build must have been made for this same origin, port included.
 */
const webRoot =
  process.argv[3] ??
  (await buildWebApp({
    env: {
      EXPO_PUBLIC_KELVARA_BACKEND_URL: origin,
      TMPDIR: mkdtempSync(join(tmpdir(), 'kelvara-metro-')),
    },
    runId: `bench-progress-${process.pid}`,
  }));
const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-bench-progress-'));
const config = { port, dataDir, webRoot, publicUrl: origin, appOrigins: [origin], log: () => {} };
const user = {
  email: 'noor.haddad@norhalt.example',
  password: `pw-${process.pid}-${Date.now()}`,
  firstName: 'Noor',
};

// The user and a year of practice, written while no server holds the data dir.
let server = createServer(config);
await server.start();
const { sub } = await server.users.add({
  email: user.email,
  username: 'noorhaddad',
  password: user.password,
  attributes: { given_name: 'Noor' },
});
await server.stop();
const handle = await openDatabase({ dataDir });
const practice = new PracticeStore(handle.db);
// Day 0 ends one minute ago, so no entry lies in the future, and each further day is exactly 24
// hours earlier. That makes 365 moments and 122 timer sessions (days 0, 3, … 363).
for (let day = 0; day < 365; day += 1) {
  const endedAt = new Date(Date.now() - day * 86_400_000 - 60_000).toISOString();
  await practice.record(sub, { id: `moment-${day}-bench`, kind: 'MOMENT', seconds: 30, endedAt });
  if (day % 3 === 0)
    await practice.record(sub, { id: `timer-${day}-bench`, kind: 'TIMER', seconds: 600, endedAt });
}
await handle.close();

server = createServer(config);
await server.start();
const session = await openBrowser();
try {
  const { page, context } = session;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await page.goto(origin);
  // Sign-in runs before any throttling, and its page loads fill the browser cache that the first
  // warm run relies on.
  await acceptTermsAndSkipOnboarding(page);
  await signInThroughHostedPage(page, user);
  await waitForGreeting(page, user.firstName);

  const figures: Record<'warm' | 'cold', number[]> = { warm: [], cold: [] };
  for (let run = 0; run < runs; run += 1) {
    for (const cache of ['warm', 'cold'] as const) {
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: cache === 'cold' });
      await throttle(cdp, true);
      // A full navigation drops the app's in-memory state from the previous run. It returns once
      // the response is committed; the waits below decide when the dashboard is ready.
      await page.goto(`${origin}/dashboard`, { waitUntil: 'commit', timeout: TIMEOUT });
      await waitForGreeting(page, user.firstName);
      const card = page.getByRole('button', { name: /^My Progress, / });
      await card.waitFor({ timeout: TIMEOUT });
      // The clock starts only once the card is visible, so the dashboard's own load is not
      // counted.
      const tapped = Date.now();
      await card.click();
      // The chart's label carries the number of practised days, so a match means the figures have
      // arrived, not just the screen's frame. Hidden matches are passed over.
      await page
        .getByRole('img', { name: /^You practised on \d+ of the last 7 days/ })
        .filter({ visible: true })
        .waitFor({ timeout: TIMEOUT });
      figures[cache].push(Date.now() - tapped);
      await throttle(cdp, false);
    }
  }
  console.log(
    `Fast 3G (${fast3g.latency} ms, ${(fast3g.downloadThroughput * 8) / 1e6} Mbit/s down), CPU ×${cpuSlowdown}; a year of daily practice`,
  );
  for (const [cache, times] of Object.entries(figures)) {
    console.log(
      `${cache}: tap on "My Progress" to the drawn chart, median ${(median(times) / 1000).toFixed(2)} s [${times.map((t) => (t / 1000).toFixed(2)).join(', ')}]`,
    );
  }
} finally {
  await session.close();
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
