import type { BackendClient } from '@/core/clients/backend_client';
import type { AnalyticsRemoteDataSource } from './analytics_remote_data_source';

export class AnalyticsRemoteDataSourceImpl implements AnalyticsRemoteDataSource {
  constructor(private readonly client: BackendClient) {}

  async logEvent(eventName: string, attributes: Record<string, string>): Promise<void> {
    const userId = await this.client.getCurrentUserId();
    // A user without a "sub" is sent as an empty id rather than the text "null".
    attributes['userID'] = userId ?? '';
    await this.client.recordEvent(eventName, attributes);
  }
}
