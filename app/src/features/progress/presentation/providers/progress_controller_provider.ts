/*
 * Builds a ProgressController from the container's read function, as an auto-disposing provider.
 */
import { AutoDisposeProvider } from '@/core/di/providers';
import { ProgressController } from '../controllers/progress_controller';

export const progressController = new AutoDisposeProvider(
  (read) => new ProgressController(read),
  'progressController',
);
