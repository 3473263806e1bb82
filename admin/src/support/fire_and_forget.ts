/**
 * Starts work whose result nobody waits for (a click's request, a renewal) and says so. A
 * rejection is logged with its context instead of becoming an unhandled rejection; the screens
 * show failures through their own state.
 */
export function fireAndForget(promise: PromiseLike<unknown>, context: string): void {
  Promise.resolve(promise).catch((error: unknown) => {
    console.error(`${context} failed: ${error instanceof Error ? error.message : String(error)}`);
  });
}
