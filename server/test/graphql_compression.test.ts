/*
 * Checks when GraphQL answers are compressed, which encoding a client's Accept-Encoding selects,
 * and that the content stays the same. Requests go through node:http so that the compressed bytes
 * and their headers can be seen. `beforeAll` starts a server on a library of 40 posts and keeps
 * one uncompressed answer in `plain`; the large compressed answers are decoded and compared with
 * it, so it has to be fetched before any test runs.
 */
import { request, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressAbove } from '../src/http/graphql_compression';
import { environmentWithLibrary, post } from './support/content_library';
import {
  addSignedInUser,
  startTestServer,
  type TestServer,
  type TestUser,
} from './support/test_server';

/**
 * `body` holds the bytes as they crossed the wire, still compressed if the server compressed them.
 * Node gives header names in lower case.
 */
interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A request as a client sends it, the answer's bytes untouched (fetch would decode them). */
function send(
  t: TestServer,
  method: string,
  headers: Record<string, string>,
  body?: string,
): Promise<RawAnswer> {
  // The caller's headers are spread last and so win over the defaults. No Accept-Encoding is added
  // here, unlike with fetch, so its absence can be tested too.
  return new Promise((resolve, reject) => {
    const req = request(
      `${t.url}/graphql`,
      {
        method,
        headers: {
          'content-type': 'application/json',
          accept: 'application/json',
          ...(body === undefined ? {} : { 'content-length': String(Buffer.byteLength(body)) }),
          ...headers,
        },
      },
      (res) => {
        // Pieces are joined as bytes. Turning each into text would damage compressed data and any
        // character split between two pieces.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * An encoding other than these two fails the assertion instead of being read as plain text.
 */
function decoded(answer: RawAnswer): string {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(answer.body).toString();
  if (encoding === 'gzip') return gunzipSync(answer.body).toString();
  expect(encoding).toBeUndefined();
  return answer.body.toString();
}

/**
 * Already the JSON request body. The limit of 100 is above the 40 posts created, so they all fit
 * in one answer.
 */
const listPosts = JSON.stringify({
  query: 'query { listPosts(limit: 100) { items { id title subtitle content category } } }',
});

describe('compressed GraphQL answers', () => {
  let t: TestServer;
  let user: TestUser;
  let auth: Record<string, string>;
  let plain: RawAnswer;
  let dropDatabase: (() => Promise<void>) | undefined;

  beforeAll(async () => {
    const posts = Array.from({ length: 40 }, (_, i) => post(`post-${i}`));
    const env = await environmentWithLibrary({ posts }, false);
    dropDatabase = env.dropDatabase;
    t = await startTestServer({ dataDir: env.dataDir });
    user = await addSignedInUser(t);
    auth = { authorization: `Bearer ${user.tokens.access_token}` };
    plain = await send(t, 'POST', auth, listPosts);
  });
  // The server stops before the database it uses is dropped. Both calls are optional because the
  // setup may have failed halfway or made no database to drop.
  afterAll(async () => {
    await t?.stop();
    await dropDatabase?.();
  });

  it('sends a large answer as is to a client that names no encoding', () => {
    expect(plain.status).toBe(200);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // Four times the threshold leaves a clear margin, so the cases below do not hinge on the exact
    // size of the posts.
    expect(plain.body.length).toBeGreaterThan(compressAbove * 4);
    expect(Number(plain.headers['content-length'])).toBe(plain.body.length);
    expect(JSON.parse(plain.body.toString()).data.listPosts.items).toHaveLength(40);
  });

  // With equal weights br wins over gzip, also for `*`. Otherwise the higher q decides, as with
  // gzip at 0.5 against br at 0.4, and q=0 excludes an encoding. Deflate alone gets an
  // uncompressed answer.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['gzip;q=0, br;q=0', undefined],
    ['deflate', undefined],
  ])('Accept-Encoding "%s" gets %s, the same answer', async (accept, expected) => {
    const answer = await send(t, 'POST', { ...auth, 'accept-encoding': accept }, listPosts);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(expected);
    // Required even when the answer is not compressed; otherwise a cache could hand the stored
    // variant to a client that asked for another.
    expect(answer.headers.vary?.toLowerCase()).toContain('accept-encoding');
    if (expected) {
      expect(answer.body.length).toBeLessThan(plain.body.length / 3);
      // Fastify's own length, of the bytes sent, never the uncompressed one.
      expect(Number(answer.headers['content-length'] ?? answer.body.length)).toBe(
        answer.body.length,
      );
    }
    expect(decoded(answer)).toBe(plain.body.toString());
  });

  it('sends small answers as they are, and GET answers like POST', async () => {
    const small = await send(
      t,
      'POST',
      { ...auth, 'accept-encoding': 'br, gzip' },
      JSON.stringify({ query: `query { getUser(id: "${user.sub}") { owner } }` }),
    );
    expect(small.status).toBe(200);
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(small.body.toString()).data.getUser.owner).toBe(user.sub);
    // Both names must be there: adding Accept-Encoding may not overwrite the Origin entry.
    expect(small.headers.vary).toMatch(/Origin/);
    expect(small.headers.vary).toMatch(/Accept-Encoding/);

    // GET carries the bare query text in the URL, so it is taken out of the JSON body first.
    const query = encodeURIComponent(JSON.parse(listPosts).query);
    const viaGet = await new Promise<RawAnswer>((resolve, reject) => {
      request(
        `${t.url}/graphql?query=${query}`,
        { headers: { ...auth, accept: 'application/json', 'accept-encoding': 'gzip' } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        },
      )
        .on('error', reject)
        .end();
    });
    expect(viaGet.headers['content-encoding']).toBe('gzip');
    expect(decoded(viaGet)).toBe(plain.body.toString());
  });

  it('refuses HEAD without a body, as before', async () => {
    const head = await send(t, 'HEAD', { ...auth, 'accept-encoding': 'gzip' });
    expect(head.status).toBeGreaterThanOrEqual(400);
    expect(head.headers['content-encoding']).toBeUndefined();
    expect(head.body.length).toBe(0);
  });
});
