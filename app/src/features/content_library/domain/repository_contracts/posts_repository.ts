import type { Outcome } from '@/core/error/outcome';
import type { Post } from '../entities/post';

/** The one door to posts and the user's favourite and completion marks; never throws. */
export interface PostsRepository {
  getByCategory(category: string): Promise<Outcome<Post[]>>;
  getByCategoryWithTag(category: string, tag: string): Promise<Outcome<Post[]>>;
  searchByText(text: string): Promise<Outcome<Post[]>>;
  /** The live post of that id, or null (a viewer opened by its address). */
  getPostById(id: string): Promise<Outcome<Post | null>>;
  /** Newest first; 5 unless a count is given. */
  getNewest(options?: { count?: number }): Promise<Outcome<Post[]>>;
  /** Up to 5, most viewed first. */
  getMostPopular(): Promise<Outcome<Post[]>>;
  /** 5 recommendations asked for; however many the backend sends. */
  getTopPicks(): Promise<Outcome<Post[]>>;
  getAllFavorites(): Promise<Outcome<Post[]>>;
  markPostAsFavorite(postId: string): Promise<Outcome<boolean>>;
  markPostAsUnfavorite(postId: string): Promise<Outcome<boolean>>;
  markPostAsCompleted(postId: string): Promise<Outcome<boolean>>;
}
