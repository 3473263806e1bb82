/*
 * Puts the journal's data source behind the repository contract, so callers receive an `Outcome`
 * where the data source returns a plain value or throws. Each method forwards its arguments
 * unchanged to the method of the same name and runs that call through the inherited `guard`. No
 * state is kept here besides the data source.
 */
import type { Outcome } from '@/core/error/outcome';
import { BaseRepository } from '@/features/core/data/repositories/base_repository';
import type { GratitudeAnswer } from '../../domain/entities/gratitude_answer';
import type { GratitudeQuestion } from '../../domain/entities/gratitude_question';
import type { GratitudeJournalRepository } from '../../domain/repository_contracts/gratitude_journal_repository';
import type { GratitudeJournalRemoteDataSource } from '../datasources/gratitude_journal_remote_data_source';

export class GratitudeJournalRepositoryImpl
  extends BaseRepository
  implements GratitudeJournalRepository
{
  constructor(private readonly dataSource: GratitudeJournalRemoteDataSource) {
    super();
  }

  getSerelleGratitudeQuestion(): Promise<Outcome<GratitudeQuestion>> {
    // The call is passed as a function, not as a started promise, so it begins inside `guard`. The
    // arrow form also keeps `this` bound to the repository.
    return this.guard(() => this.dataSource.getSerelleGratitudeQuestion());
  }

  getSerelleGratitudeAnswerForToday(): Promise<Outcome<GratitudeAnswer[]>> {
    return this.guard(() => this.dataSource.getSerelleGratitudeAnswerForToday());
  }

  getSerelleGratitudeAnswersByTime(days: number): Promise<Outcome<GratitudeAnswer[]>> {
    return this.guard(() => this.dataSource.getSerelleGratitudeAnswersByTime(days));
  }

  postSerelleGratitudeAnswer(
    answerText: string,
    questionId: string,
    questionText: string,
  ): Promise<Outcome<boolean>> {
    return this.guard(() =>
      this.dataSource.postSerelleGratitudeAnswer(answerText, questionId, questionText),
    );
  }

  deleteSerelleGratitudeAnswer(id: string): Promise<Outcome<boolean>> {
    return this.guard(() => this.dataSource.deleteSerelleGratitudeAnswer(id));
  }
}
