/*
 * Serves a small made-up console build from a temporary folder and checks how the server delivers
 * it over HTTP: routes, caching, security headers, compressed copies and the boundary with the
 * API. Two servers run side by side, one pointed at the build and one at a folder that is never
 * created, so both states are covered without rebuilding anything. The files are written before
 * the servers start, and removed only after both have stopped.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './support/test_server';

const page =
  '<!doctype html><html><body><div id="root"></div><script type="module" src="/admin/assets/index-Bq3xY_9a.js"></script></body></html>';

describe("the console's pages at /admin", () => {
  let dir: string;
  let built: TestServer;
  let unbuilt: TestServer;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kelvara-console-pages-'));
    mkdirSync(join(dir, 'dist', 'assets'), { recursive: true });
    writeFileSync(join(dir, 'dist', 'index.html'), page);
    // This script gets no compressed copies, unlike the larger one below, so the plain path is
    // covered too.
    writeFileSync(join(dir, 'dist', 'assets', 'index-Bq3xY_9a.js'), 'console.log(1)');
    // The build writes compressed copies beside its larger files.
    const script = 'console.log("a script large enough to be sent compressed");';
    writeFileSync(join(dir, 'dist', 'assets', 'big-Zx81Kq0a.js'), script);
    writeFileSync(join(dir, 'dist', 'assets', 'big-Zx81Kq0a.js.br'), brotliCompressSync(script));
    writeFileSync(join(dir, 'dist', 'assets', 'big-Zx81Kq0a.js.gz'), gzipSync(script));
    // Placed next to dist and not in it, so the traversal cases have a real file to reach. Its
    // text is what each response body is searched for.
    writeFileSync(join(dir, 'secret.txt'), 'outside the build');
    built = await startTestServer({ adminRoot: join(dir, 'dist') });
    unbuilt = await startTestServer({ adminRoot: join(dir, 'nothing-here') });
  });
  afterAll(async () => {
    await built?.stop();
    await unbuilt?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  // /admin/overview and /admin/callback match no file in the build, yet get the page, so that the
  // console's own routes survive a reload. A missing file under assets gets a 404 instead, because
  // a page sent in place of a script would only fail later in the browser. The encoded slash in
  // ..%2f is kept by the URL parser, so that path reaches the server as written.
  it.each([
    { path: '/admin/', status: 200, type: 'text/html', cache: 'no-cache', body: page },
    { path: '/admin/overview', status: 200, type: 'text/html', cache: 'no-cache', body: page },
    {
      path: '/admin/callback?code=x&state=y',
      status: 200,
      type: 'text/html',
      cache: 'no-cache',
      body: page,
    },
    {
      path: '/admin/assets/index-Bq3xY_9a.js',
      status: 200,
      type: 'text/javascript',
      cache: 'immutable',
      body: 'console.log(1)',
    },
    { path: '/admin/assets/gone-12345678.js', status: 404, type: 'text/plain' },
    { path: '/admin/..%2fsecret.txt', status: 404, type: 'text/plain' },
    // The client's URL parser takes the dots out: the request is no longer the console's.
    { path: '/admin/%2e%2e/secret.txt', status: 404, type: '' },
  ])('$path answers $status', async ({ path, status, type, cache, body }) => {
    // Redirects are not followed, so a row cannot pass on the status of some other address.
    const response = await fetch(`${built.url}${path}`, { redirect: 'manual' });
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    // The page must be revalidated so that browsers learn the script names of a new build, while
    // the script itself may be kept as immutable.
    if (cache) expect(response.headers.get('cache-control')).toContain(cache);
    const text = await response.text();
    if (body) expect(text).toBe(body);
    expect(text).not.toContain('outside the build');
    if (type === 'text/html') {
      const policy = response.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("script-src 'self'");
      expect(policy).toContain("frame-ancestors 'none'");
      expect(response.headers.get('x-frame-options')).toBe('DENY');
    }
  });

  // In the third row q=0 means the client rules Brotli out, so finding "br" in the header is not
  // enough to choose that copy.
  it.each([
    { accept: 'br, gzip', encoding: 'br' },
    { accept: 'gzip, deflate', encoding: 'gzip' },
    { accept: 'br;q=0, gzip', encoding: 'gzip' },
    { accept: '', encoding: undefined },
  ])('sends the $encoding copy for Accept-Encoding "$accept"', async ({ accept, encoding }) => {
    // Uses Node's plain HTTP client because fetch would decompress the body by itself, leaving
    // nothing to check against the declared encoding.
    const answer = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>(
      (resolve, reject) => {
        get(
          `${built.url}/admin/assets/big-Zx81Kq0a.js`,
          { headers: accept ? { 'accept-encoding': accept } : {} },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
          },
        ).on('error', reject);
      },
    );
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected for the uncompressed answer as well, since a shared cache could otherwise hand one
    // client's variant to another that cannot read it.
    expect(answer.headers['vary']).toContain('Accept-Encoding');
    expect(answer.headers['content-type']).toContain('text/javascript');
    // Decoding with the method the header promises shows that the label and the bytes agree. A
    // gzip body labelled br would throw here.
    const decode =
      encoding === 'br'
        ? brotliDecompressSync
        : encoding === 'gzip'
          ? gunzipSync
          : (b: Buffer) => b;
    expect(decode(answer.body).toString()).toContain('a script large enough');
  });

  it('sends /admin to /admin/ and leaves the API paths to the API', async () => {
    const bare = await fetch(`${built.url}/admin`, { redirect: 'manual' });
    expect(bare.status).toBe(308);
    expect(bare.headers.get('location')).toBe('/admin/');
    const api = await fetch(`${built.url}/admin/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"query":"{ me { isAdmin } }"}',
    });
    // A 401 shows that the request reached the API and not the page fallback, which would have
    // answered 200. The 405 for a GET on the upload path shows the same.
    expect(api.status).toBe(401);
    expect((await fetch(`${built.url}/admin/imports`)).status).toBe(405);
  });

  it('says clearly that the console is not built, without failing', async () => {
    for (const path of ['/admin', '/admin/', '/admin/overview']) {
      // Redirects are followed here, so for /admin it is the final answer that must be the 503.
      const response = await fetch(`${unbuilt.url}${path}`);
      expect(response.status).toBe(503);
      expect(await response.text()).toMatch(
        /console is not built yet: run npm run build --workspace admin/,
      );
    }
    // The missing build affects the console's pages only, and the health check still reports the
    // server as up.
    expect((await fetch(`${unbuilt.url}/healthz`)).status).toBe(200);
  });
});
