import { z } from '@/core/validation/zod';
import { Activity, type ActivityFields } from '../domain/entities/activity';
import { Media } from '../domain/entities/media';

const activityParamsSchema = z.object({
  id: z.string(),
  activityName: z.string(),
  activityArea: z.string(),
  activityTime: z.int(),
  activityInstructions: z.string(),
  activityType: z.string(),
  activityMedia: z.object({ id: z.string(), ovexURL: z.string(), mediaType: z.string() }),
});

export type ActivityParams = z.infer<typeof activityParamsSchema>;

/** An activity as route params: plain, serialisable data. */
export function activityToParams(activity: ActivityFields): ActivityParams {
  const { id, ovexURL, mediaType } = activity.activityMedia;
  return {
    id: activity.id,
    activityName: activity.activityName,
    activityArea: activity.activityArea,
    activityTime: activity.activityTime,
    activityInstructions: activity.activityInstructions,
    activityType: activity.activityType,
    activityMedia: { id, ovexURL, mediaType },
  };
}

/**
 * The activity a screen was opened with, or undefined when its params hold none (a reloaded
 * or typed-in web address carries no activity).
 */
export function activityFromParams(value: unknown): Activity | undefined {
  const parsed = activityParamsSchema.safeParse(value);
  if (!parsed.success) return undefined;
  return new Activity({ ...parsed.data, activityMedia: new Media(parsed.data.activityMedia) });
}
