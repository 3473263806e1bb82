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
import { decodeData, decodeResult } from '@/features/core/data/graphql_response';
import type {
  DeletionOptions,
  NotificationRemoteDataSource,
} from './notification_remote_data_source';
import { requireUserId } from '@/features/core/data/require_user_id';

const listSchema = z.object({
  listNotifications: z.object({ items: z.array(z.looseObject({ _deleted: z.unknown() })) }),
});
const versionSchema = z.object({ getNotification: z.object({ _version: z.int() }) });

export class NotificationRemoteDataSourceImpl implements NotificationRemoteDataSource {
  constructor(private readonly client: BackendClient) {}

  async getNotifications(): Promise<NotificationModel[]> {
    const userId = requireUserId(await this.client.getCurrentUserId());
    const response = await this.client.query(listNotificationsQuery, { userId });
    const { items } = decodeResult(listNotificationsQuery, response, listSchema).listNotifications;
    const now = new Date();
    const kept = items
      // Only a null or absent tombstone marks a live record.
      .filter((item) => item._deleted === null || item._deleted === undefined)
      .map((item) => NotificationModel.fromJson(item, now));
    return kept.sort((a, b) => compareText(b.createdAt ?? '', a.createdAt ?? ''));
  }

  async deleteNotification(id: string, options: DeletionOptions = {}): Promise<boolean> {
    const { version, outlivePage = false } = options;
    if (version !== undefined) {
      // One request, which can outlive a closing page; a record changed since it was listed
      // has another version, read below.
      try {
        return await this.sendDeletion(id, version, outlivePage);
      } catch {
        // read the current version and try once more
      }
    }
    const versionResponse = await this.client.query(getNotificationVersionQuery, { id });
    const current = decodeResult(getNotificationVersionQuery, versionResponse, versionSchema)
      .getNotification._version;
    return this.sendDeletion(id, current, outlivePage);
  }

  private async sendDeletion(id: string, version: number, outlivePage: boolean): Promise<boolean> {
    const response = await this.client.mutate(
      deleteNotificationMutation,
      { id, _version: version },
      { keepalive: outlivePage },
    );
    decodeData(response);
    return true;
  }

  async deleteAllNotifications(): Promise<boolean> {
    const userId = requireUserId(await this.client.getCurrentUserId());
    const response = await this.client.mutate(deleteAllNotificationsMutation, { userId });
    decodeData(response);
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
