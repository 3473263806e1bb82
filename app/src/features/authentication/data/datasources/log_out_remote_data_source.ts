/*
 * Contract for ending the user's session, answered with a `SignOutResult` instead of nothing.
 */
import type { SignOutResult } from '../../domain/entities/sign_out_result';

export interface LogOutRemoteDataSource {
  logOut(): Promise<SignOutResult>;
}
