/*
 * Passes the device flags on to the local data source. Writes go through `guard`, so a rejected
 * write comes back as a failure `Outcome`; checks return a plain boolean.
 */
import type { Outcome } from '@/core/error/outcome';
import type { AppUserRepository } from '../../domain/repository_contracts/app_user_repository';
import type { AppUserLocalDataSource } from '../datasources/app_user_local_data_source';
import { BaseRepository } from './base_repository';

export class AppUserRepositoryImpl extends BaseRepository implements AppUserRepository {
  constructor(private readonly localDataSource: AppUserLocalDataSource) {
    super();
  }

  /**
   * Not guarded: the data source is relied on to give an answer instead of throwing.
   */
  checkIfUserIsNew(): boolean {
    return this.localDataSource.checkIfUserIsNew();
  }

  setFirstTimeUser(): Promise<Outcome<void>> {
    return this.guard(() => this.localDataSource.setFirstTimeUser());
  }

  checkIfUserIsAppleTestUser(): boolean {
    return this.localDataSource.checkIfUserIsAppleTestUser();
  }

  setAppleTestUser(): Promise<Outcome<void>> {
    return this.guard(() => this.localDataSource.setAppleTestUser());
  }
}
