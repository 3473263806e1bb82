/*
 * Creates the app bar's controller with the `read` it uses for later lookups.
 */
import { AutoDisposeProvider } from '@/core/di/providers';
import { AppBarController } from '../controllers/app_bar_controller';

export const appBarController = new AutoDisposeProvider(
  (read) => new AppBarController(read),
  'appBarController',
);
