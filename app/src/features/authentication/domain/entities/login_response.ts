/**
 * The result of a web sign-in. No token is ever read, so `accessToken` is always empty.
 * `couldNotStart` tells a sign-in page that could not be shown or answered (offline, refused)
 * from one the user closed.
 */
export class LoginResponse {
  constructor(
    readonly isSuccessful: boolean,
    readonly accessToken: string,
    readonly couldNotStart = false,
  ) {}

  equals(other: LoginResponse): boolean {
    return (
      this.isSuccessful === other.isSuccessful &&
      this.accessToken === other.accessToken &&
      this.couldNotStart === other.couldNotStart
    );
  }
}
