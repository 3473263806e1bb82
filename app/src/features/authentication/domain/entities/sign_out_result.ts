/**
 * The result of a sign-out. The tokens are gone from this device either way; `serverNotified`
 * is false when the server could not be reached to end the session there too.
 */
export interface SignOutResult {
  readonly serverNotified: boolean;
}
