// The outbox's drain: 100 changes (feedback) kept while the backend could not be reached, then
// the time from the network's return until the server has answered all of them, side by side
// with the same 100 writes sent straight, one after another. Against a real in-process backend.
// Run: npx tsx --tsconfig app/tsconfig.json bench/outbox_drain.ts [--count N]
import { parseArgs } from 'node:util';
import { performance } from 'node:perf_hooks';

// The app's debug lines (one per answer) would be most of what this measures.
process.env.NODE_ENV = 'production';

const { values } = parseArgs({ options: { count: { type: 'string', default: '100' } } });
const count = Number(values.count);

// The app's modules resolve their '@/' imports through app/tsconfig.json (see Run above).
const appModule = (path: string) => new URL(`../app/${path}`, import.meta.url).pathname;

interface Client {
  getCurrentUserId(): Promise<string | null>;
  mutate(document: string, variables: Record<string, unknown>): Promise<unknown>;
  downloadAccountData(format: 'json'): Promise<string>;
}
interface Outbox {
  drained(ms: number): Promise<boolean>;
  wake(): void;
  getState(): { pending: number };
}

const { signedInBackend } = (await import(appModule('test/support/signed_in_backend.ts'))) as {
  signedInBackend(
    attributes: Record<string, string>,
    options: { config: Record<string, unknown> },
  ): Promise<{ client: Client; stop(): Promise<void> }>;
};
const { testOutbox } = (await import(appModule('test/support/test_outbox.ts'))) as {
  testOutbox(client: Client, options: { backoff: () => number }): Outbox;
};
const { FeedbackRemoteDataSourceImpl } = (await import(
  appModule('src/features/help_support/data/datasources/feedback_remote_data_source_impl.ts')
)) as {
  FeedbackRemoteDataSourceImpl: new (outbox: Outbox) => {
    sendFeedback(input: { content: string; rating: number; subject: string }): Promise<boolean>;
  };
};
const { createFeedbackMutation } = (await import(
  appModule('src/features/help_support/data/datasources/feedback_documents.ts')
)) as { createFeedbackMutation: string };

// Quotas that a person never reaches would stop the 100 here: lifted for the run.
const lifted = { perMinute: 1_000_000, perDay: 1_000_000 };
const backend = await signedInBackend(
  {},
  {
    config: {
      writeLimits: { feedback: lifted, journal: lifted, interactions: lifted, settings: lifted },
    },
  },
);
try {
  const userId = await backend.client.getCurrentUserId();
  // Offline: every send fails at once and waits for the wake.
  let offline = true;
  const gated: Client = {
    getCurrentUserId: () => backend.client.getCurrentUserId(),
    downloadAccountData: (f) => backend.client.downloadAccountData(f),
    mutate: (document, variables) => {
      if (offline) return Promise.reject(new Error('offline'));
      return backend.client.mutate(document, variables);
    },
  };
  const outbox = testOutbox(gated, { backoff: () => 3_600_000 });
  const source = new FeedbackRemoteDataSourceImpl(outbox);
  const queuedAt = performance.now();
  for (let i = 0; i < count; i += 1) {
    await source.sendFeedback({ content: `queued ${i}`, rating: 4, subject: 'Bench' });
  }
  const queueMs = performance.now() - queuedAt;
  offline = false;
  const started = performance.now();
  outbox.wake();
  if (!(await outbox.drained(20_000))) {
    throw new Error(`the outbox did not drain: ${JSON.stringify(outbox.getState())}`);
  }
  const drainMs = performance.now() - started;

  const straightAt = performance.now();
  for (let i = 0; i < count; i += 1) {
    await backend.client.mutate(createFeedbackMutation, {
      content: `straight ${i}`,
      rating: 4,
      subject: 'Bench',
      feedbackUserId: userId,
    });
  }
  const straightMs = performance.now() - straightAt;

  const stored = (
    JSON.parse(await backend.client.downloadAccountData('json')) as {
      feedback: { content: string }[];
    }
  ).feedback.filter((f) => f.content.startsWith('queued ')).length;
  console.table([
    { what: `keep ${count} changes on the device`, ms: queueMs.toFixed(0) },
    { what: `drain ${count} kept changes`, ms: drainMs.toFixed(0) },
    { what: `${count} writes sent straight`, ms: straightMs.toFixed(0) },
  ]);
  console.log(
    `drain / straight: ${(drainMs / straightMs).toFixed(2)}; stored ${stored} of ${count} once each`,
  );
  process.exitCode = stored === count ? 0 : 1;
} finally {
  await backend.stop();
}
