import type { GratitudeAnswerModel } from '../models/gratitude_answer_model';
import type { GratitudeQuestionModel } from '../models/gratitude_question_model';

/** The journal on the backend; every call throws on failure. */
export interface GratitudeJournalRemoteDataSource {
  getSerelleGratitudeQuestion(): Promise<GratitudeQuestionModel>;
  postSerelleGratitudeAnswer(
    answerText: string,
    questionId: string,
    questionText: string,
  ): Promise<boolean>;
  /** Newest first. */
  getSerelleGratitudeAnswerForToday(): Promise<GratitudeAnswerModel[]>;
  /** The last `days` days and today, newest first. */
  getSerelleGratitudeAnswersByTime(days: number): Promise<GratitudeAnswerModel[]>;
  deleteSerelleGratitudeAnswer(id: string): Promise<boolean>;
}
