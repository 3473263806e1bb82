/*
 * Contract for starting a sign-in and for asking whether a user is present.
 */
import type { LoginResponseModel } from '../models/login_response_model';

export interface LoginRemoteDataSource {
  login(loginHint?: string): Promise<LoginResponseModel>;
  isUserSignedIn(): Promise<boolean>;
}
