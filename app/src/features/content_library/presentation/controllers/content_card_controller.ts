/*
 * Chooses the viewer for a tapped post, starts the navigation without waiting for it and, for an
 * image, then writes the completion mark through the posts repository.
 */
import { fireAndForget } from '@/core/async/fire_and_forget';
import type { Read } from '@/core/di/providers';
import {
  NavigationHelper,
  type NavigationContext,
} from '@/features/core/presentation/navigation_helper';
import { ScreenNames } from '@/features/core/presentation/screen_names';
import type { Post } from '../../domain/entities/post';
import { ContentProvider } from '../providers/content_provider';
import { mediaViewerRoute, videoViewerRoute } from '../viewer_routes';

/** Opens a post: an image in the image viewer (which marks it completed), else the video viewer. */
export class ContentCardController {
  constructor(private readonly read: Read) {}

  async onCardTapped(context: NavigationContext, post: Post): Promise<void> {
    // Awaited before either branch, so a rejected read opens no viewer.
    const repository = await this.read(ContentProvider.repository);
    if (post.media.isImage) {
      fireAndForget(
        NavigationHelper.push(context, mediaViewerRoute(post), ScreenNames.imageDetail),
        'opening an image',
      );
      // Runs after the push has started, so the viewer does not wait for the write. An image
      // without an id still opens but is not marked.
      if (post.id !== null) await repository.markPostAsCompleted(post.id);
      return;
    }
    fireAndForget(
      NavigationHelper.push(context, videoViewerRoute(post), ScreenNames.videoPlayer),
      'opening a video',
    );
  }
}
