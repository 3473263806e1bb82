import type { Read } from '@/core/di/providers';
import { ContentProvider } from '../providers/content_provider';

/** Writes a heart tap. The outcome is not looked at: the heart keeps the look the user chose. */
export class FavoriteHeartController {
  constructor(private readonly read: Read) {}

  async toggleFavorite(isFavorite: boolean, postId: string): Promise<void> {
    const repository = await this.read(ContentProvider.repository);
    if (isFavorite) await repository.markPostAsFavorite(postId);
    else await repository.markPostAsUnfavorite(postId);
  }
}
