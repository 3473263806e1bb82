import { AutoDisposeProvider } from '@/core/di/providers';
import { ActivityController } from '../controllers/activity_controller';

/**
 * One controller while a screen holds it (instructions, countdown, stretches list); it passes
 * from screen to screen as one replaces the other, and is dropped after the last one goes.
 */
export const activityController = new AutoDisposeProvider(
  (read) => new ActivityController(read),
  'activityController',
);
