/*
 * Reads the signed-in user's notifications from the backend, queues deletions in the outbox and
 * opens the live subscription. The two sides meet in the list: what the outbox still has to delete
 * is filtered out of what the server returns, so a deletion shows before it is sent.
 */
import { z } from '@/core/validation/zod';
import type { BackendClient } from '@/core/clients/backend_client';
import { NotificationModel } from '../models/notification_model';
import type { Outbox } from '@/core/outbox/outbox';
import { listNotificationsQuery, onCreateNotificationSubscription } from './notification_documents';
import {
  notificationDeletionKind,
  notificationsClearKind,
  pendingDeletions,
} from './notification_outbox';
import { decodeResult } from '@/features/core/data/graphql_response';
import type {
  DeletionOptions,
  NotificationRemoteDataSource,
} from './notification_remote_data_source';
import { requireUserId } from '@/features/core/data/require_user_id';

/**
 * Loose items keep their undeclared keys, which `NotificationModel.fromJson` needs; a plain object
 * schema would strip them.
 */
const listSchema = z.object({
  listNotifications: z.object({ items: z.array(z.looseObject({ _deleted: z.unknown() })) }),
});

export class NotificationRemoteDataSourceImpl implements NotificationRemoteDataSource {
  constructor(
    private readonly client: BackendClient,
    private readonly outbox: Outbox,
  ) {}

  async getNotifications(): Promise<NotificationModel[]> {
    const userId = requireUserId(await this.client.getCurrentUserId());
    const response = await this.client.query(listNotificationsQuery, { userId });
    const { items } = decodeResult(listNotificationsQuery, response, listSchema).listNotifications;
    const now = new Date();
    // Read after the response, so a deletion queued while the query ran is hidden too. A pending
    // clear hides items created up to and including `clearedAt`: with 1000, an item from 1000 goes
    // and one from 1001 stays.
    const pending = pendingDeletions(this.outbox);
    // Tombstones go before `fromJson`, which throws on a bad `createdAt`, so a deleted record
    // cannot fail the list.
    const kept = items
      // Only a null or absent tombstone marks a live record.
      .filter((item) => item._deleted === null || item._deleted === undefined)
      .map((item) => NotificationModel.fromJson(item, now))
      // Deleted on this device, not yet on the server.
      .filter(
        (n) =>
          !pending.ids.has(n.id ?? '') &&
          (pending.clearedAt === undefined || Date.parse(n.createdAt ?? '') > pending.clearedAt),
      );
    // Text order matches time order as long as the timestamps share one ISO format and time zone.
    return kept.sort((a, b) => compareText(b.createdAt ?? '', a.createdAt ?? ''));
  }

  /** Kept on the device and sent from there (see the outbox); gone from the list at once. */
  async deleteNotification(id: string, options: DeletionOptions = {}): Promise<boolean> {
    const { version, outlivePage } = options;
    // `true` means the outbox took the deletion, not that the server carried it out. The check
    // against `undefined` keeps a version of 0.
    await this.outbox.add(
      notificationDeletionKind,
      { id, ...(version !== undefined && { version }), ...(outlivePage && { outlivePage }) },
      'A notification you deleted',
    );
    return true;
  }

  async deleteAllNotifications(): Promise<boolean> {
    await this.outbox.add(notificationsClearKind, {}, 'The notifications you cleared');
    return true;
  }

  async subscribeToNotifications(
    onEvent: () => void,
    owner: string,
    onConnected?: () => void,
  ): Promise<void> {
    await this.client.subscribe(onCreateNotificationSubscription, { owner }, onEvent, onConnected);
  }
}

function compareText(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}
