/*
 * Fetches the signed-in user's profile from the remote data source, running the call inside the
 * inherited guard so that callers receive an Outcome to fold instead of the bare promise of the
 * data source.
 */
import type { Outcome } from '@/core/error/outcome';
import { BaseRepository } from '@/features/core/data/repositories/base_repository';
import type { UserProfile } from '../../domain/entities/user_profile';
import type { ProfileRepository } from '../../domain/repository_contracts/profile_repository';
import type { ProfileRemoteDataSource } from '../datasources/profile_remote_data_source';

export class ProfileRepositoryImpl extends BaseRepository implements ProfileRepository {
  constructor(private readonly dataSource: ProfileRemoteDataSource) {
    super();
  }

  getProfile(): Promise<Outcome<UserProfile>> {
    return this.guard(() => this.dataSource.getUserProfile());
  }
}
