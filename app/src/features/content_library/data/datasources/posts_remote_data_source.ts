import type { UserPostInteractionType } from '../../domain/entities/user_post_interaction_type';
import type { PostModel } from '../models/post_model';

/** Posts and the user's interaction records on the backend; every operation throws on failure. */
export interface PostsRemoteDataSource {
  getByCategory(category: string): Promise<PostModel[]>;
  getByCategoryWithTag(category: string, tag: string): Promise<PostModel[]>;
  searchByText(text: string): Promise<PostModel[]>;
  /** The live post of that id, or null. */
  getPostById(id: string): Promise<PostModel | null>;
  /** Newest first, at most `count`. */
  getNewest(count: number): Promise<PostModel[]>;
  /** Most viewed first, at most `count`. */
  getMostPopular(count: number): Promise<PostModel[]>;
  getTopPicks(count: number): Promise<PostModel[]>;
  getAllFavorites(): Promise<PostModel[]>;
  /** Creates or updates the user's record for the post; true on success. */
  updateUserPostInteraction(postId: string, type: UserPostInteractionType): Promise<boolean>;
}
