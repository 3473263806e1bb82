import { z } from '@/core/validation/zod';
import type { BackendClient } from '@/core/clients/backend_client';
import type { VariablesOf } from '@/core/graphql/typed_document';
import type { Outbox } from '@/core/outbox/outbox';
import { decodeData, decodeResult } from '@/features/core/data/graphql_response';
import { requireUserId } from '@/features/core/data/require_user_id';
import { UserPostInteractionType } from '../../domain/entities/user_post_interaction_type';
import { PostModel, type InteractedPostIds } from '../models/post_model';
import {
  interactionOutboxKind,
  pendingMarks,
  summaryOf,
  withPendingMarks,
} from './interaction_outbox';
import {
  completionIdsQuery,
  favoriteIdsQuery,
  favoriteInteractionsWithPostsQuery,
  mostViewedPostsQuery,
  newestPostsQuery,
  postByIdQuery,
  postsByCategoryQuery,
  postsByCategoryWithTagQuery,
  recommendationsQuery,
  searchPostsQuery,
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

/**
 * Builds the GraphQL documents of posts and interaction records, sends them through the
 * backend client and turns the answers into posts with signed media URLs.
 *
 * A list sends its posts query and the two interaction queries at once: the result is the
 * same as one after another, at the cost of one round trip instead of three.
 */
export class PostsRemoteDataSourceImpl implements PostsRemoteDataSource {
  constructor(
    private readonly client: BackendClient,
    private readonly outbox: Outbox,
  ) {}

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
    return this.fetchQueryResults('postsByCreatedAt', newestPostsQuery, { count }, count);
  }

  getMostPopular(count: number): Promise<PostModel[]> {
    return this.fetchQueryResults('postsByViewCount', mostViewedPostsQuery, { count }, count);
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
    const favorites = await this.fetchQueryResults(
      'listUserPostInteractions',
      favoriteInteractionsWithPostsQuery,
      { userId },
    );
    // A heart taken away but not yet sent is gone from the list already.
    const marks = pendingMarks(this.outbox);
    return favorites.filter((post) => post.id === null || marks.favorites.get(post.id) !== false);
  }

  /** The mark is kept on the device and sent from there: it holds from now on. */
  async updateUserPostInteraction(postId: string, type: UserPostInteractionType): Promise<boolean> {
    await this.outbox.add(interactionOutboxKind, { postId, type }, summaryOf(type));
    return true;
  }

  /** `count` above 0 keeps that many of the items. */
  private async fetchQueryResults<R extends Root, D extends PostsQueries[R]>(
    root: R,
    document: D,
    variables: VariablesOf<D>,
    count = 0,
  ): Promise<PostModel[]> {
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
    return withPendingMarks({ favorites, completions }, pendingMarks(this.outbox));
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
