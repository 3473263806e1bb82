/*
 * Exercises the outbox end to end: feedback goes through the real data source into an outbox, out
 * through a client whose network can fail on demand, and is read back from the server's data
 * download. The tests share one backend and one signed-in user, so each writes its own content
 * prefix and reads back only that. Failures are simulated on the client side, which leaves the
 * server's handling of repeated keys and refusals real.
 */
import { NetworkError } from '@kelvara/platform';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInBackend, type SignedInBackend } from '@test/support/signed_in_backend';
import { testOutbox } from '@test/support/test_outbox';
import { BackendClient, type GraphQLResponse } from '@/core/clients/backend_client';
import type { VariablesOf } from '@/core/graphql/typed_document';
import { FeedbackRemoteDataSourceImpl } from '@/features/help_support/data/datasources/feedback_remote_data_source_impl';
import { MemoryKeyValueBackend } from './outbox_storage';

/** The real client, cut off from the network at will; `loseAnswers` sends and then fails. */
class UnreliableClient extends BackendClient {
  offline = false;
  loseAnswers = 0;
  /**
   * One element per attempt, failed ones included: the length counts attempts, the distinct values
   * count writes.
   */
  readonly keys: (string | undefined)[] = [];
  constructor(private readonly inner: BackendClient) {
    super();
  }
  override async mutate<D extends string>(
    document: D,
    variables: VariablesOf<D>,
    options?: { idempotencyKey?: string },
  ): Promise<GraphQLResponse> {
    // Recorded before the offline check, so attempts that never reach the server are counted too.
    this.keys.push(options?.idempotencyKey);
    if (this.offline) throw new NetworkError('offline');
    // The server has finished the write before the error below is thrown, so the outbox must retry
    // something already stored.
    const answer = await this.inner.mutate(document, variables, options);
    if (this.loseAnswers > 0) {
      this.loseAnswers -= 1;
      throw new NetworkError('the connection dropped before the answer');
    }
    return answer;
  }
  override getCurrentUserId() {
    return this.inner.getCurrentUserId();
  }
}

const lifted = { perMinute: 1000, perDay: 10_000 };

describe('the outbox against a real backend', () => {
  let backend: SignedInBackend;

  beforeAll(async () => {
    // More feedback in a minute than a person sends: the quota is not what this measures.
    backend = await signedInBackend(
      {},
      {
        config: {
          writeLimits: {
            feedback: lifted,
            journal: lifted,
            interactions: lifted,
            settings: lifted,
          },
        },
      },
    );
  });
  // When the setup fails, `backend` is still undefined; the `?.` keeps that first error from being
  // joined by a second.
  afterAll(() => backend?.stop());

  /** The contents of the user's feedback on the server, oldest first, from their data download. */
  async function storedFeedback(prefix: string): Promise<string[]> {
    const doc = JSON.parse(await backend.client.downloadAccountData('json')) as {
      feedback: { content: string; createdAt: string }[];
    };
    // Dates are compared as text, so this relies on timestamps whose text order is their time
    // order.
    return doc.feedback
      .filter((f) => f.content.startsWith(prefix))
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
      .map((f) => f.content);
  }

  const feedback = (source: FeedbackRemoteDataSourceImpl, content: string) =>
    source.sendFeedback({ content, rating: 4, subject: 'Outbox' });

  it('keeps writes made offline, backs off, and sends them in order once reachable', async () => {
    const client = new UnreliableClient(backend.client);
    client.offline = true;
    const waits: number[] = [];
    const outbox = testOutbox(client, {
      // Receives the count including the failure just seen. Waits of 30, 60 and 90 ms put attempts
      // at roughly 0, 30, 90 and 180 ms, so three failures fit into the 250 ms pause below.
      backoff: (attempts) => {
        waits.push(attempts);
        return 30 * attempts;
      },
    });
    const source = new FeedbackRemoteDataSourceImpl(outbox);
    for (const n of [1, 2, 3]) await feedback(source, `order ${n}`);
    expect(outbox.getState().pending).toBe(3);
    await new Promise((r) => setTimeout(r, 250));
    // Only the first is tried while it fails, each time after a longer wait.
    expect(waits.slice(0, 3)).toEqual([1, 2, 3]);
    // The failing first entry blocks the two behind it, and its retries reuse its id as the key.
    expect(new Set(client.keys).size).toBe(1);
    client.offline = false;
    // Clears the stored back-off; the network has to be back first, or this attempt would fail as
    // well.
    outbox.wake();
    expect(await outbox.drained(10_000)).toBe(true);
    expect(await storedFeedback('order')).toEqual(['order 1', 'order 2', 'order 3']);
  });

  it('sends a write exactly once when the answer was lost on the way back', async () => {
    const client = new UnreliableClient(backend.client);
    client.loseAnswers = 2;
    const outbox = testOutbox(client);
    await feedback(new FeedbackRemoteDataSourceImpl(outbox), 'lost answer');
    expect(await outbox.drained(10_000)).toBe(true);
    // Two attempts whose answers are lost, then one that is answered: 2 + 1 = 3.
    expect(client.keys).toHaveLength(3);
    expect(new Set(client.keys).size).toBe(1);
    expect(await storedFeedback('lost answer')).toEqual(['lost answer']);
  });

  it('survives a restart: a new outbox on the same device store sends what the old one kept', async () => {
    const device = new MemoryKeyValueBackend();
    const before = new UnreliableClient(backend.client);
    before.offline = true;
    // A minute's back-off keeps the first outbox from retrying on its timer during the test.
    const first = testOutbox(before, { backend: device, backoff: () => 60_000 });
    await feedback(new FeedbackRemoteDataSourceImpl(first), 'restart a');
    await feedback(new FeedbackRemoteDataSourceImpl(first), 'restart b');
    await first.close();

    const after = testOutbox(backend.client, { backend: device });
    // Loads the stored entries. A fresh outbox holds none, and `drained` would answer true at once
    // without sending anything.
    await after.start();
    expect(await after.drained(10_000)).toBe(true);
    expect(await storedFeedback('restart')).toEqual(['restart a', 'restart b']);
    // Saving a record with no entries and no refusals removes its key.
    expect(device.values.size).toBe(0);
  });

  it('keeps a refusal for the user and goes on with the writes behind it', async () => {
    const outbox = testOutbox(backend.client);
    const source = new FeedbackRemoteDataSourceImpl(outbox);
    // Bypasses the `feedback` helper, which fixes the rating at 4, to send one the server refuses.
    await source.sendFeedback({ content: 'refused', rating: 9, subject: 'Outbox' });
    await feedback(source, 'after the refusal');
    // Refusals do not count as pending, so the queue drains despite one.
    expect(await outbox.drained(10_000)).toBe(true);
    expect(outbox.getState().refusals).toEqual([
      expect.objectContaining({
        summary: 'Your feedback',
        reason: expect.stringMatching(/rating/),
      }),
    ]);
    expect(await storedFeedback('after the refusal')).toEqual(['after the refusal']);
    await outbox.dismissRefusal(outbox.getState().refusals[0].id);
    expect(outbox.getState().refusals).toEqual([]);
  });

  it('erases every pending write from the device when the user signs out', async () => {
    const device = new MemoryKeyValueBackend();
    const client = new UnreliableClient(backend.client);
    client.offline = true;
    const outbox = testOutbox(client, { backend: device, backoff: () => 60_000 });
    await feedback(new FeedbackRemoteDataSourceImpl(outbox), 'discarded');
    expect(await outbox.drained(100)).toBe(false);
    expect([...device.values.values()].join()).toContain('discarded');
    await outbox.discardAll();
    // Back online before the pause below, so a write that outlived the discard could reach the
    // server and be noticed.
    client.offline = false;
    expect(device.values.size).toBe(0);
    expect(outbox.getState()).toEqual({ pending: 0, refusals: [] });
    await new Promise((r) => setTimeout(r, 100));
    expect(await storedFeedback('discarded')).toEqual([]);
  });
});
