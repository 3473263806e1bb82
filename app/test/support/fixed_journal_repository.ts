import { Outcome } from '@/core/error/outcome';
import { GratitudeQuestion } from '@/features/serelle/domain/entities/gratitude_question';
import type { GratitudeJournalRepository } from '@/features/serelle/domain/repository_contracts/gratitude_journal_repository';

/** A journal that asks one question, holds no answers and takes every post and deletion. */
export const fixedJournalRepository: GratitudeJournalRepository = {
  getSerelleGratitudeQuestion: async () =>
    Outcome.value(new GratitudeQuestion('What made you smile?', 'q1')),
  getSerelleGratitudeAnswerForToday: async () => Outcome.value([]),
  getSerelleGratitudeAnswersByTime: async () => Outcome.value([]),
  postSerelleGratitudeAnswer: async () => Outcome.value(true),
  deleteSerelleGratitudeAnswer: async () => Outcome.value(true),
};
