import { z } from '@/core/validation/zod';
import { User } from '../../domain/entities/user';

// Fields may be absent or null; a present value of the wrong type is malformed data.
const userSettingsSchema = z.object({
  businessAlert: z.nullish(z.boolean()),
  mindBodyAlert: z.nullish(z.boolean()),
  newContentAlert: z.nullish(z.boolean()),
  gratitudeJournalAlert: z.nullish(z.boolean()),
  notificationFrequency: z.nullish(z.int()),
  pushNotifications: z.nullish(z.boolean()),
  owner: z.nullish(z.string()),
  notificationsSeenAt: z.nullish(z.string()),
  showStreaks: z.nullish(z.boolean()),
});

export class UserModel extends User {
  /** Builds the record from the decoded `getUser` object; throws on a malformed one. */
  static fromJson(json: unknown): UserModel {
    const r = userSettingsSchema.parse(json);
    return new UserModel({
      businessAlert: r.businessAlert ?? undefined,
      mindBodyAlert: r.mindBodyAlert ?? undefined,
      newContentAlert: r.newContentAlert ?? undefined,
      gratitudeJournalAlert: r.gratitudeJournalAlert ?? false,
      notificationFrequency: r.notificationFrequency ?? undefined,
      pushNotifications: r.pushNotifications ?? undefined,
      owner: r.owner ?? undefined,
      notificationsSeenAt: r.notificationsSeenAt ?? undefined,
      showStreaks: r.showStreaks ?? undefined,
    });
  }
}
