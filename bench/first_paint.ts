// Time to the first paint and to the interactive splash on a throttled mobile network (Chromium,
// 400 kbit/s, 400 ms round trip, cold cache), for the web build served two ways side by side:
// "plain" as it was served before (uncompressed, max-age=0, index.html without the splash of
// its own) and "server" as the Kelvara server serves it now.
// Run: npx tsx bench/first_paint.ts [runs] [build-dir]
import { createReadStream, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer as createHttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { createServer } from '@kelvara/server';
import { openBrowser } from '../e2e/harness/browser';
import { buildWebApp } from '../e2e/harness/web_build';

/**
 * The run count is loads per variant: 3 runs make six loads, three of "plain" and three of
 * "server".
 */
const runs = Number(process.argv[2] ?? 3);
/**
 * Latency is in ms and throughput in bytes per second, as the DevTools protocol takes them: 50,000
 * × 8 = 400,000 bit/s.
 */
const network = { latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};

/** The build as it was served before: no compression, revalidated on every load. */
async function servePlain(root: string): Promise<{ url: string; stop: () => void }> {
  // The closing separator keeps the prefix test below to whole directory names: with a root of
  // /srv/web, a path in /srv/web-old does not match.
  const base = normalize(root + sep);
  // The splash drawn by index.html itself is left out, as the page had none.
  const index = readFileSync(join(root, 'index.html'), 'utf8').replace(
    /<!-- splash -->[\s\S]*<!-- \/splash -->/,
    '',
  );
  const server = createHttpServer(async (req, res) => {
    // The dummy host only lets URL parse a bare request path; the query string is dropped before
    // the file lookup.
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    const file = normalize(join(base, path));
    const info = file.startsWith(base) ? await stat(file).catch(() => undefined) : undefined;
    // Directories ("/" included), failed lookups and index.html itself all get the stripped page
    // with status 200, so a missing asset arrives as HTML, not as a 404.
    if (!info?.isFile() || file.endsWith('index.html')) {
      res.writeHead(200, { 'content-type': types['.html'], 'cache-control': 'public, max-age=0' });
      res.end(index);
      return;
    }
    res.writeHead(200, {
      'content-type': types[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'public, max-age=0',
    });
    createReadStream(file).pipe(res);
  });
  // Port 0 has the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', ready));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, stop: () => server.close() };
}

async function serveWithServer(root: string): Promise<{ url: string; stop: () => void }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-bench-paint-'));
  const server = createServer({ port: 0, dataDir, webRoot: root, log: () => {} });
  await server.start();
  return {
    url: server.url,
    // Returns at once; the data directory is removed only after the server has stopped using it.
    stop: () => {
      void server.stop().then(() => rmSync(dataDir, { recursive: true, force: true }));
    },
  };
}

interface Load {
  firstPaint: number;
  splash: number;
  bytes: number;
}

/**
 * Opens and closes a browser session for each load. The throttling is set before goto so that it
 * covers the very first request.
 */
async function load(url: string): Promise<Load> {
  const session = await openBrowser();
  try {
    const { page, context } = session;
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
    // Sums encoded sizes, so compression lowers the figure. Requests still unfinished when the
    // load returns are not counted.
    let bytes = 0;
    cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
      bytes += e.encodedDataLength;
    });
    await page.goto(url, { waitUntil: 'commit', timeout: 300_000 });
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ timeout: 300_000 });
    // Read on the page's own clock, which starts with the navigation, as the first-paint entry's
    // does, so the two times compare directly.
    const splash = await page.evaluate(() => performance.now());
    const firstPaint = await page.evaluate(
      () => performance.getEntriesByName('first-paint')[0]?.startTime ?? Number.NaN,
    );
    return { firstPaint, splash, bytes };
  } finally {
    await session.close();
  }
}

/**
 * Sorts a copy, since sort works in place. [3, 1, 2] gives 2, [4, 1, 3, 2] gives (2 + 3) / 2 =
 * 2.5, and an empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

const root = process.argv[3] ?? (await buildWebApp({ runId: `bench-${process.pid}` }));
/**
 * Both variants serve the same build directory. Their keys must match those of results, which the
 * loop looks up by name.
 */
const variants = { plain: await servePlain(root), server: await serveWithServer(root) };
const results: Record<string, Load[]> = { plain: [], server: [] };
try {
  for (let run = 0; run < runs; run += 1) {
    // Interleaved, so that a busy machine slows both alike.
    for (const [name, site] of Object.entries(variants)) results[name].push(await load(site.url));
  }
} finally {
  for (const site of Object.values(variants)) site.stop();
}

console.log(
  `network: ${network.downloadThroughput * 8} bit/s down, ${network.latency} ms round trip; ${runs} cold loads each`,
);
for (const [name, loads] of Object.entries(results)) {
  console.log(
    `${name.padEnd(7)} first paint ${seconds(median(loads.map((l) => l.firstPaint)))}, interactive splash ${seconds(median(loads.map((l) => l.splash)))}, ${(median(loads.map((l) => l.bytes)) / 1024).toFixed(0)} KiB transferred`,
  );
}
/**
 * Divides the medians of the two variants, not paired runs: 6000 ms against 2000 ms prints 3.0,
 * and above 1 means "plain" took longer.
 */
const ratio = (pick: (l: Load) => number) =>
  (median(results.plain.map(pick)) / median(results.server.map(pick))).toFixed(1);
console.log(
  `plain/server: first paint ${ratio((l) => l.firstPaint)}x, interactive splash ${ratio((l) => l.splash)}x`,
);
