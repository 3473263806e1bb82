import type { Read } from '@/core/di/providers';
import type { Outcome } from '@/core/error/outcome';
import { ScrollableCardCategory } from '../../domain/entities/content_filters';
import type { Post } from '../../domain/entities/post';
import { ContentProvider } from '../providers/content_provider';

/** Loads the posts of one "For You" row. */
export class ContentHomeController {
  posts: readonly Post[] = [];

  constructor(private readonly read: Read) {}

  /** True when the row has posts to show; a failure leaves the last posts in place. */
  async get5PostsForContentHome(row: ScrollableCardCategory): Promise<boolean> {
    const repository = await this.read(ContentProvider.repository);
    let outcome: Outcome<Post[]>;
    switch (row) {
      case ScrollableCardCategory.topPicks:
        outcome = await repository.getTopPicks();
        break;
      case ScrollableCardCategory.mostPopular:
        outcome = await repository.getMostPopular();
        break;
      case ScrollableCardCategory.newest:
        outcome = await repository.getNewest();
        break;
      default:
        return false;
    }
    return outcome.fold(
      () => false,
      (posts) => {
        this.posts = posts;
        return posts.length > 0;
      },
    );
  }
}
