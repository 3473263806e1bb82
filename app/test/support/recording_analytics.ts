import { Outcome } from '@/core/error/outcome';
import type { AnalyticsRepository } from '@/features/core/domain/repository_contracts/analytics_repository';

/**
 * An analytics repository that writes each screen view into a shared journal (as "view <name>"
 * unless `line` says otherwise) and keeps custom events in `customEvents`.
 */
export class RecordingAnalyticsRepository implements AnalyticsRepository {
  readonly screenViews: string[] = [];
  readonly customEvents: { name: string; attributes: Record<string, string> }[] = [];

  constructor(
    private readonly journal: string[] = [],
    private readonly line: (screenName: string) => string = (name) => `view ${name}`,
  ) {}

  async logScreenView(screenName: string): Promise<Outcome<void>> {
    this.screenViews.push(screenName);
    this.journal.push(this.line(screenName));
    return Outcome.value(undefined);
  }

  async logCustomEvent(
    eventName: string,
    attributes: Record<string, string> = {},
  ): Promise<Outcome<void>> {
    this.customEvents.push({ name: eventName, attributes: { ...attributes } });
    return Outcome.value(undefined);
  }
}
