/*
 * Checks that media URLs signed on the device are accepted by a running backend, refused once
 * altered, and signed with a credential that is renewed in time. The first suite puts a file into
 * the backend's media directory and requests the signed URLs with plain fetch, so the server's
 * answer decides. A shifted clock ages the credential without waiting, while the server stays on
 * real time. The second suite needs no server and recomputes one signature independently.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mediaPath, signMediaUrl } from '../src/storage/media_url_signer';
import {
  addUser,
  countingFetch,
  signedInPlatform,
  startTestBackend,
  type TestBackend,
  type TestUser,
} from '../testing/test_backend';

describe('storage URLs', () => {
  let backend: TestBackend;
  let user: TestUser;
  const key = 'posts/morning stretch/clip.mp4';
  const bytes = 'the bytes of a short clip';

  beforeAll(async () => {
    backend = await startTestBackend();
    user = await addUser(backend);
    // The file goes straight to disk, with the key as its path below `media`. The blank in the
    // directory name makes the round trip cover URL encoding as well.
    mkdirSync(join(backend.dataDir, 'media', 'posts', 'morning stretch'), { recursive: true });
    writeFileSync(join(backend.dataDir, 'media', key), bytes);
  });
  afterAll(() => backend?.stop());

  it('signs URLs on the device with one credential request, and the server serves them', async () => {
    const counter = countingFetch();
    const { platform } = await signedInPlatform(backend, user, { fetch: counter.fetch });
    const urls = await Promise.all(Array.from({ length: 20 }, () => platform.storage.getUrl(key)));
    // Fetched once, right after the sign-in.
    expect(counter.count('/storage/credentials')).toBe(1);
    // Stable while the credential lives, so image caches hit.
    expect(new Set(urls.map((u) => u.url)).size).toBe(1);

    // No authorization header is sent, so the signature in the URL is all the server has to go by.
    const response = await fetch(urls[0].url);
    expect(response.status).toBe(200);
    expect(await response.text()).toBe(bytes);
    await platform.dispose();
  });

  it('is refused once anything in the URL was changed', async () => {
    const { platform } = await signedInPlatform(backend, user);
    const { url } = await platform.storage.getUrl(key);
    const signed = new URL(url);
    // Changes a copy, so each case starts from the valid URL and differs from it in one respect.
    const tampered = (change: (u: URL) => void) => {
      const copy = new URL(signed);
      change(copy);
      return copy.toString();
    };
    // The signature stays as it was while the key or expiry moves: an `exp` of 1900000000 would
    // become 1900000060 under the old `sig`. The changed signature swaps its first character for
    // A, or for B if it was A, so it differs for certain and keeps its length.
    const cases = {
      'another key': tampered((u) => (u.pathname = '/media/posts/other.mp4')),
      'a later expiry': tampered((u) =>
        u.searchParams.set('exp', String(Number(u.searchParams.get('exp')) + 60)),
      ),
      'a changed signature': tampered((u) =>
        u.searchParams.set(
          'sig',
          u.searchParams.get('sig')!.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')),
        ),
      ),
      'no signature': tampered((u) => u.searchParams.delete('sig')),
    };
    for (const [what, bad] of Object.entries(cases)) {
      const response = await fetch(bad);
      expect(response.status, what).toBe(403);
    }
    await platform.dispose();
  });

  it('renews the credential when half its life is gone', async () => {
    let offset = 0;
    const counter = countingFetch();
    const { platform } = await signedInPlatform(backend, user, {
      fetch: counter.fetch,
      now: () => Date.now() + offset,
    });
    const first = await platform.storage.getUrl(key);
    // Moves the platform's clock 1,860,000 ms ahead, past half of the credential's life but not
    // past its end.
    offset = 31 * 60_000;
    // Drops the credential request made at sign-in, so the count below covers the renewal alone.
    counter.reset();
    await platform.storage.getUrl(key);
    expect(counter.count('/storage/credentials')).toBe(1);
    // Compared with the real clock, not the shifted one.
    expect(first.expiresAt.getTime()).toBeGreaterThan(Date.now());
    await platform.dispose();
  });

  it('keeps signing with the current credential while its renewal fails, until it is renewed', async () => {
    let offset = 0;
    let credentialsDown = false;
    // Counts only the credential requests let through; a refused one throws before it gets here.
    let issued = 0;
    const { platform } = await signedInPlatform(backend, user, {
      now: () => Date.now() + offset,
      fetch: async (input, init) => {
        const url =
          typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        if (credentialsDown && new URL(url).pathname === '/storage/credentials') {
          throw new TypeError('fetch failed');
        }
        if (new URL(url).pathname === '/storage/credentials') issued++;
        return fetch(input, init);
      },
    });
    const first = await platform.storage.getUrl(key);
    offset = 31 * 60_000;
    credentialsDown = true;

    const during = await platform.storage.getUrl(key);
    // An equal URL means the same credential and expiry were used again. The server's clock has
    // not moved, so it still serves the file.
    expect(during.url).toBe(first.url);
    expect((await fetch(during.url)).status).toBe(200);

    // Each call tries the renewal again; the first that gets through replaces the credential.
    credentialsDown = false;
    // The sign-in has already fetched a credential, so the renewal is measured as a difference.
    const renewedBefore = issued;
    await platform.storage.getUrl(key);
    expect(issued).toBe(renewedBefore + 1);
    await platform.dispose();
  });
});

describe('media URL signature', () => {
  it('is HMAC-SHA256 over "key\\nexp" in base64url, with each path segment encoded', () => {
    const credential = { keyId: 'kid-1', secret: 's3cret', expiresAt: 1_900_000_000 };
    const url = new URL(signMediaUrl('http://localhost:4000/', 'a b/ü.jpg', credential));
    // The signature covers the raw key, `a b/ü.jpg`, while the path carries the encoded one,
    // `a%20b/%C3%BC.jpg`. Encoding before signing would give another signature. The expiry is
    // joined on as plain seconds, just as it appears in `exp`.
    const expected = createHmac('sha256', 's3cret')
      .update('a b/ü.jpg\n1900000000')
      .digest('base64url');
    expect(url.pathname).toBe('/media/a%20b/%C3%BC.jpg');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      kid: 'kid-1',
      exp: '1900000000',
      sig: expected,
    });
    // Dot segments stay literal instead of being collapsed by a URL parser.
    expect(mediaPath('../x')).toBe('%2E%2E/x');
  });
});
