/*
 * Declares how feedback reaches the backend, with a promised boolean as the result.
 */
import type { FeedbackInput } from '../../domain/repository_contracts/help_support_repository';

export interface FeedbackRemoteDataSource {
  sendFeedback(feedback: FeedbackInput): Promise<boolean>;
}
