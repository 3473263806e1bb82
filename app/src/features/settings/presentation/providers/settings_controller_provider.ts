import { ChangeNotifierProvider } from '@/core/di/providers';
import { SettingsController } from '../controllers/settings_controller';

/** The settings screen's controller, one for the whole app. */
export const settingsProvider = new ChangeNotifierProvider(
  (read) => new SettingsController(read),
  'settingsProvider',
);
