// Counts the HTTP requests the client platform makes for the calls the app makes most often,
// against a real in-process backend. Run: npx tsx bench/platform_requests.ts
import {
  addUser,
  countingFetch,
  signedInPlatform,
  startTestBackend,
} from '../platform/testing/test_backend';

const backend = await startTestBackend();
try {
  const user = await addUser(backend);
  const counter = countingFetch();
  const { platform } = await signedInPlatform(backend, user, { fetch: counter.fetch });
  // Let the work started by the sign-in (the storage credential) finish first.
  await new Promise((r) => setTimeout(r, 500));

  const measure = async (what: string, goal: number, run: () => Promise<unknown>) => {
    counter.reset();
    const started = performance.now();
    await run();
    const ms = performance.now() - started;
    const paths = [...new Set(counter.requests.map((r) => r.path))].join(', ') || '-';
    return { what, requests: counter.count(), goal, ms: ms.toFixed(2), paths };
  };

  const rows = [
    await measure('getCurrentUserId', 0, () => platform.auth.fetchUserAttributes()),
    await measure('100 × getStorageUrl', 0, () =>
      Promise.all(Array.from({ length: 100 }, (_, i) => platform.storage.getUrl(`posts/${i}.mp4`))),
    ),
    await measure('one query', 1, () =>
      platform.api.query({
        document: `query MyQuery {\n  getUser(id: "${user.sub}") {\n    owner\n  }\n}`,
      }),
    ),
  ];
  console.table(rows);
  for (const row of rows) {
    console.log(
      `${row.what}: ${row.requests} HTTP request(s), goal ${row.goal} ` +
        `(${row.requests <= row.goal ? 'met' : 'MISSED'})`,
    );
  }
  await platform.dispose();
  process.exitCode = rows.every((r) => r.requests <= r.goal) ? 0 : 1;
} finally {
  await backend.stop();
}
