/*
 * Checks over HTTP how the server sends a web build: compression, cache headers, page fallback and
 * hosted fonts. Setup writes a tiny build into a temporary folder and starts two servers, one with
 * that build as its web root and one without. The tests only read from them, so their order does
 * not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createServer, type KelvaraServer } from '../src/index';

/**
 * 5,016 characters, nearly all the same, so the compressed copies differ greatly in size from the
 * plain script.
 */
const script = `console.log(${JSON.stringify('x'.repeat(5000))});`;
const hashedScript = '_expo/static/js/web/main-0123456789abcdef0123456789abcdef.js';

describe('the web build as the server sends it', () => {
  let dir: string;
  let withWeb: KelvaraServer;
  let withoutWeb: KelvaraServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kelvara-web-serving-'));
    const web = join(dir, 'web');
    mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
    const index = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';
    writeFileSync(join(web, 'index.html'), index);
    mkdirSync(join(web, 'signin'));
    writeFileSync(join(web, 'signin', 'index.html'), '<p>return page</p>');
    writeFileSync(join(web, hashedScript), script);
    // The compressed copies lie beside the script under its name plus .br or .gz, made from the
    // same source, so any of the three decodes to equal text.
    writeFileSync(join(web, `${hashedScript}.br`), brotliCompressSync(script));
    writeFileSync(join(web, `${hashedScript}.gz`), gzipSync(script));
    withWeb = createServer({ port: 0, dataDir: join(dir, 'a'), webRoot: web, log: () => {} });
    // Has no web root; the app origin given here is the link expected on its start page.
    withoutWeb = createServer({
      port: 0,
      dataDir: join(dir, 'b'),
      appOrigins: ['http://localhost:4000'],
      log: () => {},
    });
    await withWeb.start();
    await withoutWeb.start();
  });
  afterAll(async () => {
    // Both servers stop before the folder holding their data dirs is deleted. The optional calls
    // cover a setup that failed early.
    await withWeb?.stop();
    await withoutWeb?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  // Accepted encodings and the one expected: with both on offer brotli is chosen over gzip. Null
  // stands for no content-encoding header at all, which is what get returns for a missing one.
  it.each([
    ['br, gzip', 'br'],
    ['gzip', 'gzip'],
    ['identity', null],
  ])('sends a hashed script for good, as %s asks', async (accept, encoding) => {
    const response = await fetch(`${withWeb.url}/${hashedScript}`, {
      headers: { 'accept-encoding': accept },
    });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-encoding')).toBe(encoding);
    // 31,536,000 seconds are 365 days. Caching this long works because the file name carries a
    // hash, so changed content comes under a new name.
    expect(response.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // fetch undoes the encoding: the same script either way.
    expect(await response.text()).toBe(script);
  });

  // The build has no file for /profile; the server answers with the index page and leaves the
  // route to the app.
  it.each(['/', '/profile'])('sends the page at %s to be revalidated each time', async (path) => {
    const response = await fetch(`${withWeb.url}${path}`, { headers: { accept: 'text/html' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('cache-control')).toBe('no-cache');
    expect(await response.text()).toContain('<div id="root">');
  });

  it("sends the sign-in pop-up's small return page at /signin/, whatever the query", async () => {
    const response = await fetch(`${withWeb.url}/signin/?code=abc&state=xyz`, {
      headers: { accept: 'text/html' },
    });
    expect(response.status).toBe(200);
    // An exact match, since the index page would also answer 200 here if the path fell through to
    // the app.
    expect(await response.text()).toBe('<p>return page</p>');
  });

  it('answers "/" of an environment without a web build with a page saying what it is', async () => {
    const response = await fetch(`${withoutWeb.url}/`, { headers: { accept: 'text/html' } });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    const page = await response.text();
    expect(page).toContain('Kelvara backend');
    expect(page).toContain('href="http://localhost:4000"');
  });

  it('serves the app typeface to the hosted pages, and nothing else from that folder', async () => {
    const font = await fetch(`${withoutWeb.url}/hosted/fonts/Lexend_400Regular.ttf`);
    expect(font.status).toBe(200);
    expect(font.headers.get('content-type')).toBe('font/ttf');
    // The size rules out an empty or cut-off answer that still has the right status and type.
    expect((await font.arrayBuffer()).byteLength).toBeGreaterThan(10_000);
    // The encoded slashes keep fetch from resolving the dots itself, so the path reaches the
    // server as written.
    for (const other of ['OFL.txt', '..%2F..%2Fpackage.json', 'Lexend_300Light.ttf']) {
      expect((await fetch(`${withoutWeb.url}/hosted/fonts/${other}`)).status).toBe(404);
    }
  });
});
