/*
 * Maps a row kind to one repository call and returns the outcome to the caller, storing the posts
 * as well when the load succeeds. No listeners are told of a change, so a view has to use the
 * returned outcome or read the field again once the promise settles.
 */
import type { Read } from '@/core/di/providers';
import { UnknownFailure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import { ScrollableCardCategory } from '../../domain/entities/content_filters';
import type { Post } from '../../domain/entities/post';
import { ContentProvider } from '../providers/content_provider';

/** Loads the posts of one "For You" row. */
export class ContentHomeController {
  posts: readonly Post[] = [];

  constructor(private readonly read: Read) {}

  /** The row's posts; a failure leaves the last posts in place. */
  async get5PostsForContentHome(row: ScrollableCardCategory): Promise<Outcome<readonly Post[]>> {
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
      // A row without a case above ends as a failure value, not an exception, and the stored posts
      // stay untouched.
      default:
        return Outcome.failure(new UnknownFailure(`no such row: ${String(row)}`));
    }
    return outcome.fold(
      (failure) => Outcome.failure(failure),
      (posts) => {
        // Reached on success alone; an empty list is a success too and replaces the earlier posts.
        this.posts = posts;
        return Outcome.value(posts);
      },
    );
  }
}
