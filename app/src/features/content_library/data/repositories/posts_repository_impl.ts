/*
 * Offers the posts data source to the rest of the app with outcomes in place of exceptions. Each
 * method hands its call to the inherited guard, which turns a throw into a failure, and the three
 * mark methods differ just in the interaction type they pass on.
 */
import type { Outcome } from '@/core/error/outcome';
import { BaseRepository } from '@/features/core/data/repositories/base_repository';
import type { Post } from '../../domain/entities/post';
import { UserPostInteractionType } from '../../domain/entities/user_post_interaction_type';
import type { PostsRepository } from '../../domain/repository_contracts/posts_repository';
import type { PostsRemoteDataSource } from '../datasources/posts_remote_data_source';

/** Rows of the content home: five posts each. */
const CONTENT_HOME_COUNT = 5;

/**
 * Keeps no state of its own; unsent marks live behind the data source.
 */
export class PostsRepositoryImpl extends BaseRepository implements PostsRepository {
  constructor(private readonly dataSource: PostsRemoteDataSource) {
    super();
  }

  getByCategory(category: string): Promise<Outcome<Post[]>> {
    // Passed as a function so that the call runs inside the guard.
    return this.guard(() => this.dataSource.getByCategory(category));
  }

  getByCategoryWithTag(category: string, tag: string): Promise<Outcome<Post[]>> {
    return this.guard(() => this.dataSource.getByCategoryWithTag(category, tag));
  }

  searchByText(text: string): Promise<Outcome<Post[]>> {
    return this.guard(() => this.dataSource.searchByText(text));
  }

  /**
   * The count is a number of positions: deleted posts among them are dropped, so fewer may come
   * back.
   */
  getNewest({ count = CONTENT_HOME_COUNT }: { count?: number } = {}): Promise<Outcome<Post[]>> {
    return this.guard(() => this.dataSource.getNewest(count));
  }

  getMostPopular(): Promise<Outcome<Post[]>> {
    return this.guard(() => this.dataSource.getMostPopular(CONTENT_HOME_COUNT));
  }

  getTopPicks(): Promise<Outcome<Post[]>> {
    return this.guard(() => this.dataSource.getTopPicks(CONTENT_HOME_COUNT));
  }

  /**
   * Null is a success meaning no live post has this id.
   */
  getPostById(id: string): Promise<Outcome<Post | null>> {
    return this.guard(() => this.dataSource.getPostById(id));
  }

  getAllFavorites(): Promise<Outcome<Post[]>> {
    return this.guard(() => this.dataSource.getAllFavorites());
  }

  /**
   * True means the mark is kept on the device, not that the server has it yet.
   */
  markPostAsFavorite(postId: string): Promise<Outcome<boolean>> {
    return this.guard(() =>
      this.dataSource.updateUserPostInteraction(postId, UserPostInteractionType.Favorite),
    );
  }

  /**
   * The post leaves the favourites list at once, even before this mark is sent.
   */
  markPostAsUnfavorite(postId: string): Promise<Outcome<boolean>> {
    return this.guard(() =>
      this.dataSource.updateUserPostInteraction(postId, UserPostInteractionType.Unfavorite),
    );
  }

  markPostAsCompleted(postId: string): Promise<Outcome<boolean>> {
    return this.guard(() =>
      this.dataSource.updateUserPostInteraction(postId, UserPostInteractionType.Complete),
    );
  }
}
