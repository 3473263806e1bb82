import { z } from 'zod';
import { PostMedia } from '../../domain/entities/post_media';

export const postMediaJsonSchema = z
  .object({
    id: z.string().nullish(),
    mediaType: z.string().nullish(),
    ovexKey: z.string(),
  })
  .nullish();

export type PostMediaJson = z.infer<typeof postMediaJsonSchema>;

export class PostMediaModel extends PostMedia {
  /** A missing media object gives a media whose three fields are null. */
  static async fromJson(
    json: PostMediaJson,
    getStorageUrl: (key: string) => Promise<string>,
  ): Promise<PostMediaModel> {
    if (json === null || json === undefined) return new PostMediaModel();
    const url = await getStorageUrl(json.ovexKey);
    return new PostMediaModel({ id: json.id, mediaType: json.mediaType, url });
  }
}
