// The first load on a slow phone: Chromium under Fast 3G (562.5 ms round trip, 1.44 Mbit/s down,
// 675 kbit/s up) with the CPU slowed 4×, a cold cache on every load, against the Kelvara server
// serving the web build. Per load: the first paint (index.html's own splash), the terms screen
// a new device meets, and the sign-in screen a device that accepted the terms meets, each once
// its button can be pressed; and the bytes sent before the sign-in screen, by kind.
//
// Run: npx tsx bench/first_load.ts [runs] [label=build-dir | now ...]
// "now" (the default) builds the app as it is; give a build made before beside it
// (before=/tmp/a now) to see both side by side, interleaved, in one run. A build reaches its
// backend at the address it was built with (default http://localhost:4000), so every build is
// served at that port (KELVARA_BENCH_PORT, default 4000), which must be free.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { createServer } from '@kelvara/server';
import { openBrowser } from '../e2e/harness/browser';
import { buildWebApp } from '../e2e/harness/web_build';

const runs = Number(process.argv[2] ?? 3);
const port = Number(process.env.KELVARA_BENCH_PORT ?? 4000);
const origin = `http://localhost:${port}`;
const fast3g = { latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
const cpuSlowdown = 4;
const TIMEOUT = 300_000;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

interface Load {
  firstPaint: number;
  /** ms since the navigation started until the screen's button is shown and enabled. */
  screen: number;
  /** Bytes on the wire by resource type (Script, Font, Document, Image, Fetch, ...). */
  bytes: Record<string, number>;
}

// A text, not a function: tsx would put its own helpers into a function's source.
const markScreen = (button: string) => `
  window.__shownAt = undefined;
  const timer = setInterval(() => {
    for (const el of document.querySelectorAll('[role="button"]')) {
      if (el.textContent === ${JSON.stringify(button)} && el.getAttribute('aria-disabled') !== 'true') {
        window.__shownAt = performance.now();
        clearInterval(timer);
        return;
      }
    }
  }, 10);
`;

/** The device state of one that accepted the terms: the page's stored values after it did. */
async function storageAfterTerms(url: string): Promise<Record<string, string>> {
  const session = await openBrowser();
  try {
    const { page } = session;
    await page.goto(url);
    await page.getByRole('heading', { name: 'Terms of Use' }).first().waitFor({ timeout: TIMEOUT });
    await page.getByRole('checkbox').first().click();
    await page.getByRole('button', { name: 'ACCEPT' }).click();
    await page.getByRole('heading', { name: 'Easy Start Up' }).waitFor({ timeout: TIMEOUT });
    return await page.evaluate(() => ({ ...localStorage }));
  } finally {
    await session.close();
  }
}

async function load(url: string, button: string, storage?: Record<string, string>): Promise<Load> {
  const session = await openBrowser();
  try {
    const { page, context } = session;
    if (storage) {
      await page.addInitScript(
        `for (const [k, v] of Object.entries(${JSON.stringify(storage)})) localStorage.setItem(k, v);`,
      );
    }
    await page.addInitScript(markScreen(button));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...fast3g });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const types = new Map<string, string>();
    const bytes: Record<string, number> = {};
    let counting = true;
    cdp.on('Network.responseReceived', (e: { requestId: string; type: string }) => {
      types.set(e.requestId, e.type);
    });
    cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
      if (!counting) return;
      const type = types.get(e.requestId) ?? 'Other';
      bytes[type] = (bytes[type] ?? 0) + e.encodedDataLength;
    });
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT });
    const screen = await waitForMark(page).catch(async (error: unknown) => {
      const shown = await page.evaluate(() => document.body.innerText).catch(() => '');
      throw new Error(`No "${button}" button on ${url}: ${String(error)}\nShown: ${shown}`);
    });
    counting = false;
    const firstPaint = await page.evaluate(
      () => performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
    );
    const errors = session.pageErrors.map(String);
    if (errors.length) throw new Error(`The page failed: ${errors.join('; ')}`);
    return { firstPaint, screen, bytes };
  } finally {
    await session.close();
  }
}

async function waitForMark(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __shownAt?: number }).__shownAt,
    undefined,
    { timeout: TIMEOUT, polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

async function serve(webRoot: string): Promise<{ stop: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-bench-first-load-'));
  const server = createServer({ port, dataDir, webRoot, publicUrl: origin, log: () => {} });
  await server.start();
  return {
    stop: async () => {
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// "label=dir" names a build made before; "now" builds the app as it is (the default).
const builds: [string, string][] = [];
for (const arg of process.argv.slice(3).length ? process.argv.slice(3) : ['now']) {
  const at = arg.indexOf('=');
  if (at > 0) builds.push([arg.slice(0, at), arg.slice(at + 1)]);
  else if (arg === 'now') {
    const dir = await buildWebApp({
      // A cache of its own: the bundler's shared one may hold another build's settings.
      env: {
        EXPO_PUBLIC_KELVARA_BACKEND_URL: origin,
        TMPDIR: mkdtempSync(join(tmpdir(), 'kelvara-metro-')),
      },
      runId: `bench-first-load-${process.pid}`,
    });
    builds.push(['now', dir]);
  } else throw new Error(`Not a build: ${arg} (give label=dir or now)`);
}

interface Figures {
  terms: Load[];
  signIn: Load[];
}
const results = new Map<string, Figures>(
  builds.map(([label]) => [label, { terms: [], signIn: [] }]),
);
let acceptedTerms: Record<string, string> | undefined;
for (let run = 0; run < runs; run += 1) {
  // Interleaved, so that a busy machine slows every build alike.
  for (const [label, dir] of builds) {
    const site = await serve(dir);
    try {
      acceptedTerms ??= await storageAfterTerms(origin);
      const figures = results.get(label)!;
      figures.terms.push(await load(origin, 'ACCEPT'));
      figures.signIn.push(await load(origin, 'SIGN IN', acceptedTerms));
    } finally {
      await site.stop();
    }
  }
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
console.log(
  `Fast 3G (${fast3g.latency} ms, ${(fast3g.downloadThroughput * 8) / 1e6} Mbit/s down), CPU ×${cpuSlowdown}, cold cache; ${runs} loads of each screen per build`,
);
console.log(
  'goals: first paint ≤ 1.50 s, sign-in screen ≤ 5.00 s; JS ≤ 300 kB gzipped: bench/web_bundle_size.mjs',
);
const rows: Record<string, Record<string, string>> = {};
for (const [label, { terms, signIn }] of results) {
  const kinds = new Set(signIn.flatMap((l) => Object.keys(l.bytes)));
  const bytes = (kind: string) => median(signIn.map((l) => l.bytes[kind] ?? 0));
  const total = median(signIn.map((l) => Object.values(l.bytes).reduce((a, b) => a + b, 0)));
  rows[label] = {
    'first paint': seconds(median([...terms, ...signIn].map((l) => l.firstPaint))),
    'terms screen': seconds(median(terms.map((l) => l.screen))),
    'sign-in screen': seconds(median(signIn.map((l) => l.screen))),
    'JS sent': kib(bytes('Script')),
    'fonts sent': kib(bytes('Font')),
    'all sent': kib(total),
  };
  const others = [...kinds].filter((k) => k !== 'Script' && k !== 'Font');
  rows[label]['other kinds'] = others.map((k) => `${k} ${kib(bytes(k))}`).join(', ');
}
console.table(rows);
if (builds.length === 2) {
  const [[a], [b]] = builds;
  const ratio = (pick: (f: Figures) => Load[], of: (l: Load) => number) =>
    (median(pick(results.get(a)!).map(of)) / median(pick(results.get(b)!).map(of))).toFixed(1);
  console.log(
    `${a}/${b}: first paint ${ratio(
      (f) => f.signIn,
      (l) => l.firstPaint,
    )}×, sign-in screen ${ratio(
      (f) => f.signIn,
      (l) => l.screen,
    )}×, JS sent ${ratio(
      (f) => f.signIn,
      (l) => l.bytes.Script ?? 0,
    )}×`,
  );
}
