/*
 * Reads progress straight from the server, but writes practices by way of the outbox. A read runs
 * the query for the current user and checks the decoded answer; a write only adds an entry, which
 * sendKeptPractice later turns into the mutation. The two halves of a write meet in the payload,
 * so what recordPractice stores must pass practicePayload.
 */
import type { BackendClient } from '@/core/clients/backend_client';
import type { Outbox, SendResult } from '@/core/outbox/outbox';
import type { OutboxEntry } from '@/core/outbox/outbox_entry';
import { sendMutation } from '@/core/outbox/send_results';
import { z } from '@/core/validation/zod';
import { decodeData } from '@/features/core/data/graphql_response';
import { requireUserId } from '@/features/core/data/require_user_id';
import type { PracticeProgress } from '../../domain/entities/practice_progress';
import type { PracticeSession } from '../../domain/entities/practice_session';
import { practiceProgressFromJson } from '../models/practice_progress_model';
import { myProgressQuery, recordPracticeMutation } from './progress_documents';
import type { ProgressRemoteDataSource } from './progress_remote_data_source';

/**
 * Entries already kept on a device carry this text, so a changed value would no longer match them.
 */
export const practiceOutboxKind = 'practice';

/**
 * refId may be null but not absent, which is why recordPractice writes null for a session without
 * one. Seconds must be whole.
 */
const practicePayload = z.object({
  id: z.string(),
  kind: z.string(),
  seconds: z.int(),
  endedAt: z.string(),
  refId: z.nullable(z.string()),
});

/**
 * Sends a practice kept in the outbox. The session's own id keeps it once on the server, also
 * when an earlier attempt's answer was lost.
 */
export async function sendKeptPractice(
  client: BackendClient,
  entry: OutboxEntry,
): Promise<SendResult> {
  // A payload of the wrong shape throws here, before the mutation is sent.
  return sendMutation(client, entry, recordPracticeMutation, practicePayload.parse(entry.payload));
}

export class ProgressRemoteDataSourceImpl implements ProgressRemoteDataSource {
  constructor(
    private readonly client: BackendClient,
    private readonly outbox: Outbox,
  ) {}

  async getProgress(from: string, to: string): Promise<PracticeProgress> {
    const userId = requireUserId(await this.client.getCurrentUserId());
    const response = await this.client.query(myProgressQuery, { userId, from, to });
    return practiceProgressFromJson(decodeData(response));
  }

  /** Kept on the device and sent from there, like the user's other writes: done once kept. */
  async recordPractice(session: PracticeSession): Promise<boolean> {
    await this.outbox.add(
      practiceOutboxKind,
      {
        id: session.id,
        kind: session.kind,
        seconds: session.seconds,
        endedAt: session.endedAt.toISOString(),
        refId: session.refId ?? null,
      },
      'A practice you did',
    );
    // True means kept on the device; the server's later decision does not change it.
    return true;
  }
}
