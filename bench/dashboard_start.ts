// Time from opening the app to the dashboard's greeting for a signed-in user, against the time
// to the splash alone, both from the same page loads; and the backend requests on that way. The
// Kelvara server serves both the web build and the API, as in production, and every load runs
// under Fast 3G (562.5 ms round trip, 1.44 Mbit/s down) with the CPU slowed 4×: once with the
// browser's cache as a returning user has it ("warm") and once with it bypassed ("cold").
//
// Run: npx tsx bench/dashboard_start.ts [runs] [build-dir]
// Without a build it builds the app as it is. The server listens at KELVARA_BENCH_PORT (default
// 4000); a build given must have been made for that address (the default build's).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { createServer } from '@kelvara/server';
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
const fast3g = { latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
const cpuSlowdown = 4;
const TIMEOUT = 300_000;

/** Page-side marks, in ms since the navigation started: splash shown, greeting shown. */
async function markFirstAppearances(page: Page, greeting: string): Promise<void> {
  // A text, not a function: tsx would put its own helpers into a function's source.
  await page.addInitScript(`
    window.__marks = {};
    const timer = setInterval(() => {
      const m = window.__marks;
      if (m.splash === undefined && document.querySelector('[role="progressbar"]')) {
        m.splash = performance.now();
      }
      if (m.greeting === undefined && document.body && document.body.innerText.includes(${JSON.stringify(greeting)})) {
        m.greeting = performance.now();
        clearInterval(timer);
      }
    }, 10);
  `);
}

async function throttle(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send(
    'Network.emulateNetworkConditions',
    on
      ? { offline: false, ...fast3g }
      : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? cpuSlowdown : 1 });
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

const webRoot =
  process.argv[3] ??
  (await buildWebApp({
    // A cache of its own: the bundler's shared one may hold another build's settings.
    env: {
      EXPO_PUBLIC_KELVARA_BACKEND_URL: origin,
      TMPDIR: mkdtempSync(join(tmpdir(), 'kelvara-metro-')),
    },
    runId: `bench-dashboard-${process.pid}`,
  }));
const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-bench-dashboard-'));
const server = createServer({
  port,
  dataDir,
  webRoot,
  publicUrl: origin,
  appOrigins: [origin],
  log: () => {},
});
await server.start();
const session = await openBrowser();
try {
  const user = {
    email: 'avery.lindqvist@norhalt.example',
    password: `pw-${process.pid}-${Date.now()}`,
    firstName: 'Avery',
  };
  await server.users.add({
    email: user.email,
    username: 'averylindqvist',
    password: user.password,
    attributes: { given_name: 'Avery', family_name: 'Lindqvist', 'custom:job_code': '12' },
  });
  const { page, context } = session;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await page.goto(origin);
  await acceptTermsAndSkipOnboarding(page);
  await signInThroughHostedPage(page, user);
  await waitForGreeting(page, user.firstName);
  await markFirstAppearances(page, `Welcome ${user.firstName}!`);

  const rows: Record<string, string | number>[] = [];
  const figures: Record<string, { splash: number[]; greeting: number[] }> = {
    warm: { splash: [], greeting: [] },
    cold: { splash: [], greeting: [] },
  };
  let byPath = new Map<string, number>();
  for (let run = 0; run < runs; run += 1) {
    for (const cache of ['warm', 'cold'] as const) {
      const requests: string[] = [];
      const onRequest = (r: { url(): string }) => {
        if (r.url().startsWith(origin)) requests.push(new URL(r.url()).pathname);
      };
      const onSocket = (w: { url(): string }) => {
        if (w.url().startsWith(origin.replace('http', 'ws'))) requests.push('WebSocket /graphql');
      };
      page.on('request', onRequest);
      page.on('websocket', onSocket);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: cache === 'cold' });
      await throttle(cdp, true);
      await page.reload({ waitUntil: 'commit', timeout: TIMEOUT });
      await page
        .getByRole('heading', { name: `Welcome ${user.firstName}!`, exact: true })
        .waitFor({ timeout: TIMEOUT });
      const marks = await page.evaluate(
        () => (window as unknown as { __marks: Record<string, number> }).__marks,
      );
      // Unthrottled between loads, so that what the dashboard sends after the greeting ends.
      await throttle(cdp, false);
      page.off('request', onRequest);
      page.off('websocket', onSocket);
      figures[cache].splash.push(marks.splash);
      figures[cache].greeting.push(marks.greeting);
      rows.push({
        run: run + 1,
        cache,
        'splash ms': marks.splash.toFixed(0),
        'greeting ms': marks.greeting.toFixed(0),
        requests: requests.length,
      });
      if (cache === 'warm') {
        byPath = new Map();
        for (const p of requests) byPath.set(p, (byPath.get(p) ?? 0) + 1);
      }
    }
  }

  console.log(
    `Fast 3G (${fast3g.latency} ms, ${(fast3g.downloadThroughput * 8) / 1e6} Mbit/s down), CPU ×${cpuSlowdown}; the Kelvara server serves the app and the API`,
  );
  console.table(rows);
  for (const [cache, { splash, greeting }] of Object.entries(figures)) {
    const s = median(splash);
    const g = median(greeting);
    console.log(
      `${cache}: median splash ${(s / 1000).toFixed(2)} s, dashboard greeting ${(g / 1000).toFixed(2)} s (greeting - splash = ${((g - s) / 1000).toFixed(2)} s; the splash waits 0.5 s before it decides)`,
    );
  }
  console.log(`backend requests on the way (last warm run, by path):`);
  for (const [path, count] of byPath) console.log(`  ${count} × ${path}`);
} finally {
  await session.close();
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
