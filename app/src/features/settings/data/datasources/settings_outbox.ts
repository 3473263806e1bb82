/*
 * Finds the settings still waiting in the outbox and sends a kept entry to the backend. Each send
 * reads the record's current version first and passes it along with the settings; the response or
 * a caught error is turned into a SendResult for the outbox.
 */
import type { BackendClient } from '@/core/clients/backend_client';
import type { Outbox, SendResult } from '@/core/outbox/outbox';
import type { OutboxEntry } from '@/core/outbox/outbox_entry';
import { resultOfError, resultOfResponse } from '@/core/outbox/send_results';
import { z } from '@/core/validation/zod';
import { decodeResult } from '@/features/core/data/graphql_response';
import { requireUserId } from '@/features/core/data/require_user_id';
import type { UserSettingsInput } from '../../domain/repository_contracts/user_repository';
import { getUserVersionQuery, updateUserSettingsMutation } from './user_documents';

export const settingsKind = 'settings';

const settingsSchema = z.object({
  businessAlert: z.boolean(),
  gratitudeJournalAlert: z.boolean(),
  mindBodyAlert: z.boolean(),
  newContentAlert: z.boolean(),
  notificationFrequency: z.number(),
  pushNotifications: z.boolean(),
  showStreaks: z.boolean(),
});
const versionSchema = z.object({ getUser: z.object({ _version: z.int() }) });
/**
 * The code is optional, so an error without one still parses and counts as no conflict.
 */
const codeSchema = z.object({ extensions: z.partial(z.object({ code: z.string() })) });

/** The settings chosen on this device and not yet sent: the latest wins. */
export function pendingSettings(outbox: Outbox): UserSettingsInput | undefined {
  const latest = outbox.pendingOf(settingsKind).at(-1);
  // Undefined when nothing is pending, and also when the latest payload does not fit the schema.
  return latest && settingsSchema.safeParse(latest.payload).data;
}

/**
 * Writes kept settings over the record's current version; a version changed meanwhile (another
 * device) is read again once, and written under a key of its own.
 */
export async function sendKeptSettings(
  client: BackendClient,
  entry: OutboxEntry,
  newKey: () => string,
): Promise<SendResult> {
  const settings = settingsSchema.parse(entry.payload);
  try {
    const id = requireUserId(await client.getCurrentUserId());
    let key = entry.id;
    // At most two rounds: attempt 0 writes under entry.id, and a conflict there leads to attempt
    // 1, whose response is returned whatever it holds.
    for (let attempt = 0; ; attempt += 1) {
      const read = await client.queryServer(getUserVersionQuery, { userId: id });
      if (read.errors.length > 0) return resultOfResponse(read);
      const { _version } = decodeResult(getUserVersionQuery, read, versionSchema).getUser;
      const response = await client.mutate(
        updateUserSettingsMutation,
        { id, ...settings, _version },
        { idempotencyKey: key },
      );
      const conflict = response.errors.some((e) =>
        ['CONFLICT', 'IDEMPOTENCY_KEY_REUSED'].includes(
          codeSchema.safeParse(e).data?.extensions.code ?? '',
        ),
      );
      if (conflict && attempt === 0) {
        // The second write may carry another _version, which makes it a different request from the
        // one sent under the first key.
        key = newKey();
        continue;
      }
      return resultOfResponse(response);
    }
  } catch (error) {
    return resultOfError(error);
  }
}
