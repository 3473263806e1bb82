// Time to a 50-post list against a backend that answers each request 50 ms late: the list's
// three GraphQL queries one after another (a client that lets one query out at a time) and at
// once (PostsRemoteDataSourceImpl as the app runs it), side by side in one run, requests counted.
// Run: NODE_ENV=production npx tsx --tsconfig app/tsconfig.json bench/posts_list.ts
// (production keeps the app's debug lines quiet; the app's tsconfig maps its "@/" imports)
import { spawn } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Vornex } from '@kelvara/platform';
import {
  addUser,
  countingFetch,
  signedInPlatform,
  startTestBackend,
} from '../platform/testing/test_backend';

// The app's modules are loaded at run time: its React Native typings must not reach the Node
// code this workspace type-checks. These are the parts of them the benchmark uses.
interface AppClient {
  query(document: string): Promise<{ data?: string; errors: { message: string }[] }>;
}
interface PostsSource {
  getNewest(count: number): Promise<readonly unknown[]>;
}
const appSrc = new URL('../app/src/', import.meta.url).href;
const { BackendClient } = (await import(`${appSrc}core/clients/backend_client.ts`)) as {
  BackendClient: new (platform: Vornex) => AppClient;
};
const { PostsRemoteDataSourceImpl } = (await import(
  `${appSrc}features/content_library/data/datasources/posts_remote_data_source_impl.ts`
)) as { PostsRemoteDataSourceImpl: new (client: AppClient) => PostsSource };
const { newestPostsQuery } = (await import(
  `${appSrc}features/content_library/data/datasources/post_documents.ts`
)) as { newestPostsQuery: () => string };

const LATENCY_MS = 50;
const ROUNDS = 15;
const COUNT = 50;

/** Twenty more posts beside the demo library's, so that the list holds 50. */
async function importExtraPosts(dataDir: string): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'kelvara-bench-posts-'));
  mkdirSync(join(dir, 'media'));
  const demoMedia = join(import.meta.dirname, '..', 'server', 'demo', 'media');
  for (const file of ['selfcare_posture_check.mp4', 'selfcare_posture_check_thumb.jpg']) {
    copyFileSync(join(demoMedia, file), join(dir, 'media', file));
  }
  const posts = Array.from({ length: 20 }, (_, i) => ({
    id: `post-bench-${i}`,
    category: 'SelfCare',
    area: 'ContentLibrary',
    title: `Bench post ${i}`,
    ageDays: 40 + i,
    duration: 18,
    media: 'selfcare_posture_check.mp4',
    thumbnail: 'selfcare_posture_check_thumb.jpg',
  }));
  writeFileSync(join(dir, 'manifest.json'), JSON.stringify({ posts }));
  const cli = join(import.meta.dirname, '..', 'server', 'bin', 'kelvara-server.mjs');
  // Not spawnSync: the running server in this process answers the CLI's admin socket.
  const child = spawn(process.execPath, [cli, 'content', 'import', dir, '--data-dir', dataDir]);
  let output = '';
  child.stderr.on('data', (d: Buffer) => (output += d.toString()));
  const code = await new Promise<number | null>((done) => child.on('exit', done));
  rmSync(dir, { recursive: true, force: true });
  if (code !== 0) throw new Error(`content import failed: ${output}`);
}

/** The app's client, letting one query out at a time: each waits for the answer before it. */
class OneAtATimeClient extends BackendClient {
  private last: Promise<unknown> = Promise.resolve();

  override query(document: string) {
    const run = this.last.then(() => super.query(document));
    this.last = run.catch(() => undefined);
    return run;
  }
}

const backend = await startTestBackend({ demo: true });
try {
  await importExtraPosts(backend.dataDir);
  const user = await addUser(backend);
  const counter = countingFetch();
  let latency = 0;
  const slowFetch: typeof fetch = async (input, init) => {
    if (latency > 0) await new Promise((r) => setTimeout(r, latency));
    return counter.fetch(input, init);
  };
  const { platform } = await signedInPlatform(backend, user, { fetch: slowFetch });
  const client = new BackendClient(platform);
  const atOnceSource = new PostsRemoteDataSourceImpl(client);
  const oneByOneSource = new PostsRemoteDataSourceImpl(new OneAtATimeClient(platform));
  // Fetches the storage credential and warms the server before anything is timed.
  await atOnceSource.getNewest(COUNT);
  latency = LATENCY_MS;

  const measure = async (what: string, run: () => Promise<readonly unknown[]>) => {
    const times: number[] = [];
    let requests = 0;
    let posts = 0;
    for (let i = 0; i < ROUNDS; i += 1) {
      counter.reset();
      const started = performance.now();
      posts = (await run()).length;
      times.push(performance.now() - started);
      requests = counter.count();
    }
    times.sort((a, b) => a - b);
    return { what, posts, requests, medianMs: times[Math.floor(times.length / 2)] };
  };

  const roundTrip = await measure('one posts query alone', async () => {
    await client.query(newestPostsQuery());
    return [];
  });
  const oneByOne = await measure('one after another', () => oneByOneSource.getNewest(COUNT));
  const atOnce = await measure('at once', () => atOnceSource.getNewest(COUNT));
  console.table(
    [roundTrip, oneByOne, atOnce].map((r) => ({
      ...r,
      medianMs: r.medianMs.toFixed(1),
      roundTrips: (r.medianMs / roundTrip.medianMs).toFixed(2),
    })),
  );
  console.log(
    `${COUNT}-post list, ${LATENCY_MS} ms added per request: ${oneByOne.medianMs.toFixed(0)} ms ` +
      `one after another, ${atOnce.medianMs.toFixed(0)} ms at once ` +
      `(ratio ${(oneByOne.medianMs / atOnce.medianMs).toFixed(2)}); ${atOnce.requests} requests ` +
      `(goal 3), ${(atOnce.medianMs / roundTrip.medianMs).toFixed(2)} times one round trip of ` +
      `${roundTrip.medianMs.toFixed(0)} ms (goal <= 1.3)`,
  );
  await platform.dispose();
  process.exitCode = atOnce.requests <= 3 && atOnce.medianMs <= roundTrip.medianMs * 1.3 ? 0 : 1;
} finally {
  await backend.stop();
}
