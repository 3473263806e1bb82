import type { Read } from '@/core/di/providers';
import { ContentProvider } from '../providers/content_provider';

/**
 * Writes a heart tap into the outbox. False when the mark could not even be kept on the device
 * (nobody signed in, no storage): the heart then goes back to what the server holds.
 */
export class FavoriteHeartController {
  constructor(private readonly read: Read) {}

  async toggleFavorite(isFavorite: boolean, postId: string): Promise<boolean> {
    const repository = await this.read(ContentProvider.repository);
    const outcome = isFavorite
      ? await repository.markPostAsFavorite(postId)
      : await repository.markPostAsUnfavorite(postId);
    return outcome.fold(
      () => false,
      () => true,
    );
  }
}
