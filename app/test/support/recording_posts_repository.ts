import { Outcome } from '@/core/error/outcome';
import type { Post } from '@/features/content_library/domain/entities/post';
import type { PostsRepository } from '@/features/content_library/domain/repository_contracts/posts_repository';

/**
 * A posts repository whose lists hold `posts` and whose marks are written into a shared journal
 * as "favorite <id>", "unfavorite <id>" and "completed <id>".
 */
export class RecordingPostsRepository implements PostsRepository {
  constructor(
    private readonly journal: string[] = [],
    private readonly posts: Post[] = [],
  ) {}

  private list = async () => Outcome.value([...this.posts]);
  private mark = (name: string) => async (id: string) => {
    this.journal.push(`${name} ${id}`);
    return Outcome.value(true);
  };

  getByCategory = this.list;
  getByCategoryWithTag = this.list;
  searchByText = this.list;
  getNewest = this.list;
  getMostPopular = this.list;
  getTopPicks = this.list;
  getAllFavorites = this.list;
  getPostById = async (id: string) => Outcome.value(this.posts.find((p) => p.id === id) ?? null);
  markPostAsFavorite = this.mark('favorite');
  markPostAsUnfavorite = this.mark('unfavorite');
  markPostAsCompleted = this.mark('completed');
}
