/** The result of a web sign-in. No token is ever read, so `accessToken` is always empty. */
export class LoginResponse {
  constructor(
    readonly isSuccessful: boolean,
    readonly accessToken: string,
  ) {}

  equals(other: LoginResponse): boolean {
    return this.isSuccessful === other.isSuccessful && this.accessToken === other.accessToken;
  }
}
