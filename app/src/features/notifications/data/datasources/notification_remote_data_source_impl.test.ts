/*
 * Runs the repository, the remote data source and the outbox together against a started backend
 * with a signed-in user, so queries, decoding and deletion are checked end to end. The tests share
 * one backend, repository and outbox and run in order: the first expects an empty list, and a
 * later one finds what earlier ones left behind. A deletion answers once the outbox has taken it,
 * so a test drains the outbox before it asserts on what reached the server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInBackend, type SignedInBackend } from '@test/support/signed_in_backend';
import { testOutbox } from '@test/support/test_outbox';
import type { Outbox } from '@/core/outbox/outbox';
import { NotificationRepositoryImpl } from '../repositories/notification_repository_impl';
import { NotificationRemoteDataSourceImpl } from './notification_remote_data_source_impl';

describe('notifications against a real backend', () => {
  let backend: SignedInBackend;
  let repository: NotificationRepositoryImpl;
  let outbox: Outbox;

  beforeAll(async () => {
    backend = await signedInBackend({ given_name: 'Ada' });
    outbox = testOutbox(backend.client);
    repository = new NotificationRepositoryImpl(
      new NotificationRemoteDataSourceImpl(backend.client, outbox),
    );
  });

  /** Every kept deletion has reached the server. */
  const sent = async (box = outbox) => expect(await box.drained(10_000)).toBe(true);
  // The optional call keeps a failed `beforeAll`, which leaves `backend` unset, from adding a
  // second error here.
  afterAll(() => backend?.stop());

  const notify = (title: string) =>
    backend.server.notify({ email: backend.email, type: 'NewContentAlert', title, content: 'c' });

  it('lists the user’s notifications newest first, with the time since each, and deletes one', async () => {
    const empty = await repository.getNotifications();
    expect(
      empty.fold<unknown>(
        () => 'failed',
        (list) => list.length,
      ),
    ).toBe(0);

    await notify('First');
    // The list is sorted by `createdAt`, so the two records need different creation times for
    // their order to be certain.
    await new Promise((r) => setTimeout(r, 5));
    await notify('Second "quoted" \\ title');
    const listed = await repository.getNotifications();
    // A failed read becomes an empty list, which the title check below then rejects.
    const list = listed.fold(
      () => [],
      (l) => l,
    );
    expect(list.map((n) => n.title)).toEqual(['Second "quoted" \\ title', 'First']);
    expect(list[0].timeSince).toMatch(/^\d+s$/);
    expect(list[0].owner).toBe(backend.sub);

    const deleted = await repository.deleteNotification(list[1].id as string);
    expect(
      deleted.fold(
        () => false,
        (ok) => ok,
      ),
    ).toBe(true);
    // Gone from the list at once, and from the server once sent.
    for (const when of ['kept', 'sent']) {
      // The first pass does not wait, so the list must hide the record even while its deletion is
      // still in the outbox; the second shows that it stays away after the outbox has drained.
      if (when === 'sent') await sent();
      const after = await repository.getNotifications();
      expect(
        after.fold(
          () => [],
          (l) => l.map((n) => n.title),
        ),
      ).toEqual(['Second "quoted" \\ title']);
    }

    // The record is gone: deleting it again reaches what was asked, with nothing refused.
    await repository.deleteNotification(list[1].id as string);
    await sent();
    expect(outbox.getState().refusals).toEqual([]);
  });

  it('deletes with the version it listed in one request, and reads the version when that one is stale', async () => {
    await notify('Listed');
    const [listed] = (await repository.getNotifications()).fold(
      () => [],
      (l) => l,
    );
    expect(listed.version).toEqual(expect.any(Number));
    const requests: string[] = [];
    const client = backend.client;
    // Inherits the rest of the real client and overrides three methods to log before forwarding.
    // The calls go to `client` itself, so requests it makes through its own methods are not logged
    // twice.
    const countingClient = Object.assign(Object.create(client) as typeof client, {
      query: (...args: Parameters<typeof client.query>) => (
        requests.push('query'),
        client.query(...args)
      ),
      queryServer: (...args: Parameters<typeof client.queryServer>) => (
        requests.push('query'),
        client.queryServer(...args)
      ),
      mutate: (...args: Parameters<typeof client.mutate>) => (
        requests.push(args[2]?.keepalive ? 'mutation, kept alive' : 'mutation'),
        client.mutate(...args)
      ),
    });
    // The data source adds deletions to this outbox and the outbox sends them through the counting
    // client; the shared outbox would send them unlogged.
    const countingOutbox = testOutbox(countingClient);
    const counting = new NotificationRepositoryImpl(
      new NotificationRemoteDataSourceImpl(countingClient, countingOutbox),
    );
    const ok = (outcome: Awaited<ReturnType<typeof repository.deleteNotification>>) =>
      outcome.fold(
        () => false,
        (done) => done,
      );
    expect(
      ok(
        await counting.deleteNotification(listed.id as string, {
          version: listed.version,
          outlivePage: true,
        }),
      ),
    ).toBe(true);
    await sent(countingOutbox);
    expect(requests).toEqual(['mutation, kept alive']);

    await notify('Stale');
    const [stale] = (await repository.getNotifications()).fold(
      () => [],
      (l) => l,
    );
    // Emptied in place because the counting client closes over this same array.
    requests.length = 0;
    expect(
      ok(
        await counting.deleteNotification(stale.id as string, {
          version: (stale.version ?? 0) + 7,
        }),
      ),
    ).toBe(true);
    await sent(countingOutbox);
    // With a listed version of 1 the deletion names 8: that mutation does not match, the query
    // reads the current version and the second mutation uses it. `outlivePage` was not passed, so
    // neither mutation is kept alive.
    expect(requests).toEqual(['mutation', 'query', 'mutation']);
  });

  it('deletes all notifications of the user', async () => {
    await notify('Third');
    const result = await repository.deleteAllNotifications();
    expect(
      result.fold(
        () => false,
        (ok) => ok,
      ),
    ).toBe(true);
    // Without this wait the outbox's pending clear could be what empties the list, not the server.
    await sent();
    const list = await repository.getNotifications();
    // A failed read gives -1, so it cannot pass for an empty list.
    expect(
      list.fold(
        () => -1,
        (l) => l.length,
      ),
    ).toBe(0);
  });

  it('calls the handler once, with no arguments, for each notification created', async () => {
    // One entry per call, holding its arguments: the length counts the calls and an empty entry
    // proves that nothing was passed.
    const calls: unknown[][] = [];
    const opened = await repository.beginNotificationSubscription((...args: unknown[]) => {
      calls.push(args);
    }, backend.sub);
    expect(
      opened.fold(
        () => 'failed',
        () => 'open',
      ),
    ).toBe('open');
    // Let the socket finish its handshake before the event is published.
    await new Promise((r) => setTimeout(r, 500));
    await notify('Live');
    await expect.poll(() => calls.length, { timeout: 10_000 }).toBe(1);
    expect(calls[0]).toEqual([]);
    backend.client.cancelSubscription();
  });
});
