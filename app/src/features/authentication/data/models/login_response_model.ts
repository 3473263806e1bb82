import { LoginResponse } from '../../domain/entities/login_response';

export class LoginResponseModel extends LoginResponse {
  static fromSignInResult(result: { isSignedIn: boolean }): LoginResponseModel {
    return new LoginResponseModel(result.isSignedIn, '');
  }

  toJson(): { isSuccessful: boolean; accessToken: string } {
    return { isSuccessful: this.isSuccessful, accessToken: this.accessToken };
  }
}
