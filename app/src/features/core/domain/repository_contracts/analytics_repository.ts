import type { Outcome } from '@/core/error/outcome';

/** Callers ignore both results: analytics never stands in the way of the screen. */
export interface AnalyticsRepository {
  logScreenView(screenName: string): Promise<Outcome<void> | undefined>;
  logCustomEvent(
    eventName: string,
    attributes?: Record<string, string>,
  ): Promise<Outcome<void> | undefined>;
}
