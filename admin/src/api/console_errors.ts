/** The caller is signed in but is not one of the console's admins. */
export class NoAccessError extends Error {
  constructor() {
    super("You don't have access to the console.");
    this.name = 'NoAccessError';
  }
}

/** The sign-in has ended and could not be renewed. */
export class SignedOutError extends Error {
  constructor() {
    super('The sign-in has ended.');
    this.name = 'SignedOutError';
  }
}

/** The server could not be reached at all. */
export class NetworkError extends Error {
  constructor(cause: unknown) {
    super('The server could not be reached.', { cause });
    this.name = 'NetworkError';
  }
}

/** The server answered with a failure of its own (5xx, or an answer that is not its API's). */
export class ServerError extends Error {
  constructor(
    readonly status: number,
    readonly retryAfterSeconds?: number,
  ) {
    super(`The server answered ${status}.`);
    this.name = 'ServerError';
  }
}

/** The server refused the request and said why (a bad value, a stale change). */
export class RequestRefusedError extends Error {
  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
    this.name = 'RequestRefusedError';
  }
}

/** One plain sentence for a failure, for the person at the console. */
export function describeError(error: unknown): string {
  if (error instanceof NetworkError) {
    return 'The server could not be reached: check the connection and try again.';
  }
  if (error instanceof ServerError) {
    if (error.status === 503) {
      const wait = error.retryAfterSeconds ? ` in ${error.retryAfterSeconds} s` : ' in a moment';
      return `The server is busy or starting; try again${wait}.`;
    }
    return `The server had a problem (${error.status}); try again in a moment.`;
  }
  if (error instanceof RequestRefusedError) return error.message;
  if (error instanceof SignedOutError) return 'Your sign-in has ended; sign in again.';
  if (error instanceof NoAccessError) return error.message;
  return 'Something went wrong; try again.';
}
