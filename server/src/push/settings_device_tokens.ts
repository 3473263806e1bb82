import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { DeviceTokenStore } from './create_push_delivery';

/**
 * Gone tokens taken out of the settings records, as a new version of the record. A record that
 * meanwhile holds another token (the device registered again) is left as it is. `changed` is
 * told of each record written, for caches of the records.
 */
export function settingsDeviceTokens(
  db: Kysely<Database>,
  changed: (userId: string) => void = () => undefined,
): DeviceTokenStore {
  return {
    async removeDeviceToken(userId, deviceToken) {
      const result = await db
        .updateTable('user_settings')
        .set({
          device_type: null,
          device_token: null,
          version: sql<number>`version + 1`,
          updated_at: new Date(),
        })
        .where('id', '=', userId)
        .where('device_token', '=', deviceToken)
        .where('deleted_at', 'is', null)
        .executeTakeFirst();
      const removed = result.numUpdatedRows > 0n;
      if (removed) changed(userId);
      return removed;
    },
  };
}
