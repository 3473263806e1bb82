import { z } from '@/core/validation/zod';
import { DateHelper } from '@/core/helpers/date_helper';
import { NotificationEntity } from '../../domain/entities/notification_entity';

const optionalText = z.pipe(
  z.nullish(z.union([z.string(), z.number()])),
  z.transform((v) => (v === null || v === undefined ? undefined : String(v))),
);

const notificationSchema = z.object({
  id: optionalText,
  type: optionalText,
  title: optionalText,
  content: optionalText,
  owner: optionalText,
  createdAt: optionalText,
  _version: z.nullish(z.int()),
});

export class NotificationModel extends NotificationEntity {
  /**
   * Builds a notification from one decoded list item; `now` is the device time of the read.
   * A missing or unparsable `createdAt` throws, failing the whole list.
   */
  static fromJson(json: unknown, now: Date): NotificationModel {
    const { _version, ...item } = notificationSchema.parse(json);
    const created = item.createdAt === undefined ? Number.NaN : Date.parse(item.createdAt);
    if (Number.isNaN(created))
      throw new TypeError(`createdAt is not a date-time: ${item.createdAt}`);
    return new NotificationModel({
      ...item,
      version: _version ?? undefined,
      timeSince: DateHelper.getTimeSince(now, new Date(created)),
    });
  }
}
