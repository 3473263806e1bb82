import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signedInBackend, type SignedInBackend } from '@test/support/signed_in_backend';
import { ServerFailure } from '@/core/error/failures';
import { NotificationRepositoryImpl } from '../repositories/notification_repository_impl';
import { NotificationRemoteDataSourceImpl } from './notification_remote_data_source_impl';

describe('notifications against a real backend', () => {
  let backend: SignedInBackend;
  let repository: NotificationRepositoryImpl;

  beforeAll(async () => {
    backend = await signedInBackend({ given_name: 'Ada' });
    repository = new NotificationRepositoryImpl(
      new NotificationRemoteDataSourceImpl(backend.client),
    );
  });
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
    await new Promise((r) => setTimeout(r, 5));
    await notify('Second "quoted" \\ title');
    const listed = await repository.getNotifications();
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
    const after = await repository.getNotifications();
    expect(
      after.fold(
        () => [],
        (l) => l.map((n) => n.title),
      ),
    ).toEqual(['Second "quoted" \\ title']);

    // The record is gone: deleting it again is a failure, not a crash.
    const again = await repository.deleteNotification(list[1].id as string);
    again.fold(
      (failure) => expect(failure).toBeInstanceOf(ServerFailure),
      () => expect.unreachable('a second delete succeeded'),
    );
  });

  it('deletes with the version it listed in one request, and reads the version when that one is stale', async () => {
    await notify('Listed');
    const [listed] = (await repository.getNotifications()).fold(
      () => [],
      (l) => l,
    );
    expect(listed.version).toEqual(expect.any(Number));
    const sent: string[] = [];
    const client = backend.client;
    const counting = new NotificationRepositoryImpl(
      new NotificationRemoteDataSourceImpl(
        Object.assign(Object.create(client) as typeof client, {
          query: (...args: Parameters<typeof client.query>) => (
            sent.push('query'),
            client.query(...args)
          ),
          mutate: (...args: Parameters<typeof client.mutate>) => (
            sent.push(args[2]?.keepalive ? 'mutation, kept alive' : 'mutation'),
            client.mutate(...args)
          ),
        }),
      ),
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
    expect(sent).toEqual(['mutation, kept alive']);

    await notify('Stale');
    const [stale] = (await repository.getNotifications()).fold(
      () => [],
      (l) => l,
    );
    sent.length = 0;
    expect(
      ok(
        await counting.deleteNotification(stale.id as string, {
          version: (stale.version ?? 0) + 7,
        }),
      ),
    ).toBe(true);
    expect(sent).toEqual(['mutation', 'query', 'mutation']);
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
    const list = await repository.getNotifications();
    expect(
      list.fold(
        () => -1,
        (l) => l.length,
      ),
    ).toBe(0);
  });

  it('calls the handler once, with no arguments, for each notification created', async () => {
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
