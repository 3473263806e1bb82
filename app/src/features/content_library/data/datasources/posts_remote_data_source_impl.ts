import { z } from '@/core/validation/zod';
import type { BackendClient, GraphQLResponse } from '@/core/clients/backend_client';
import { ServerException } from '@/core/error/exceptions';
import type { VariablesOf } from '@/core/graphql/typed_document';
import { decodeData, decodeResult } from '@/features/core/data/graphql_response';
import { requireUserId } from '@/features/core/data/require_user_id';
import { UserPostInteractionType } from '../../domain/entities/user_post_interaction_type';
import { PostModel, type InteractedPostIds } from '../models/post_model';
import { flagsForNewRecord, flagsForUpdate } from './interaction_flags';
import { KeyedSerialQueue } from './keyed_serial_queue';
import {
  completionIdsQuery,
  createInteractionMutation,
  favoriteIdsQuery,
  favoriteInteractionsWithPostsQuery,
  interactionForPostQuery,
  mostViewedPostsQuery,
  newestPostsQuery,
  postByIdQuery,
  postsByCategoryQuery,
  postsByCategoryWithTagQuery,
  recommendationsQuery,
  searchPostsQuery,
  updateInteractionMutation,
} from './post_documents';
import type { PostsRemoteDataSource } from './posts_remote_data_source';

/** The posts queries by the one field of their answer. */
interface PostsQueries {
  listPosts:
    typeof postsByCategoryQuery | typeof postsByCategoryWithTagQuery | typeof postByIdQuery;
  searchPosts: typeof searchPostsQuery;
  postsByCreatedAt: typeof newestPostsQuery;
  postsByViewCount: typeof mostViewedPostsQuery;
  getUserRecommendations: typeof recommendationsQuery;
  listUserPostInteractions: typeof favoriteInteractionsWithPostsQuery;
}

type Root = keyof PostsQueries;

const isLive = (item: { _deleted?: unknown }) =>
  item._deleted === null || item._deleted === undefined;

const itemsSchema = z.nullish(
  z.object({ items: z.nullish(z.array(z.looseObject({ _deleted: z.unknown() }))) }),
);

const idsSchema = z.object({
  listUserPostInteractions: z.nullish(
    z.object({
      items: z.nullish(z.array(z.looseObject({ postId: z.string(), _deleted: z.unknown() }))),
    }),
  ),
});

const recordsSchema = z.object({
  listUserPostInteractions: z.nullish(
    z.object({
      items: z.nullish(
        z.array(
          z.object({
            _version: z.int(),
            id: z.string(),
            isFavorite: z.nullish(z.boolean()),
            isCompletion: z.nullish(z.boolean()),
          }),
        ),
      ),
    }),
  ),
});

const graphqlErrorSchema = z.object({ extensions: z.partial(z.object({ code: z.string() })) });

/** A write lost a race: the record was created or changed since it was read. */
function isConflict(response: GraphQLResponse): boolean {
  return response.errors.some(
    (error) => graphqlErrorSchema.safeParse(error).data?.extensions.code === 'CONFLICT',
  );
}

/**
 * Builds the GraphQL documents of posts and interaction records, sends them through the
 * backend client and turns the answers into posts with signed media URLs.
 *
 * A list sends its posts query and the two interaction queries at once: the result is the
 * same as one after another, at the cost of one round trip instead of three.
 */
export class PostsRemoteDataSourceImpl implements PostsRemoteDataSource {
  /** Interaction writes of one post wait for each other, so that none is lost to a race. */
  private readonly writes = new KeyedSerialQueue();

  constructor(private readonly client: BackendClient) {}

  getByCategory(category: string): Promise<PostModel[]> {
    return this.fetchQueryResults('listPosts', postsByCategoryQuery, { category });
  }

  getByCategoryWithTag(category: string, tag: string): Promise<PostModel[]> {
    return this.fetchQueryResults('listPosts', postsByCategoryWithTagQuery, { category, tag });
  }

  async getPostById(id: string): Promise<PostModel | null> {
    const [post] = await this.fetchQueryResults('listPosts', postByIdQuery, { id });
    return post ?? null;
  }

  searchByText(text: string): Promise<PostModel[]> {
    return this.fetchQueryResults('searchPosts', searchPostsQuery, { text });
  }

  getNewest(count: number): Promise<PostModel[]> {
    return this.fetchQueryResults('postsByCreatedAt', newestPostsQuery, {}, count);
  }

  getMostPopular(count: number): Promise<PostModel[]> {
    return this.fetchQueryResults('postsByViewCount', mostViewedPostsQuery, {}, count);
  }

  async getTopPicks(count: number): Promise<PostModel[]> {
    const userId = requireUserId(await this.client.getCurrentUserId());
    return this.fetchQueryResults('getUserRecommendations', recommendationsQuery, {
      count: Math.trunc(count),
      userId,
    });
  }

  async getAllFavorites(): Promise<PostModel[]> {
    const userId = requireUserId(await this.client.getCurrentUserId());
    return this.fetchQueryResults('listUserPostInteractions', favoriteInteractionsWithPostsQuery, {
      userId,
    });
  }

  updateUserPostInteraction(postId: string, type: UserPostInteractionType): Promise<boolean> {
    return this.writes.run(postId, async () => {
      const written = await this.writeInteraction(postId, type);
      // Another device (or tab) wrote between our read and our write: read it again, once.
      return written || this.writeInteraction(postId, type, { lastAttempt: true });
    });
  }

  /** Reads the user's record for the post and creates or updates it. False on a lost race. */
  private async writeInteraction(
    postId: string,
    type: UserPostInteractionType,
    { lastAttempt = false } = {},
  ): Promise<boolean> {
    let userId: string;
    let owner: string;
    let read: GraphQLResponse;
    try {
      userId = requireUserId(await this.client.getCurrentUserId());
      owner = await this.client.getCurrentUserName();
      read = await this.client.query(interactionForPostQuery, { userId, postId });
    } catch {
      throw new ServerException();
    }
    const records = decodeResult(
      interactionForPostQuery,
      read,
      recordsSchema,
    ).listUserPostInteractions;
    const record = records?.items?.[0];
    let response: GraphQLResponse;
    try {
      response =
        record === undefined
          ? await this.client.mutate(createInteractionMutation, {
              postId,
              userId,
              owner,
              ...flagsForNewRecord(type),
            })
          : await this.client.mutate(updateInteractionMutation, {
              id: record.id,
              postId,
              userId,
              owner,
              ...flagsForUpdate(type, {
                isFavorite: record.isFavorite ?? false,
                isCompletion: record.isCompletion ?? false,
              }),
              _version: record._version,
            });
    } catch {
      throw new ServerException();
    }
    if (!lastAttempt && isConflict(response)) return false;
    if (response.errors.length > 0) throw new ServerException();
    return true;
  }

  /** `count` above 0 keeps that many of the items. */
  private async fetchQueryResults<R extends Root, D extends PostsQueries[R]>(
    root: R,
    document: D,
    variables: VariablesOf<D>,
    count = 0,
  ): Promise<PostModel[]> {
    // A mark the user has just set is written before any list reads the marks back.
    await this.writes.whenIdle();
    // The posts query goes first: it is the slowest of the three to answer.
    const response = this.client.query<string>(document, variables);
    const ids = this.getInteractedPostIds();
    // Settled by the posts query's own outcome below; keep an early failure from going unheard.
    ids.catch(() => undefined);
    const data = decodeData(await response);
    const items = itemsSchema.parse(data[root])?.items;
    if (items === null || items === undefined) return [];
    const nested = root === 'listUserPostInteractions';
    const limited = count > 0 ? items.slice(0, count) : items;
    return this.buildPostModels(limited, nested, await ids);
  }

  private async buildPostModels(
    items: readonly { _deleted?: unknown; post?: unknown }[],
    nested: boolean,
    ids: InteractedPostIds,
  ): Promise<PostModel[]> {
    const getStorageUrl = (key: string) => this.client.getStorageUrl(key);
    return Promise.all(
      items
        .filter(isLive)
        .map((item) => PostModel.fromJson(nested ? item.post : item, ids, getStorageUrl)),
    );
  }

  private async getInteractedPostIds(): Promise<InteractedPostIds> {
    const [favorites, completions] = await Promise.all([
      this.getPostIdsInteractedByCurrentUser(UserPostInteractionType.Favorite),
      this.getPostIdsInteractedByCurrentUser(UserPostInteractionType.Complete),
    ]);
    return { favorites, completions };
  }

  private async getPostIdsInteractedByCurrentUser(
    type: UserPostInteractionType,
  ): Promise<string[]> {
    const userId = requireUserId(await this.client.getCurrentUserId());
    const document =
      type === UserPostInteractionType.Complete ? completionIdsQuery : favoriteIdsQuery;
    const response = await this.client.query(document, { userId });
    const items = decodeResult(document, response, idsSchema).listUserPostInteractions?.items ?? [];
    return items.filter(isLive).map((item) => item.postId);
  }
}
