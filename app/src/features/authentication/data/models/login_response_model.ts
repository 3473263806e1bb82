/*
 * Adapts the client's sign-in result to the domain entity; a result without `failed` counts as one
 * that could start.
 */
import { LoginResponse } from '../../domain/entities/login_response';

export class LoginResponseModel extends LoginResponse {
  static fromSignInResult(result: { isSignedIn: boolean; failed?: boolean }): LoginResponseModel {
    return new LoginResponseModel(result.isSignedIn, '', result.failed ?? false);
  }

  /**
   * Leaves out `couldNotStart`, so the flag is lost in the JSON form.
   */
  toJson(): { isSuccessful: boolean; accessToken: string } {
    return { isSuccessful: this.isSuccessful, accessToken: this.accessToken };
  }
}
