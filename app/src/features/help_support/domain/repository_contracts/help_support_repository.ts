/*
 * Defines what a feedback message holds and the contract for sending it.
 */
import type { Outcome } from '@/core/error/outcome';

export interface FeedbackInput {
  content: string;
  /** Whole stars, 1 to 5. */
  rating: number;
  subject: string;
}

export interface HelpSupportRepository {
  sendFeedback(feedback: FeedbackInput): Promise<Outcome<boolean>>;
}
