import { ChangeNotifierProvider } from '@/core/di/providers';
import { LoginController } from '../controllers/login_controller';

/** Kept for the life of the app, so `newNotifications` survives sign-out. */
export const loginController = new ChangeNotifierProvider(
  (read) => new LoginController(read),
  'loginController',
);
