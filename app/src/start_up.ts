import { loadAppFonts } from './theme/fonts';

/**
 * Initialises the push-messaging platform with its default options. The push client module
 * brings the platform's own initialisation; until then there is nothing to wait for.
 */
export async function initialisePushPlatform(): Promise<void> {}

/** Everything the first frame waits for. A failing push initialisation is not caught. */
export async function startUp(): Promise<void> {
  await Promise.all([initialisePushPlatform(), loadAppFonts()]);
}
