import type { BackendClient } from '@/core/clients/backend_client';
import { z } from '@/core/validation/zod';
import { decodeData, decodeResult } from '@/features/core/data/graphql_response';
import { requireUserId } from '@/features/core/data/require_user_id';
import type { PracticeProgress } from '../../domain/entities/practice_progress';
import type { PracticeSession } from '../../domain/entities/practice_session';
import { practiceProgressFromJson } from '../models/practice_progress_model';
import { myProgressQuery, recordPracticeMutation } from './progress_documents';
import type { ProgressRemoteDataSource } from './progress_remote_data_source';

const recordSchema = z.object({ recordPractice: z.nullable(z.object({ id: z.string() })) });

export class ProgressRemoteDataSourceImpl implements ProgressRemoteDataSource {
  constructor(private readonly client: BackendClient) {}

  async getProgress(from: string, to: string): Promise<PracticeProgress> {
    const userId = requireUserId(await this.client.getCurrentUserId());
    const response = await this.client.query(myProgressQuery, { userId, from, to });
    return practiceProgressFromJson(decodeData(response));
  }

  async recordPractice(session: PracticeSession): Promise<boolean> {
    const response = await this.client.mutate(recordPracticeMutation, {
      id: session.id,
      kind: session.kind,
      seconds: session.seconds,
      endedAt: session.endedAt.toISOString(),
      refId: session.refId ?? null,
    });
    return decodeResult(recordPracticeMutation, response, recordSchema).recordPractice !== null;
  }
}
