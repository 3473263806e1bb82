import { errorSummary } from './error_summary';

/**
 * Starts work whose result nobody waits for (a timer's sweep, a batch dispatch, a socket reply)
 * and says so. A rejection goes to the log with its context instead of becoming an unhandled
 * rejection, which would end the process; the message is left out, as it may carry user data.
 */
export function fireAndForget(
  promise: PromiseLike<unknown>,
  context: string,
  log: (line: string) => void = (line) => process.stderr.write(`${line}\n`),
): void {
  Promise.resolve(promise).catch((error: unknown) => {
    log(`${context} failed: ${errorSummary(error)}`);
  });
}
