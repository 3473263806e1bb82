import { prefetchLaterScreensForKeptSession } from './app_screens';
import { initializePushPlatform } from './core/clients/push_notification_client';
import { fireAndForget } from './core/async/fire_and_forget';
import { loadAppFonts } from './theme/fonts';

/**
 * Everything the first frame waits for: the push platform with its default options and the
 * app's typefaces. A failing push initialisation is not caught.
 */
export async function startUp(): Promise<void> {
  // The splash's decision needs the client platform, a piece of its own on the web: fetched now,
  // while the first frame waits, rather than a round trip later.
  fireAndForget(import('./core/clients/app_platform'), 'loading the client platform');
  prefetchLaterScreensForKeptSession();
  await Promise.all([initializePushPlatform(), loadAppFonts()]);
}
