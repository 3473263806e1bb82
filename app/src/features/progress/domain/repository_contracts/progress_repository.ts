import type { Outcome } from '@/core/error/outcome';
import type { PracticeProgress } from '../entities/practice_progress';
import type { PracticeSession } from '../entities/practice_session';

export interface ProgressRepository {
  /** The figures of the local days from..to (YYYY-MM-DD) and the streaks. */
  getProgress(from: string, to: string): Promise<Outcome<PracticeProgress>>;
  /** Reports one practice; true when it was kept, false when it does not count. */
  recordPractice(session: PracticeSession): Promise<Outcome<boolean>>;
}
