import { z } from '@/core/validation/zod';
import { DateHelper } from '@/core/helpers/date_helper';
import { Post } from '../../domain/entities/post';
import { PostMediaModel, postMediaJsonSchema } from './post_media_model';

export const postJsonSchema = z.object({
  id: z.nullish(z.string()),
  category: z.nullish(z.string()),
  content: z.nullish(z.string()),
  title: z.nullish(z.string()),
  subtitle: z.nullish(z.string()),
  createdAt: z.string(),
  topPick: z.nullish(z.boolean()),
  viewCount: z.nullish(z.int()),
  favoriteCount: z.nullish(z.int()),
  duration: z.nullish(z.int()),
  postMedia: postMediaJsonSchema,
  thumbnail: postMediaJsonSchema,
});

/** The user's marks, as post-id lists read from the interaction records. */
export interface InteractedPostIds {
  readonly favorites: readonly string[];
  readonly completions: readonly string[];
}

export class PostModel extends Post {
  /**
   * Builds a post from one decoded post object. A value of the wrong type, a missing or
   * unreadable `createdAt`, or a failed storage lookup throws, failing the whole list.
   */
  static async fromJson(
    json: unknown,
    ids: InteractedPostIds,
    getStorageUrl: (key: string) => Promise<string>,
  ): Promise<PostModel> {
    const post = postJsonSchema.parse(json);
    const created = Date.parse(post.createdAt);
    if (Number.isNaN(created))
      throw new TypeError(`createdAt is not a date-time: ${post.createdAt}`);
    const id = post.id ?? null;
    const media = await PostMediaModel.fromJson(post.postMedia, getStorageUrl);
    const thumbNail = await PostMediaModel.fromJson(post.thumbnail, getStorageUrl);
    return new PostModel({
      id,
      category: post.category,
      content: post.content,
      title: post.title,
      subtitle: post.subtitle,
      uploadedDate: DateHelper.getFormattedDate(post.createdAt),
      uploadedDateTime: new Date(created),
      viewCount: post.viewCount,
      favoriteCount: post.favoriteCount,
      duration: post.duration,
      media,
      thumbNail,
      topPick: post.topPick,
      isFavorite: id !== null && ids.favorites.includes(id),
      isCompleted: id !== null && ids.completions.includes(id),
    });
  }
}
