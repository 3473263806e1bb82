/*
 * Runs the two account operations, download and erasure, through the inherited guard, which hands
 * each result back as an Outcome. Erasure is a fixed sequence: server first, then sign-out, then
 * the device flags.
 */
import type { Outcome } from '@/core/error/outcome';
import type { AuthenticationRepository } from '@/features/authentication/domain/repository_contracts/authentication_repository';
import { BaseRepository } from '@/features/core/data/repositories/base_repository';
import type {
  AccountDataFormat,
  AccountDataRepository,
} from '../../domain/repository_contracts/account_data_repository';
import type { AccountDataRemoteDataSource } from '../datasources/account_data_remote_data_source';
import type { DeviceFlagsLocalDataSource } from '../datasources/device_flags_local_data_source';

export class AccountDataRepositoryImpl extends BaseRepository implements AccountDataRepository {
  constructor(
    private readonly remote: AccountDataRemoteDataSource,
    private readonly flags: DeviceFlagsLocalDataSource,
    /** The app's sign-out: it forgets the tokens and ends the live subscription. */
    private readonly authentication: AuthenticationRepository,
  ) {
    super();
  }

  downloadMyData(format: AccountDataFormat): Promise<Outcome<string>> {
    return this.guard(() => this.remote.downloadMyData(format));
  }

  deleteMyAccount(): Promise<Outcome<void>> {
    return this.guard(async () => {
      // Must come first: if the server call rejects, the steps below are skipped, so a failed
      // erasure leaves the user signed in.
      await this.remote.deleteMyAccount();
      // The account is gone whatever happens next; the sign-out only tidies up this device.
      await this.authentication.logOut();
      // A rejection here is swallowed, so flags that cannot be cleared do not turn a finished
      // erasure into a failure.
      await this.flags.forgetFlags().catch(() => undefined);
    });
  }
}
