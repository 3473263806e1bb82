/*
 * Turns the data source's promises into Outcomes, so that callers fold over a failure or a value
 * instead of catching errors. Both methods go through the inherited guard.
 */
import type { Outcome } from '@/core/error/outcome';
import { BaseRepository } from '@/features/core/data/repositories/base_repository';
import type { PracticeProgress } from '../../domain/entities/practice_progress';
import type { PracticeSession } from '../../domain/entities/practice_session';
import type { ProgressRepository } from '../../domain/repository_contracts/progress_repository';
import type { ProgressRemoteDataSource } from '../datasources/progress_remote_data_source';

export class ProgressRepositoryImpl extends BaseRepository implements ProgressRepository {
  constructor(private readonly dataSource: ProgressRemoteDataSource) {
    super();
  }

  getProgress(from: string, to: string): Promise<Outcome<PracticeProgress>> {
    // Passed as a function, not as a started promise, so the call itself runs inside guard.
    return this.guard(() => this.dataSource.getProgress(from, to));
  }

  recordPractice(session: PracticeSession): Promise<Outcome<boolean>> {
    return this.guard(() => this.dataSource.recordPractice(session));
  }
}
