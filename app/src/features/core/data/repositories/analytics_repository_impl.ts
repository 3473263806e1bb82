/*
 * Sends analytics events through the data source and keeps failures away from the caller. Both
 * public methods go through `send`, which answers a value `Outcome` on success and `undefined`
 * after an error, so it does not use the base class's `guard`.
 */
import { Outcome } from '@/core/error/outcome';
import { debugLog } from '@/core/logging/debug_log';
import type { AnalyticsRepository } from '../../domain/repository_contracts/analytics_repository';
import { analyticsTimeStamp } from '../analytics_time_stamp';
import type { AnalyticsRemoteDataSource } from '../datasources/analytics_remote_data_source';
import { BaseRepository } from './base_repository';

export class AnalyticsRepositoryImpl extends BaseRepository implements AnalyticsRepository {
  constructor(
    private readonly dataSource: AnalyticsRemoteDataSource,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  logScreenView(screenName: string): Promise<Outcome<void> | undefined> {
    // Builds a fresh map per call, which matters because the data source adds the user id to the
    // map it receives.
    return this.send('screenView', { screenName, timeStamp: analyticsTimeStamp(this.now()) });
  }

  logCustomEvent(
    eventName: string,
    attributes: Record<string, string> = {},
  ): Promise<Outcome<void> | undefined> {
    return this.send(eventName, attributes);
  }

  /** Errors are written and swallowed: a failed event must not stop a navigation. */
  private async send(
    eventName: string,
    attributes: Record<string, string>,
  ): Promise<Outcome<void> | undefined> {
    try {
      // Covers the user lookup as well as the recording, so a failure in either ends in the catch.
      await this.dataSource.logEvent(eventName, attributes);
      return Outcome.value(undefined);
    } catch (error) {
      debugLog(String(error));
      return undefined;
    }
  }
}
