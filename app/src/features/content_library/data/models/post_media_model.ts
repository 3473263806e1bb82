/*
 * Checks the JSON of one media object and turns it into a media entity, exchanging its storage key
 * for a URL through a lookup the caller passes in.
 */
import { z } from '@/core/validation/zod';
import { PostMedia } from '../../domain/entities/post_media';

export const postMediaJsonSchema = z.nullish(
  z.object({
    id: z.nullish(z.string()),
    mediaType: z.nullish(z.string()),
    ovexKey: z.string(),
  }),
);

export type PostMediaJson = z.infer<typeof postMediaJsonSchema>;

export class PostMediaModel extends PostMedia {
  /** A missing media object gives a media whose three fields are null. */
  static async fromJson(
    json: PostMediaJson,
    getStorageUrl: (key: string) => Promise<string>,
  ): Promise<PostMediaModel> {
    if (json === null || json === undefined) return new PostMediaModel();
    // A rejected lookup rejects the whole call, so no media is built without its URL.
    const url = await getStorageUrl(json.ovexKey);
    return new PostMediaModel({ id: json.id, mediaType: json.mediaType, url });
  }
}
