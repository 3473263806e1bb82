import { Linking } from 'react-native';
import { debugLog } from '@/core/logging/debug_log';

/**
 * Opens a web address in the system browser (a new tab on the web). Nothing is shown when the
 * browser cannot be opened; the failure is only logged.
 */
export function openWebPage(url: string): void {
  Linking.openURL(url).catch((error: unknown) => {
    debugLog(`Could not open ${url}: ${String(error)}`);
  });
}
