import { z } from 'zod';
import { User } from '../../domain/entities/user';

// Fields may be absent or null; a present value of the wrong type is malformed data.
const userSettingsSchema = z.object({
  businessAlert: z.boolean().nullish(),
  mindBodyAlert: z.boolean().nullish(),
  newContentAlert: z.boolean().nullish(),
  gratitudeJournalAlert: z.boolean().nullish(),
  notificationFrequency: z.number().int().nullish(),
  pushNotifications: z.boolean().nullish(),
  owner: z.string().nullish(),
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
    });
  }
}
