import type { Outcome } from '../../../../core/error/outcome';
import type { LoginResponse } from '../entities/login_response';

export interface AuthenticationRepository {
  login(): Promise<Outcome<LoginResponse>>;
  logOut(): Promise<Outcome<void>>;
  /** Never a failure: any error answers false. */
  isUserSignedIn(): Promise<boolean>;
}
