/*
 * Drives one running server through its HTTP routes: storage credentials and signed media URLs,
 * event ingest, cross-origin checks, static web files and the health report. The tests share the
 * server, its user, a media file in its data folder and a small web folder, all prepared in
 * beforeAll. Media tests fetch a credential with the user's token and then compute the signature
 * themselves in signedUrl, so the server's check is measured against a separate implementation of
 * the scheme.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHmac } from 'node:crypto';
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MediaSigning } from '../src/media/media_signing';
import {
  addSignedInUser,
  startTestServer,
  type TestServer,
  type TestUser,
} from './support/test_server';

const appOrigin = 'http://localhost:8081';
/**
 * Byte i holds i % 251, so bytes 10 to 19 have the values 10 to 19 and a range cut at the wrong
 * offset shows up in the comparison. The values start again from 0 at byte 251.
 */
const clip = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));

/**
 * Signs the key and the expiry, joined by a newline, and puts the result in the query. path is
 * what the URL asks for and key is what the signature covers; they are separate so that a test can
 * percent-encode the path or ask for a file other than the signed one.
 */
function signedUrl(
  base: string,
  key: string,
  cred: { keyId: string; secret: string },
  exp: number,
  path = key,
) {
  // The secret is used as the UTF-8 bytes of its text, not decoded first; decoding it would give
  // another signature.
  const sig = createHmac('sha256', Buffer.from(cred.secret, 'utf8'))
    .update(`${key}\n${exp}`)
    .digest('base64url');
  return `${base}/media/${path}?${new URLSearchParams({ kid: cred.keyId, exp: String(exp), sig })}`;
}

describe('storage, media, analytics, CORS and the web build', () => {
  let t: TestServer;
  let user: TestUser;
  let webRoot: string;
  // A function, because user is set only in beforeAll, after this line has run.
  const auth = () => ({ authorization: `Bearer ${user.tokens.access_token}` });

  beforeAll(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'kelvara-web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Kelvara app</title>');
    writeFileSync(join(webRoot, 'app.js'), 'console.log(1)');
    t = await startTestServer({ appOrigins: [appOrigin], webRoot });
    // The data folder is known only once the server has started, so the clip is written
    // afterwards.
    mkdirSync(join(t.dataDir, 'media', 'videos'), { recursive: true });
    writeFileSync(join(t.dataDir, 'media', 'videos', 'clip one.mp4'), clip);
    user = await addSignedInUser(t);
  });
  afterAll(async () => {
    // The server stops before the folder it serves from is removed.
    await t?.stop();
    rmSync(webRoot, { recursive: true, force: true });
  });

  const credential = async () => {
    const res = await fetch(`${t.url}/storage/credentials`, { method: 'POST', headers: auth() });
    expect(res.status).toBe(200);
    return (await res.json()) as { keyId: string; secret: string; expiresAt: number };
  };

  it('gives signed-in users a short-lived storage credential, and nobody else', async () => {
    expect((await fetch(`${t.url}/storage/credentials`, { method: 'POST' })).status).toBe(401);
    const cred = await credential();
    const now = Date.now() / 1000;
    // expiresAt is in seconds, and the two bounds allow 100 seconds either side of one hour.
    expect(cred.expiresAt).toBeGreaterThan(now + 3500);
    expect(cred.expiresAt).toBeLessThan(now + 3700);
  });

  it('serves a signed media URL in full and by byte range', async () => {
    const cred = await credential();
    // The signature covers the name with its space, while the URL carries %20, so the server has
    // to decode the path before checking it.
    const url = signedUrl(
      t.url,
      'videos/clip one.mp4',
      cred,
      cred.expiresAt,
      'videos/clip%20one.mp4',
    );
    const full = await fetch(url);
    expect(full.status).toBe(200);
    expect(full.headers.get('content-type')).toBe('video/mp4');
    expect(Buffer.from(await full.arrayBuffer())).toEqual(clip);
    const part = await fetch(url, { headers: { range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 10-19/1000');
    // A byte range includes both ends but subarray leaves out its end: bytes=10-19 is ten bytes,
    // the same as subarray(10, 20).
    expect(Buffer.from(await part.arrayBuffer())).toEqual(clip.subarray(10, 20));
  });

  it('answers a missing file of a valid signature with 404', async () => {
    const cred = await credential();
    // The signature is valid for this key, so the request gets past the 403 cases and fails on the
    // file itself.
    expect((await fetch(signedUrl(t.url, 'videos/none.mp4', cred, cred.expiresAt))).status).toBe(
      404,
    );
  });

  it.each([
    [
      'a tampered signature',
      (c: Cred) =>
        signedUrl(
          t.url,
          'videos/clip one.mp4',
          { ...c, secret: c.secret + 'x' },
          c.expiresAt,
          'videos/clip%20one.mp4',
        ),
    ],
    [
      'a signature for another key',
      (c: Cred) => signedUrl(t.url, 'videos/other.mp4', c, c.expiresAt, 'videos/clip%20one.mp4'),
    ],
    [
      'an expiry beyond the credential',
      (c: Cred) =>
        signedUrl(t.url, 'videos/clip one.mp4', c, c.expiresAt + 60, 'videos/clip%20one.mp4'),
    ],
    [
      'an expired URL',
      (c: Cred) =>
        signedUrl(
          t.url,
          'videos/clip one.mp4',
          c,
          Math.floor(Date.now() / 1000) - 1,
          'videos/clip%20one.mp4',
        ),
    ],
    [
      'a made-up key id',
      (c: Cred) =>
        signedUrl(
          t.url,
          'videos/clip one.mp4',
          { ...c, keyId: `${c.expiresAt}.AAAAAAAAAAAA` },
          c.expiresAt,
          'videos/clip%20one.mp4',
        ),
    ],
    ['no signature', () => `${t.url}/media/videos/clip%20one.mp4`],
    [
      'a path leaving the media folder',
      (c: Cred) => signedUrl(t.url, '../keys/media-key', c, c.expiresAt, '..%2Fkeys%2Fmedia-key'),
    ],
  ])('refuses %s with 403', async (_name, make) => {
    // Rows are functions because the credential exists only while the test runs. The expiry rows
    // are correctly signed, so the time alone must cause the refusal: one URL ends 60 seconds
    // after its credential, the other ended a second ago.
    const res = await fetch(make(await credential()));
    expect(res.status).toBe(403);
  });

  it('refuses an encoded dot-dot segment sent as it stands', async () => {
    // fetch would normalise the path, so send the raw request line.
    const cred = await credential();
    // Only the query of this URL is used, so the path 'x' is a filler; the signature covers the
    // decoded form of the path sent below.
    const url = new URL(signedUrl(t.url, '../keys/media-key', cred, cred.expiresAt, 'x'));
    const status = await new Promise<number>((resolve, reject) => {
      const req = request(
        { host: url.hostname, port: url.port, path: `/media/%2E%2E/keys/media-key${url.search}` },
        (res) => {
          // Discards the body, since an unread response would hold its connection open.
          res.resume();
          resolve(res.statusCode ?? 0);
        },
      );
      // Without this a connection error would leave the promise pending until the test timed out.
      req.on('error', reject);
      req.end();
    });
    expect(status).toBe(403);
  });

  it('refuses a URL signed with a credential that has expired', async () => {
    // Built from the running server's own key file, which holds base64url text, so the credential
    // below is refused for its age and not for a foreign key.
    const signing = new MediaSigning(
      Buffer.from(readFileSync(join(t.dataDir, 'keys', 'media-key'), 'utf8'), 'base64url'),
    );
    // issue takes milliseconds. Issued two hours ago with a life of about an hour, the credential
    // ran out about an hour ago, and the URL carries that same expiry.
    const old = signing.issue(Date.now() - 2 * 3600 * 1000);
    expect(
      (
        await fetch(
          signedUrl(t.url, 'videos/clip one.mp4', old, old.expiresAt, 'videos/clip%20one.mp4'),
        )
      ).status,
    ).toBe(403);
  });

  describe('analytics ingest', () => {
    const send = (body: unknown, headers: Record<string, string> = auth()) =>
      fetch(`${t.url}/analytics/events`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
      });
    // Overrides are spread last and so replace the defaults. A timestamp of undefined is dropped
    // by JSON.stringify, which makes the field truly absent from the request.
    const event = (over: Record<string, unknown> = {}) => ({
      name: 'screenView',
      properties: { screenName: 'Dashboard', timeStamp: '2021-06-01 09:05:03.007', userID: 'u' },
      timestamp: new Date().toISOString(),
      ...over,
    });

    it('stores a valid batch of a signed-in user', async () => {
      const res = await send({
        events: [event(), event({ name: 'ResourceForLivingWeb', properties: {} })],
      });
      expect(res.status).toBe(202);
      expect(await res.json()).toEqual({ accepted: 2 });
    });

    it.each([
      ['no token', { events: [event()] }, {}, 401],
      ['101 events', { events: Array.from({ length: 101 }, () => event()) }, undefined, 400],
      ['an empty batch', { events: [] }, undefined, 400],
      ['a 101-character name', { events: [event({ name: 'x'.repeat(101) })] }, undefined, 400],
      [
        'a property that is not text',
        { events: [event({ properties: { screenName: 5 } })] },
        undefined,
        400,
      ],
      [
        'a 1001-character property',
        { events: [event({ properties: { screenName: 'x'.repeat(1001) } })] },
        undefined,
        400,
      ],
      ['no timestamp', { events: [event({ timestamp: undefined })] }, undefined, 400],
    ])('refuses %s', async (_name, body, headers, status) => {
      // An empty object is not nullish, so the 'no token' row goes out without authorization,
      // while undefined becomes the user's token. The rows cannot call auth() themselves, as they
      // are built before the user exists.
      expect((await send(body, headers ?? auth())).status).toBe(status);
    });
  });

  describe('cross-origin requests', () => {
    // Sends the OPTIONS request a browser would make before a cross-origin POST with these
    // headers.
    const preflight = (origin: string, path = '/graphql') =>
      fetch(`${t.url}${path}`, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'authorization,content-type',
        },
      });

    it.each(['/graphql', '/storage/credentials', '/analytics/events'])(
      'allows the app origin on %s',
      async (path) => {
        const res = await preflight(appOrigin, path);
        expect(res.status).toBe(204);
        expect(res.headers.get('access-control-allow-origin')).toBe(appOrigin);
        expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
      },
    );

    it('refuses any other origin', async () => {
      const res = await preflight('https://evil.example');
      expect(res.status).toBe(403);
      expect(res.headers.get('access-control-allow-origin')).toBeNull();
    });

    it('marks API answers for the app origin', async () => {
      // The real request needs the header as well: a browser withholds the answer from the page
      // without it, even after a successful preflight.
      const res = await fetch(`${t.url}/graphql`, {
        method: 'POST',
        headers: { ...auth(), origin: appOrigin, 'content-type': 'application/json' },
        body: JSON.stringify({ query: '{ __typename }' }),
      });
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe(appOrigin);
    });
  });

  describe('web build', () => {
    it.each([
      ['/', 'Kelvara app'],
      ['/signin/?code=abc&state=x', 'Kelvara app'],
      ['/DashboardViewer', 'Kelvara app'],
      ['/app.js', 'console.log(1)'],
    ])('serves %s', async (path, text) => {
      // The web folder holds only index.html and app.js, so /signin/ and /DashboardViewer match no
      // file and must fall back to the page.
      const res = await fetch(`${t.url}${path}`, { headers: { accept: 'text/html,*/*' } });
      expect(res.status).toBe(200);
      expect(await res.text()).toContain(text);
    });

    it('answers a missing asset with 404, not the page', async () => {
      const res = await fetch(`${t.url}/missing.js`, { headers: { accept: '*/*' } });
      expect(res.status).toBe(404);
    });

    it('answers /healthz with each part it checked', async () => {
      expect(await (await fetch(`${t.url}/healthz`)).json()).toEqual({
        status: 'ok',
        database: 'ok',
        disk: 'ok',
      });
    });
  });
});

/**
 * The shape credential() returns, with expiresAt in seconds. Type declarations are visible
 * throughout the module, so the rows above can use it before this line.
 */
type Cred = { keyId: string; secret: string; expiresAt: number };
