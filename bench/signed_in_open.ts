// The open on a slow phone (200 kB/s down, 150 ms round trips, CPU ×4, 390×844), the Kelvara
// server serving the web build and the API, as in production:
// - a signed-in user's cold open (a fresh browser profile holding only the sign-in) and warm
//   open (the service worker holds the built files, the kept answers are on the device), until
//   the dashboard's greeting shows, with the share of that time the main thread was busy;
// - the first screen of a new device (the terms, once ACCEPT is shown) against a bare Expo web
//   export made from the same installed packages, and, with Lighthouse, both first screens'
//   performance score;
// - each build's first-load JavaScript, gzipped (bench/web_bundle_size.mjs).
// Medians and the slowest run (the tail) over several runs, builds interleaved run by run.
//
// Run: npx tsx bench/signed_in_open.ts [runs] [label=build-dir | now ...]
// "now" (the default) builds the app as it is; give a build made before beside it
// (before=/tmp/a now). A build reaches its backend at the address it was made for: every build
// is served at KELVARA_BENCH_PORT (default 4710), so make earlier builds for that address
// (EXPO_PUBLIC_KELVARA_BACKEND_URL=http://localhost:4710). KELVARA_BENCH_LIGHTHOUSE=0 skips
// Lighthouse.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { CDPSession, Page } from 'playwright-core';
import { createServer } from '@kelvara/server';
import { findChromium, openBrowser, type BrowserSession } from '../e2e/harness/browser';
import { buildWebApp, repoRoot } from '../e2e/harness/web_build';
import {
  acceptTermsAndSkipOnboarding,
  signInThroughHostedPage,
  waitForGreeting,
} from '../e2e/tests/support/app_flows';

const runs = Number(process.argv[2] ?? 5);
const port = Number(process.env.KELVARA_BENCH_PORT ?? 4710);
const origin = `http://localhost:${port}`;
const slowPhone = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 100_000 };
const cpuSlowdown = 4;
const TIMEOUT = Number(process.env.KELVARA_BENCH_TIMEOUT ?? 120_000);
// KELVARA_BENCH_TRACE=1 prints each open's requests as they started.
const trace = process.env.KELVARA_BENCH_TRACE === '1';
const goals = { cold: 4000, warm: 1500, firstLoadGz: 200_000, lighthouse: 95 };

const user = {
  email: 'avery.lindqvist@norhalt.example',
  password: `pw-${process.pid}-${Date.now()}`,
  firstName: 'Avery',
};
const greeting = `Welcome ${user.firstName}!`;

// A text, not a function: tsx would put its own helpers into a function's source.
const markShown = (text: string, button: string) => `
  window.__shownAt = undefined;
  const timer = setInterval(() => {
    const body = document.body;
    if (!body) return;
    const found = ${JSON.stringify(text)}
      ? body.innerText.includes(${JSON.stringify(text)})
      : [...document.querySelectorAll('[role="button"]')].some(
          (el) => el.textContent === ${JSON.stringify(button)} && el.getAttribute('aria-disabled') !== 'true');
    if (found) { window.__shownAt = performance.now(); clearInterval(timer); }
  }, 10);
`;

async function slowDown(cdp: CDPSession, on: boolean): Promise<void> {
  await cdp.send(
    'Network.emulateNetworkConditions',
    on
      ? { offline: false, ...slowPhone }
      : { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 },
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: on ? cpuSlowdown : 1 });
}

async function shownAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __shownAt?: number }).__shownAt,
    undefined,
    { timeout: TIMEOUT, polling: 50 },
  );
  return (await handle.jsonValue()) as number;
}

/** Main-thread time spent in tasks so far (ms), from the renderer's own counters. */
async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

interface Open {
  ms: number;
  /** Share of `ms` the main thread was busy (the CPU slowdown included). */
  busy: number;
}

/** Opens the app in `session` under the slow profile and waits for `text` (or `button`). */
async function timedOpen(
  session: BrowserSession,
  how: 'goto' | 'reload',
  text: string,
  button = '',
): Promise<Open> {
  const { page, context } = session;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable');
  await page.addInitScript(markShown(text, button));
  const requests: string[] = [];
  const started = Date.now();
  const onRequest = (r: { url(): string; method(): string }) =>
    requests.push(`${Date.now() - started} ms ${r.method()} ${r.url().replace(origin, '')}`);
  if (trace) page.on('request', onRequest);
  await slowDown(cdp, true);
  const before = await busyMs(cdp);
  if (how === 'goto') await page.goto(origin, { waitUntil: 'commit', timeout: TIMEOUT });
  else await page.reload({ waitUntil: 'commit', timeout: TIMEOUT });
  const ms = await shownAt(page).catch(async (error: unknown) => {
    const shown = await page.evaluate(() => document.body.innerText).catch(() => '');
    throw new Error(`Not shown: "${text || button}" (${String(error)})\nShown: ${shown}`);
  });
  const busy = Math.max(0, (await busyMs(cdp)) - before);
  await slowDown(cdp, false);
  await cdp.detach();
  if (trace) {
    page.off('request', onRequest);
    const ended = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map(
          (e) =>
            `${e.name.replace(location.origin, '')} ${e.startTime.toFixed(0)}-${(e as PerformanceResourceTiming).responseEnd.toFixed(0)}`,
        ),
    );
    console.log(`  resources (start-end ms): ${ended.join(', ')}`);
    console.log(
      `${how} until "${text || button}" at ${ms.toFixed(0)} ms:\n  ${requests.join('\n  ')}`,
    );
  }
  return { ms, busy: Math.min(1, busy / ms) };
}

/**
 * A first visit without the service worker. Installed during the load, it would take the page
 * over and serve the later pieces from its precache, which it filled past the page's throttling;
 * on a phone that precache shares the same slow line.
 */
async function withoutServiceWorker(session: BrowserSession): Promise<void> {
  await session.page.addInitScript(
    'delete Object.getPrototypeOf(navigator).serviceWorker; delete Navigator.prototype.serviceWorker;',
  );
}

async function serve(webRoot: string) {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-bench-open-'));
  const server = createServer({
    port,
    dataDir,
    webRoot,
    publicUrl: origin,
    appOrigins: [origin],
    // The server shares its process with the browser's driver, whose pauses would count as its
    // own event-loop delay and shed requests with 503.
    maxEventLoopDelayMs: 60_000,
    log: () => {},
  });
  await server.start();
  await server.users.add({
    email: user.email,
    username: 'averylindqvist',
    password: user.password,
    attributes: { given_name: 'Avery', family_name: 'Lindqvist', 'custom:job_code': '12' },
  });
  return {
    stop: async () => {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Signs in once, unthrottled, and returns the device's stored values (the sign-in included). */
async function signIn(session: BrowserSession): Promise<void> {
  const { page } = session;
  await page.goto(origin);
  await acceptTermsAndSkipOnboarding(page);
  await signInThroughHostedPage(page, user);
  await waitForGreeting(page, user.firstName);
}

async function storedValues(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...localStorage }));
}

/** A bare Expo web export of one text on a view, from the same installed packages. */
async function buildBareExport(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'kelvara-bare-expo-'));
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({ name: 'bare-expo-web', version: '1.0.0', private: true, main: 'index.js' }),
  );
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'Bare', slug: 'bare', web: { output: 'single' } } }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';
function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Open up App.js to start working on your app!</Text>
    </View>
  );
}
registerRootComponent(App);
`,
  );
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(join(repoRoot, 'node_modules'))}];
module.exports = config;
`,
  );
  symlinkSync(join(repoRoot, 'node_modules'), join(dir, 'node_modules'));
  const out = join(dir, 'dist');
  mkdirSync(out);
  const build = spawnSync(
    join(repoRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', out, '--clear'],
    { cwd: dir, env: { ...process.env, CI: '1', TMPDIR: dir }, encoding: 'utf8' },
  );
  if (build.status !== 0) throw new Error(`The bare export failed:\n${build.stderr}`);
  const { compressWebBuild } = (await import(
    pathToFileURL(join(repoRoot, 'app', 'scripts', 'compress_web_build.mjs')).href
  )) as { compressWebBuild: (dir: string) => number };
  compressWebBuild(out);
  return out;
}

function firstLoadGz(dir: string): number {
  const run = spawnSync('node', [join(repoRoot, 'bench', 'web_bundle_size.mjs'), dir], {
    encoding: 'utf8',
  });
  const match = /first load: JavaScript ([\d.]+) kB gzipped/.exec(run.stdout);
  if (match) return Number(match[1]) * 1000;
  // A build without the app's pieces (the bare export): its one script.
  const total = /first load, JavaScript:[\s\S]*?total: [\d.]+ KiB raw, ([\d.]+) KiB gzipped/.exec(
    run.stdout,
  );
  return total ? Number(total[1]) * 1024 : Number.NaN;
}

/** Lighthouse's mobile performance score (0-100) of the first screen, with its own throttling. */
async function lighthouseScore(): Promise<number> {
  const [{ default: lighthouse }, chromeLauncher] = await Promise.all([
    import('lighthouse'),
    import('chrome-launcher'),
  ]);
  const chrome = await chromeLauncher.launch({
    chromePath: findChromium(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-dev-shm-usage'],
  });
  try {
    const result = await lighthouse(origin, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
    });
    return Math.round((result?.lhr.categories.performance.score ?? Number.NaN) * 100);
  } finally {
    chrome.kill();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const tail = (values: number[]) => Math.max(...values);

const builds: [string, string][] = [];
for (const arg of process.argv.slice(3).length ? process.argv.slice(3) : ['now']) {
  const at = arg.indexOf('=');
  if (at > 0) builds.push([arg.slice(0, at), arg.slice(at + 1)]);
  else if (arg === 'now') {
    const dir = await buildWebApp({
      env: {
        EXPO_PUBLIC_KELVARA_BACKEND_URL: origin,
        TMPDIR: mkdtempSync(join(tmpdir(), 'kelvara-metro-')),
      },
      runId: `bench-open-${process.pid}`,
    });
    builds.push(['now', dir]);
  } else throw new Error(`Not a build: ${arg} (give label=dir or now)`);
}
const bare = await buildBareExport();
const withLighthouse = process.env.KELVARA_BENCH_LIGHTHOUSE !== '0';

interface Figures {
  cold: Open[];
  warm: Open[];
  firstScreen: Open[];
  lighthouse: number[];
}
const empty = (): Figures => ({ cold: [], warm: [], firstScreen: [], lighthouse: [] });
const results = new Map<string, Figures>([...builds.map(([l]) => [l, empty()] as const)]);
results.set('bare Expo export', empty());

for (let run = 0; run < runs; run += 1) {
  // Interleaved, so that a busy machine slows every build alike.
  for (const [label, dir] of builds) {
    const figures = results.get(label)!;
    const site = await serve(dir);
    const warm = await openBrowser();
    try {
      await signIn(warm);
      // The service worker takes the page over at the next load once it has installed.
      await warm.page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      await warm.page.reload();
      await waitForGreeting(warm.page, user.firstName);
      if (!(await warm.page.evaluate(() => navigator.serviceWorker.controller !== null))) {
        throw new Error('The service worker does not hold the page on its second load');
      }
      figures.warm.push(await timedOpen(warm, 'reload', greeting));
      // The open refreshed the session: what a cold device holds is the session as it is now.
      await warm.page.waitForTimeout(2000);
      const signedIn = await storedValues(warm.page);

      const cold = await openBrowser();
      try {
        await withoutServiceWorker(cold);
        // Only the device's stored values: no cache, no service worker, no kept answers.
        await cold.page.addInitScript(
          `if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1');
           for (const [k, v] of Object.entries(${JSON.stringify(signedIn)})) localStorage.setItem(k, v); }`,
        );
        await warm.close();
        figures.cold.push(await timedOpen(cold, 'goto', greeting));
      } finally {
        await cold.close();
      }

      const fresh = await openBrowser();
      try {
        await withoutServiceWorker(fresh);
        figures.firstScreen.push(await timedOpen(fresh, 'goto', '', 'ACCEPT'));
      } finally {
        await fresh.close();
      }
      if (withLighthouse && run === 0) figures.lighthouse.push(await lighthouseScore());
    } finally {
      await warm.close().catch(() => undefined);
      await site.stop();
    }
  }
  const figures = results.get('bare Expo export')!;
  const site = await serve(bare);
  try {
    const fresh = await openBrowser();
    try {
      figures.firstScreen.push(
        await timedOpen(fresh, 'goto', 'Open up App.js to start working on your app!'),
      );
    } finally {
      await fresh.close();
    }
    if (withLighthouse && run === 0) figures.lighthouse.push(await lighthouseScore());
  } finally {
    await site.stop();
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const percent = (share: number) => `${(share * 100).toFixed(0)} %`;
const met = (ok: boolean) => (ok ? 'met' : 'missed');
console.log(
  `slow phone: ${slowPhone.downloadThroughput / 1000} kB/s down, ${slowPhone.latency} ms round trips, CPU ×${cpuSlowdown}, 390×844; ${runs} runs; median (slowest)`,
);
const rows: Record<string, Record<string, string>> = {};
for (const [label, f] of results) {
  const dir = label === 'bare Expo export' ? bare : builds.find(([l]) => l === label)![1];
  const row: Record<string, string> = {};
  for (const [name, opens] of [
    ['cold open', f.cold],
    ['warm open', f.warm],
    ['first screen', f.firstScreen],
  ] as const) {
    if (!opens.length) continue;
    row[name] =
      `${seconds(median(opens.map((o) => o.ms)))} (${seconds(tail(opens.map((o) => o.ms)))})`;
    row[`${name} busy`] = percent(median(opens.map((o) => o.busy)));
  }
  row['first-load JS gz'] = `${(firstLoadGz(dir) / 1000).toFixed(1)} kB`;
  if (f.lighthouse.length) row.lighthouse = String(median(f.lighthouse));
  rows[label] = row;
}
console.table(rows);
const now = results.get(builds[builds.length - 1][0])!;
const [lastLabel, lastDir] = builds[builds.length - 1];
const bareFirst = median(results.get('bare Expo export')!.firstScreen.map((o) => o.ms));
const coldMs = median(now.cold.map((o) => o.ms));
const warmMs = median(now.warm.map((o) => o.ms));
const gz = firstLoadGz(lastDir);
console.log(`goals, for "${lastLabel}":`);
console.log(
  `  signed-in cold open ≤ ${seconds(goals.cold)}: ${seconds(coldMs)}, ${met(coldMs <= goals.cold)}`,
);
console.log(
  `  signed-in warm open ≤ ${seconds(goals.warm)}: ${seconds(warmMs)}, ${met(warmMs <= goals.warm)}`,
);
console.log(
  `  first-load JS ≤ ${goals.firstLoadGz / 1000} kB gzipped: ${(gz / 1000).toFixed(1)} kB, ${met(gz <= goals.firstLoadGz)}`,
);
if (now.lighthouse.length) {
  const score = median(now.lighthouse);
  console.log(`  Lighthouse ≥ ${goals.lighthouse}: ${score}, ${met(score >= goals.lighthouse)}`);
}
console.log(
  `  first screen: ${seconds(median(now.firstScreen.map((o) => o.ms)))} against ${seconds(bareFirst)} for the bare export (${(median(now.firstScreen.map((o) => o.ms)) / bareFirst).toFixed(1)}×)`,
);
rmSync(join(bare, '..'), { recursive: true, force: true });
