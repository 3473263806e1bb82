import { debugLog } from '@/core/logging/debug_log';

/**
 * Starts work whose result nobody waits for (a navigation, a background refresh, an analytics
 * call) and says so. A rejection is logged with its context instead of becoming an unhandled
 * rejection; the caller has already decided that the user needs no message for it.
 */
export function fireAndForget(promise: PromiseLike<unknown>, context: string): void {
  Promise.resolve(promise).catch((error: unknown) => {
    debugLog(`${context} failed: ${error instanceof Error ? error.message : String(error)}`);
  });
}
