/** Base of every error the platform raises on purpose; callers treat these as expected failures. */
export class VornexError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = new.target.name;
  }
}

/** A second configure call in the same process. */
export class AlreadyConfiguredError extends VornexError {
  constructor() {
    super('The platform is already configured.');
  }
}

/** A category was used before configure() completed, or its plug-in was never added. */
export class NotConfiguredError extends VornexError {}

/** The configuration document is not valid JSON or lacks a required setting. */
export class ConfigurationError extends VornexError {}

/** Nobody is signed in on this device (never was, signed out, or the session ended). */
export class NotSignedInError extends VornexError {
  constructor(message = 'No user is signed in.') {
    super(message);
  }
}

/** The sign-in page or the token endpoint refused or returned something unusable. */
export class SignInError extends VornexError {}

/** The backend could not be reached. */
export class NetworkError extends VornexError {}

/** The backend answered with an HTTP status the caller cannot use. */
export class HttpStatusError extends VornexError {
  constructor(
    readonly status: number,
    readonly url: string,
    detail?: string,
  ) {
    super(`HTTP ${status} from ${url}${detail ? `: ${detail}` : ''}`);
  }
}

/** The backend answered 2xx with a body of the wrong shape. */
export class InvalidResponseError extends VornexError {}
