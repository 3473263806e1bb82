/*
 * Builds a question from backend JSON, throwing a zod error when a field is missing or not a
 * string.
 */
import { z } from '@/core/validation/zod';
import { GratitudeQuestion } from '../../domain/entities/gratitude_question';

const questionSchema = z.object({ id: z.string(), questionText: z.string() });

export class GratitudeQuestionModel extends GratitudeQuestion {
  /** Both `id` and `questionText` must be strings. */
  static fromJson(json: unknown): GratitudeQuestionModel {
    const { id, questionText } = questionSchema.parse(json);
    // The constructor takes the text first; both are strings, so swapping them would still
    // compile.
    return new GratitudeQuestionModel(questionText, id);
  }
}
