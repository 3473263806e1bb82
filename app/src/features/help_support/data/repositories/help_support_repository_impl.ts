/*
 * Connects the feedback contract to the remote data source and reports the result as an Outcome.
 */
import type { Outcome } from '@/core/error/outcome';
import { BaseRepository } from '@/features/core/data/repositories/base_repository';
import type {
  FeedbackInput,
  HelpSupportRepository,
} from '../../domain/repository_contracts/help_support_repository';
import type { FeedbackRemoteDataSource } from '../datasources/feedback_remote_data_source';

export class HelpSupportRepositoryImpl extends BaseRepository implements HelpSupportRepository {
  constructor(private readonly dataSource: FeedbackRemoteDataSource) {
    super();
  }

  sendFeedback(feedback: FeedbackInput): Promise<Outcome<boolean>> {
    // The call is handed over as a function, so it is the inherited guard that starts it and
    // supplies the Outcome.
    return this.guard(() => this.dataSource.sendFeedback(feedback));
  }
}
