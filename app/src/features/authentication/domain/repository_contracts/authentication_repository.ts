import type { Outcome } from '@/core/error/outcome';
import type { LoginResponse } from '../entities/login_response';
import type { SignOutResult } from '../entities/sign_out_result';

export interface AuthenticationRepository {
  /** `loginHint`: what the user typed as their e-mail, which pre-fills the hosted page. */
  login(loginHint?: string): Promise<Outcome<LoginResponse>>;
  logOut(): Promise<Outcome<SignOutResult>>;
  /** Never a failure: any error answers false. */
  isUserSignedIn(): Promise<boolean>;
}
