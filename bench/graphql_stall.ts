// /healthz latency while one signed-in user tries to stall the server: a 1 MB filter of 40,000
// terms (five at once), 20 aliases of an unlimited listPosts on a 20,000-post library, 100,000
// duplicated fields, the import of those 20,000 posts, and 25 and 40 fragments each spreading
// the next twice (over HTTP and over the subscription socket). The server runs in its own process;
// /healthz is polled every 10 ms from this one. Goal: the slowest /healthz under 200 ms.
// Run: npx tsx bench/graphql_stall.ts   (KELVARA_BENCH_DATABASE_URL runs it on PostgreSQL)
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { createClient } from 'graphql-ws';
import WebSocket from 'ws';
import { runInServer } from '../server/src/cli/admin_client';
import { createServer } from '../server/src/index';
import { post, writeLibrary } from '../server/test/support/content_library';
import { signIn } from '../server/test/support/sign_in_client';

if (process.argv[2] === 'serve') {
  const server = createServer({
    port: 0,
    dataDir: process.argv[3],
    databaseUrl: process.env.KELVARA_BENCH_DATABASE_URL,
    log: () => undefined,
  });
  await server.start();
  await server.users.add({
    email: 'stall@example.test',
    username: 'stall',
    password: 'stall-pass-1',
  });
  console.log(server.url);
  process.on('SIGTERM', () => void server.stop().then(() => process.exit(0)));
} else {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-stall-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', import.meta.filename, 'serve', dataDir],
    {
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const url = await new Promise<string>((resolve) => {
    createInterface({ input: child.stdout }).once('line', resolve);
  });
  try {
    const tokens = await signIn(url, 'stall@example.test', 'stall-pass-1');
    const headers = {
      'content-type': 'application/json',
      authorization: `Bearer ${tokens.access_token}`,
    };
    const graphql = async (query: string, variables?: unknown) => {
      const res = await fetch(`${url}/graphql`, {
        method: 'POST',
        headers,
        body: JSON.stringify({ query, variables }),
      });
      const text = await res.text();
      let first = '';
      try {
        const body = JSON.parse(text) as { errors?: { extensions?: { code?: string } }[] };
        first = body.errors?.[0]?.extensions?.code ?? 'data';
      } catch {
        first = 'not JSON';
      }
      return `${res.status} ${first} ${(text.length / 1e6).toFixed(1)} MB`;
    };

    /** Runs `attack` while polling /healthz; returns the slowest /healthz and what it answered. */
    const during = async (name: string, attack: () => Promise<string[]>) => {
      let slowest = 0;
      let polling = true;
      const poll = (async () => {
        while (polling) {
          const started = performance.now();
          // A kept-alive socket the busy server closes late resets the first try: try again.
          await fetch(`${url}/healthz`)
            .catch(() => fetch(`${url}/healthz`))
            .then((r) => r.arrayBuffer());
          slowest = Math.max(slowest, performance.now() - started);
          await new Promise((r) => setTimeout(r, 10));
        }
      })();
      const started = performance.now();
      const answers = await attack();
      const took = performance.now() - started;
      polling = false;
      await poll;
      console.log(
        `${name.padEnd(44)} slowest /healthz ${slowest.toFixed(0).padStart(6)} ms   attack ${took.toFixed(0).padStart(6)} ms   ${[...new Set(answers)].join(', ')}`,
      );
    };

    const posts = Array.from({ length: 20_000 }, (_, i) =>
      post(`stall-${i}`, { content: `Content of post ${i} `.repeat(20) }),
    );
    const library = writeLibrary({ posts });
    await during('import of 20,000 posts', async () => {
      await runInServer({ dataDir }, 'content.import', { dir: library });
      return ['imported'];
    });
    const orFilter = { or: Array.from({ length: 40_000 }, (_, i) => ({ id: { eq: String(i) } })) };
    await during('1 MB or-filter of 40,000 terms, 5 at once', () =>
      Promise.all(
        Array.from({ length: 5 }, () =>
          graphql('query ($f: ModelPostFilterInput) { listPosts(filter: $f) { items { id } } }', {
            f: orFilter,
          }),
        ),
      ),
    );
    const fields = 'id category tag area title subtitle content duration topPick viewCount';
    await during('20 aliases of an unlimited listPosts', async () => [
      await graphql(
        `{ ${Array.from({ length: 20 }, (_, i) => `a${i}: listPosts { items { ${fields} } }`).join(' ')} }`,
      ),
    ]);
    await during('100,000 duplicated fields', async () => [
      await graphql(`{ listPosts(limit: 1) { items { ${'id '.repeat(100_000)} } } }`),
    ]);
    // n fragments each spreading the next twice: 2^n paths for a walk that does not remember.
    const fanOut = (n: number, root = 'Query', leaf = 'getUser(id: "x") { id }') =>
      `${Array.from({ length: n }, (_, i) => `fragment F${i} on ${root} { ...F${i + 1} ...F${i + 1} }`).join(' ')} fragment F${n} on ${root} { ${leaf} }`;
    for (const n of [25, 40]) {
      await during(`${n} fragments spreading the next twice, HTTP`, async () => [
        await graphql(`
          {
            ...F0
          }
          ${fanOut(n)}
        `),
      ]);
      await during(`${n} fragments spreading the next twice, socket`, async () => {
        const client = createClient({
          url: `${url.replace('http', 'ws')}/graphql`,
          webSocketImpl: WebSocket,
          connectionParams: { authorization: `Bearer ${tokens.access_token}` },
          retryAttempts: 0,
        });
        try {
          const answer = await new Promise<string>((resolve) => {
            client.subscribe(
              {
                query: `subscription { ...F0 } ${fanOut(n, 'Subscription', 'onCreateNotification(owner: "x") { id }')}`,
              },
              {
                next: (value) => resolve(String(value.errors?.[0]?.extensions?.code ?? 'data')),
                error: (error: unknown) =>
                  resolve(
                    String(
                      (error as { extensions?: { code?: string } }[])[0]?.extensions?.code ?? error,
                    ),
                  ),
                complete: () => resolve('complete'),
              },
            );
          });
          return [`socket ${answer}`];
        } finally {
          await client.dispose();
        }
      });
    }
    rmSync(library, { recursive: true, force: true });
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
    rmSync(dataDir, { recursive: true, force: true });
  }
}
