/*
 * Sends one feedback record as a GraphQL mutation on behalf of the current user, whose id is
 * looked up for each send and not taken from the caller.
 */
import type { BackendClient } from '@/core/clients/backend_client';
import { ServerException } from '@/core/error/exceptions';
import { requireUserId } from '@/features/core/data/require_user_id';
import type { FeedbackInput } from '../../domain/repository_contracts/help_support_repository';
import { createFeedbackMutation } from './feedback_documents';
import type { FeedbackRemoteDataSource } from './feedback_remote_data_source';

export class FeedbackRemoteDataSourceImpl implements FeedbackRemoteDataSource {
  constructor(private readonly client: BackendClient) {}

  async sendFeedback({ content, rating, subject }: FeedbackInput): Promise<boolean> {
    const userId = requireUserId(await this.client.getCurrentUserId());
    const response = await this.client.mutate(createFeedbackMutation, {
      content,
      feedbackUserId: userId,
      subject,
      rating,
    });
    // GraphQL can report errors in a response that otherwise arrived normally, so they become an
    // exception here. A missing or empty list counts as success.
    if (response.errors && response.errors.length > 0) throw new ServerException();
    return true;
  }
}
