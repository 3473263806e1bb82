export interface AnalyticsRemoteDataSource {
  /** Adds "userID" to `attributes` (the caller's map changes) and hands the event over. */
  logEvent(eventName: string, attributes: Record<string, string>): Promise<void>;
}
