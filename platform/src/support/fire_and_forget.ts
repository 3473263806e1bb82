/**
 * Starts work whose result nobody waits for (a background delivery, a store change) and says
 * so. A rejection goes to the host's log with its context instead of becoming an unhandled
 * rejection.
 */
export function fireAndForget(
  promise: PromiseLike<unknown>,
  context: string,
  log: (line: string) => void,
): void {
  Promise.resolve(promise).catch((error: unknown) => {
    log(`${context} failed: ${error instanceof Error ? error.message : String(error)}`);
  });
}
