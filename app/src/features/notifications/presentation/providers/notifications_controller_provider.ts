import { AutoDisposeProvider } from '@/core/di/providers';
import { NotificationsController } from '../controllers/notifications_controller';

/** One controller per visit (useOwnProvider), so nothing survives from one visit to the next. */
export const notificationsControllerProvider = () =>
  new AutoDisposeProvider((read) => new NotificationsController(read), 'notificationsController');
