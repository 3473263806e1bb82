import { AutoDisposeProvider } from '@/core/di/providers';
import { AppController } from '../controllers/app_controller';

/** Dropped when nothing holds it; callers read it at the moment of each call. */
export const appController = new AutoDisposeProvider(
  (read) => new AppController(read),
  'appController',
);
