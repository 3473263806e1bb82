/*
 * Reads, deletes and watches the signed-in user's notifications through the backend client. Each
 * request is a document from `notification_documents`; replies to queries and mutations go through
 * `decodeData`, and query data is then checked by a schema before use. Failures leave as
 * rejections, so the boolean methods resolve to true or reject, never to false.
 */
import { z } from '@/core/validation/zod';
import type { BackendClient } from '@/core/clients/backend_client';
import { NotificationModel } from '../models/notification_model';
import {
  deleteAllNotificationsMutation,
  deleteNotificationMutation,
  getNotificationVersionQuery,
  listNotificationsQuery,
  onCreateNotificationSubscription,
} from './notification_documents';
import { decodeData } from '@/features/core/data/graphql_response';
import type { NotificationRemoteDataSource } from './notification_remote_data_source';
import { requireUserId } from '@/features/core/data/require_user_id';

/**
 * The loose object keeps the fields not named here, such as `id` and `title`, which
 * `NotificationModel.fromJson` reads later.
 */
const listSchema = z.object({
  listNotifications: z.object({ items: z.array(z.looseObject({ _deleted: z.unknown() })) }),
});
/**
 * A null `getNotification` fails this check, so the deletion rejects before its mutation is sent.
 */
const versionSchema = z.object({ getNotification: z.object({ _version: z.int() }) });

export class NotificationRemoteDataSourceImpl implements NotificationRemoteDataSource {
  constructor(private readonly client: BackendClient) {}

  async getNotifications(): Promise<NotificationModel[]> {
    const userId = requireUserId(await this.client.getCurrentUserId());
    const response = await this.client.query(listNotificationsQuery(userId));
    const { items } = listSchema.parse(decodeData(response)).listNotifications;
    // One moment serves the whole list, so elapsed times are comparable between items.
    const now = new Date();
    const kept = items
      // Only a null or absent tombstone marks a live record.
      .filter((item) => item._deleted === null || item._deleted === undefined)
      .map((item) => NotificationModel.fromJson(item, now));
    // The swapped arguments put the larger text first: for '1' and '2' the comparison gives 1, so
    // '2' leads. Text order matches time order as long as the timestamps share one format.
    return kept.sort((a, b) => compareText(b.createdAt ?? '', a.createdAt ?? ''));
  }

  async deleteNotification(id: string): Promise<boolean> {
    const versionResponse = await this.client.query(getNotificationVersionQuery(id));
    const version = versionSchema.parse(decodeData(versionResponse)).getNotification._version;
    const response = await this.client.mutate(deleteNotificationMutation(id, version), {
      id,
      _version: version,
    });
    decodeData(response);
    return true;
  }

  async deleteAllNotifications(): Promise<boolean> {
    const userId = requireUserId(await this.client.getCurrentUserId());
    const response = await this.client.mutate(deleteAllNotificationsMutation(userId), { userId });
    decodeData(response);
    return true;
  }

  async subscribeToNotifications(onEvent: () => void, owner: string): Promise<void> {
    await this.client.subscribe(onCreateNotificationSubscription(owner), onEvent);
  }
}

function compareText(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}
