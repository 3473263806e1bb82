import { z } from '@/core/validation/zod';
import { Activity } from '../../domain/entities/activity';
import { MediaModel } from './media_model';

/** One item of `listActivitys` as the backend sends it; every text must be a string. */
export const activityItemSchema = z.object({
  id: z.string(),
  activityName: z.string(),
  activityArea: z.string(),
  activityTime: z.int(),
  activityInstructions: z.string(),
  activityType: z.string(),
  activityMedia: z.object({ id: z.string(), ovexKey: z.string(), mediaType: z.string() }),
});

export type ActivityItem = z.infer<typeof activityItemSchema>;

export class ActivityModel extends Activity {
  /** The activity of a decoded item, with its picture at the address the storage gave. */
  static fromItem(item: ActivityItem, ovexURL: string): ActivityModel {
    return new ActivityModel({
      id: item.id,
      activityName: item.activityName,
      activityArea: item.activityArea,
      activityTime: item.activityTime,
      activityInstructions: item.activityInstructions,
      activityType: item.activityType,
      activityMedia: new MediaModel({
        id: item.activityMedia.id,
        ovexURL,
        mediaType: item.activityMedia.mediaType,
      }),
    });
  }
}
