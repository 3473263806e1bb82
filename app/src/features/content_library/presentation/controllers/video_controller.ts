import type { Read } from '@/core/di/providers';
import { ContentProvider } from '../providers/content_provider';

/** Records that the user watched a video to its end; the outcome is not looked at. */
export class VideoController {
  constructor(private readonly read: Read) {}

  async onVideoComplete(postId: string): Promise<void> {
    const repository = await this.read(ContentProvider.repository);
    await repository.markPostAsCompleted(postId);
  }
}
