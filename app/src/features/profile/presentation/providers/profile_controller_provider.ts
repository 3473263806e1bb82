/*
 * Supplies the profile screen with its controller, passing it the provider reader it needs.
 */
import { AutoDisposeProvider } from '@/core/di/providers';
import { ProfileController } from '../controllers/profile_controller';

export const profileController = new AutoDisposeProvider(
  (read) => new ProfileController(read),
  'profileController',
);
