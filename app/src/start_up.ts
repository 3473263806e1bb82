import { initializePushPlatform } from './core/clients/push_notification_client';
import { loadAppFonts } from './theme/fonts';

/**
 * Everything the first frame waits for: the push platform with its default options and the
 * app's typefaces. A failing push initialisation is not caught.
 */
export async function startUp(): Promise<void> {
  await Promise.all([initializePushPlatform(), loadAppFonts()]);
}
