import type { BackendClient } from '@/core/clients/backend_client';
import type { Outbox, SendResult } from '@/core/outbox/outbox';
import type { OutboxEntry } from '@/core/outbox/outbox_entry';
import {
  resultOfDeletion,
  resultOfError,
  resultOfResponse,
  sendMutation,
} from '@/core/outbox/send_results';
import { z } from '@/core/validation/zod';
import { decodeResult } from '@/features/core/data/graphql_response';
import { requireUserId } from '@/features/core/data/require_user_id';
import {
  deleteAllNotificationsMutation,
  deleteNotificationMutation,
  getNotificationVersionQuery,
} from './notification_documents';

export const notificationDeletionKind = 'notification-deletion';
export const notificationsClearKind = 'notifications-clear';

const deletionSchema = z.object({
  id: z.string(),
  version: z.optional(z.int()),
  outlivePage: z.optional(z.boolean()),
});
const versionSchema = z.object({
  getNotification: z.nullish(z.object({ _version: z.int() })),
});

/**
 * Deletes a kept notification deletion: with the version it was listed with, in one request
 * that may outlive a closing page; when that one is stale, with the version read now (under a
 * key of its own, as another request). A notification already gone counts as deleted.
 */
export async function sendKeptNotificationDeletion(
  client: BackendClient,
  entry: OutboxEntry,
  newKey: () => string,
): Promise<SendResult> {
  const { id, version, outlivePage = false } = deletionSchema.parse(entry.payload);
  try {
    if (version !== undefined) {
      const first = await client.mutate(
        deleteNotificationMutation,
        { id, _version: version },
        { keepalive: outlivePage, idempotencyKey: entry.id },
      );
      const result = resultOfDeletion(first);
      if (result.kind !== 'refused') return result;
    }
    const read = await client.queryServer(getNotificationVersionQuery, { id });
    if (read.errors.length > 0) return resultOfResponse(read);
    const current = decodeResult(getNotificationVersionQuery, read, versionSchema).getNotification;
    if (!current) return { kind: 'sent' };
    const key = version === undefined ? entry.id : newKey();
    return resultOfDeletion(
      await client.mutate(
        deleteNotificationMutation,
        { id, _version: current._version },
        { idempotencyKey: key },
      ),
    );
  } catch (error) {
    return resultOfError(error);
  }
}

export async function sendKeptNotificationsClear(
  client: BackendClient,
  entry: OutboxEntry,
): Promise<SendResult> {
  try {
    const userId = requireUserId(await client.getCurrentUserId());
    return await sendMutation(client, entry, deleteAllNotificationsMutation, { userId });
  } catch (error) {
    return resultOfError(error);
  }
}

/** Ids deleted on this device and not yet on the server, and when "clear all" was last asked. */
export function pendingDeletions(outbox: Outbox): { ids: Set<string>; clearedAt?: number } {
  const ids = new Set<string>();
  for (const entry of outbox.pendingOf(notificationDeletionKind)) {
    const id = deletionSchema.safeParse(entry.payload).data?.id;
    if (id !== undefined) ids.add(id);
  }
  const clears = outbox.pendingOf(notificationsClearKind);
  return { ids, clearedAt: clears.at(-1)?.createdAt };
}
