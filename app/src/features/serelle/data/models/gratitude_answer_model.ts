import { z } from '@/core/validation/zod';
import { GratitudeAnswer } from '../../domain/entities/gratitude_answer';

const answerSchema = z.object({
  id: z.string(),
  questionText: z.string(),
  answerText: z.string(),
  createdAt: z.string(),
});

export class GratitudeAnswerModel extends GratitudeAnswer {
  /** One item of the answer index query; each of its four fields must be a string. */
  static fromJson(json: unknown): GratitudeAnswerModel {
    const item = answerSchema.parse(json);
    return new GratitudeAnswerModel(item.answerText, item.questionText, item.id, item.createdAt);
  }
}
