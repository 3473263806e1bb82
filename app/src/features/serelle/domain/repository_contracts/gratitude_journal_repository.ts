/*
 * Describes the journal as the domain sees it: each operation resolves to an `Outcome`, so callers
 * handle failure as a value by folding it. It refers to entities only, which lets tests substitute
 * an in-memory journal.
 */
import type { Outcome } from '@/core/error/outcome';
import type { GratitudeAnswer } from '../entities/gratitude_answer';
import type { GratitudeQuestion } from '../entities/gratitude_question';

export interface GratitudeJournalRepository {
  getSerelleGratitudeQuestion(): Promise<Outcome<GratitudeQuestion>>;
  getSerelleGratitudeAnswerForToday(): Promise<Outcome<GratitudeAnswer[]>>;
  /** The answers of the last `days` days and today, newest first. */
  getSerelleGratitudeAnswersByTime(days: number): Promise<Outcome<GratitudeAnswer[]>>;
  postSerelleGratitudeAnswer(
    answerText: string,
    questionId: string,
    questionText: string,
  ): Promise<Outcome<boolean>>;
  deleteSerelleGratitudeAnswer(id: string): Promise<Outcome<boolean>>;
}
