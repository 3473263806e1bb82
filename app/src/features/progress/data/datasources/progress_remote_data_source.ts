/*
 * What the progress repository calls for figures and practices; it gives bare values, not
 * Outcomes.
 */
import type { PracticeProgress } from '../../domain/entities/practice_progress';
import type { PracticeSession } from '../../domain/entities/practice_session';

export interface ProgressRemoteDataSource {
  getProgress(from: string, to: string): Promise<PracticeProgress>;
  recordPractice(session: PracticeSession): Promise<boolean>;
}
