// The console's first load on a slow link: Chromium with 150 ms round trips, 200 kB/s down and
// the CPU slowed 4×, a cold cache on every load, against a Kelvara server serving the console's
// build. Per load: the signed-out page (its "Sign in" button shown), and a signed-in tab's
// Overview with its figures (a tab that signed in before, its tokens kept, the cache cold); the
// bytes on the wire by kind; and the build's files raw, gzipped and brotli.
//
// Run: npx tsx bench/console_first_load.ts [runs]   (builds the console into admin/dist first)
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { createServer } from '@kelvara/server';
import { openBrowser } from '../e2e/harness/browser';
import { buildConsole, repoRoot } from '../e2e/harness/web_build';

const runs = Number(process.argv[2] ?? 5);
const port = Number(process.env.KELVARA_BENCH_PORT ?? 4890);
const origin = `http://localhost:${port}`;
const slowLink = { latency: 150, downloadThroughput: 200_000, uploadThroughput: 100_000 };
const cpuSlowdown = 4;
const TIMEOUT = 120_000;

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kb = (n: number) => `${(n / 1000).toFixed(1)} kB`;
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

await buildConsole();
const dist = join(repoRoot, 'admin', 'dist');

// What the build holds, as the server could send it.
const sizes: Record<string, { raw: number; gzip: number; brotli: number }> = {};
for (const name of readdirSync(join(dist, 'assets'))) {
  const kind = extname(name).slice(1);
  if (!['js', 'css', 'ttf'].includes(kind)) continue;
  const bytes = readFileSync(join(dist, 'assets', name));
  const entry = (sizes[kind] ??= { raw: 0, gzip: 0, brotli: 0 });
  entry.raw += statSync(join(dist, 'assets', name)).size;
  entry.gzip += gzipSync(bytes, { level: 9 }).length;
  entry.brotli += brotliCompressSync(bytes).length;
}

const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-bench-console-'));
const server = createServer({
  port,
  dataDir,
  publicUrl: origin,
  appOrigins: [origin],
  log: () => {},
});
await server.start();
const password = 'bench-admin-password';
await server.users.add({
  email: 'bench.admin@norhalt.example',
  username: 'benchadmin',
  password,
  attributes: { given_name: 'Bench', role: 'admin' },
});

/** The tab's kept sign-in, after one sign-in through the hosted page. */
async function signedInTab(): Promise<Record<string, string>> {
  const session = await openBrowser({ width: 1280, height: 800 });
  try {
    const { page } = session;
    await page.goto(`${origin}/admin/`);
    await page.getByRole('button', { name: 'Sign in' }).click({ timeout: TIMEOUT });
    await page.getByLabel('E-mail').fill('bench.admin@norhalt.example');
    await page.getByLabel('Password').fill(password);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await page.getByText('Active this week').waitFor({ timeout: TIMEOUT });
    return await page.evaluate(() => ({ ...sessionStorage }));
  } finally {
    await session.close();
  }
}

interface Load {
  /** ms from the navigation's start until the awaited text is on the page. */
  shown: number;
  bytes: Record<string, number>;
}

async function load(text: string, tab?: Record<string, string>): Promise<Load> {
  const session = await openBrowser({ width: 1280, height: 800 });
  try {
    const { page, context } = session;
    if (tab) {
      await page.addInitScript(
        `for (const [k, v] of Object.entries(${JSON.stringify(tab)})) sessionStorage.setItem(k, v);`,
      );
    }
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...slowLink });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const types = new Map<string, string>();
    const bytes: Record<string, number> = {};
    cdp.on('Network.responseReceived', (e: { requestId: string; type: string }) => {
      types.set(e.requestId, e.type);
    });
    cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
      const type = types.get(e.requestId) ?? 'Other';
      bytes[type] = (bytes[type] ?? 0) + e.encodedDataLength;
    });
    await page.goto(`${origin}/admin/`, { waitUntil: 'commit', timeout: TIMEOUT });
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: TIMEOUT });
    const shown = await shownAt(page);
    const errors = session.pageErrors.map(String);
    if (errors.length) throw new Error(`The page failed: ${errors.join('; ')}`);
    return { shown, bytes: { ...bytes } };
  } finally {
    await session.close();
  }
}

/** The navigation's age now, read in the page: the moment the text was found. */
async function shownAt(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

try {
  const tab = await signedInTab();
  const signedOut: Load[] = [];
  const overview: Load[] = [];
  for (let run = 0; run < runs; run += 1) {
    signedOut.push(await load('Sign in'));
    overview.push(await load('Active this week', tab));
  }
  console.log(
    `${slowLink.latency} ms round trip, ${slowLink.downloadThroughput / 1000} kB/s down, CPU ×${cpuSlowdown}, cold cache; ${runs} loads each (median)`,
  );
  console.table(
    Object.fromEntries(
      Object.entries(sizes).map(([kind, s]) => [
        kind,
        { raw: kb(s.raw), gzip: kb(s.gzip), brotli: kb(s.brotli) },
      ]),
    ),
  );
  const row = (loads: Load[]) => {
    const kinds = new Set(loads.flatMap((l) => Object.keys(l.bytes)));
    const out: Record<string, string> = { shown: seconds(median(loads.map((l) => l.shown))) };
    for (const kind of kinds) out[kind] = kb(median(loads.map((l) => l.bytes[kind] ?? 0)));
    out['all sent'] = kb(
      median(loads.map((l) => Object.values(l.bytes).reduce((a, b) => a + b, 0))),
    );
    return out;
  };
  console.table({ 'signed out: "Sign in"': row(signedOut), 'signed in: Overview': row(overview) });
} finally {
  await server.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
