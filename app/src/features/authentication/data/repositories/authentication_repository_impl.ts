/*
 * Joins the sign-in and sign-out data sources behind one repository. Sign-in and sign-out run
 * through the inherited `guard` and reach callers as an `Outcome`; the signed-in check deals with
 * its own errors and gives a plain boolean.
 */
import type { Outcome } from '@/core/error/outcome';
import { BaseRepository } from '@/features/core/data/repositories/base_repository';
import type { LoginResponse } from '../../domain/entities/login_response';
import type { SignOutResult } from '../../domain/entities/sign_out_result';
import type { AuthenticationRepository } from '../../domain/repository_contracts/authentication_repository';
import type { LogOutRemoteDataSource } from '../datasources/log_out_remote_data_source';
import type { LoginRemoteDataSource } from '../datasources/login_remote_data_source';

export class AuthenticationRepositoryImpl
  extends BaseRepository
  implements AuthenticationRepository
{
  constructor(
    private readonly loginRemoteDataSource: LoginRemoteDataSource,
    private readonly logOutRemoteDataSource: LogOutRemoteDataSource,
  ) {
    super();
  }

  login(loginHint?: string): Promise<Outcome<LoginResponse>> {
    // Handed over as a function, so the sign-in does not start before `guard` calls it.
    return this.guard(() => this.loginRemoteDataSource.login(loginHint));
  }

  logOut(): Promise<Outcome<SignOutResult>> {
    return this.guard(() => this.logOutRemoteDataSource.logOut());
  }

  async isUserSignedIn(): Promise<boolean> {
    try {
      // The `await` is needed here: a promise returned without it would reject outside this `try`.
      return await this.loginRemoteDataSource.isUserSignedIn();
    } catch {
      return false;
    }
  }
}
