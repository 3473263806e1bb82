import type { BackendClient } from '@/core/clients/backend_client';
import type { Outbox, SendResult } from '@/core/outbox/outbox';
import type { OutboxEntry } from '@/core/outbox/outbox_entry';
import { sendMutation } from '@/core/outbox/send_results';
import { z } from '@/core/validation/zod';
import { requireUserId } from '@/features/core/data/require_user_id';
import type { FeedbackInput } from '../../domain/repository_contracts/help_support_repository';
import { createFeedbackMutation } from './feedback_documents';
import type { FeedbackRemoteDataSource } from './feedback_remote_data_source';

export const feedbackOutboxKind = 'feedback';

const feedbackPayload = z.object({ content: z.string(), subject: z.string(), rating: z.int() });

/** Sends a feedback kept in the outbox, as the user who wrote it. */
export async function sendKeptFeedback(
  client: BackendClient,
  entry: OutboxEntry,
): Promise<SendResult> {
  const payload = feedbackPayload.parse(entry.payload);
  const userId = requireUserId(await client.getCurrentUserId());
  return sendMutation(client, entry, createFeedbackMutation, {
    ...payload,
    feedbackUserId: userId,
  });
}

/** A feedback is kept on the device and sent from there; it is done once it is kept. */
export class FeedbackRemoteDataSourceImpl implements FeedbackRemoteDataSource {
  constructor(private readonly outbox: Outbox) {}

  async sendFeedback({ content, rating, subject }: FeedbackInput): Promise<boolean> {
    await this.outbox.add(feedbackOutboxKind, { content, rating, subject }, 'Your feedback');
    return true;
  }
}
