import {
  analyticsSectionSchema,
  pluginKeys,
  pluginSection,
  type ConfigDocument,
} from '../config/config_document';
import { NotConfiguredError, NotSignedInError, VornexError } from '../errors';
import type { Host } from '../host';
import type { PluginContext, VornexPlugin } from '../plugin';
import { base64url } from '../support/base64url';
import { send } from '../support/http';
import { PersistentEventQueue, type QueuedEvent } from './event_queue';
import { fireAndForget } from '../support/fire_and_forget';

/** The ids the service accepts; an older queue's odd id is sent without one. */
const deliverableId = /^[A-Za-z0-9_-]{8,64}$/;

export interface AnalyticsEvent {
  name: string;
  properties?: Record<string, string>;
}

export interface AnalyticsOptions {
  /** Events kept at most; the oldest are dropped beyond it. */
  capacity: number;
  batchSize: number;
  /** How long a new event waits for others to share its request. */
  batchDelayMs: number;
  initialRetryDelayMs: number;
  maxRetryDelayMs: number;
}

export const defaultAnalyticsOptions: AnalyticsOptions = {
  capacity: 1000,
  batchSize: 100,
  batchDelayMs: 5000,
  initialRetryDelayMs: 2000,
  maxRetryDelayMs: 5 * 60_000,
};

interface Configured {
  host: Host;
  context: PluginContext;
  url: string;
  queue: PersistentEventQueue;
}

/** What became of one batch: ids that may leave the queue, and whether to try again later. */
interface Delivery {
  done: string[];
  retryAfterMs?: number;
}

/** Analytics events: recorded at once into a persistent queue, delivered in batches with back-off. */
export class KelvaraAnalyticsPlugin implements VornexPlugin {
  readonly category = 'analytics' as const;
  readonly key = pluginKeys.analytics;
  private readonly options: AnalyticsOptions;
  private state: Configured | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timerDueAt = Infinity;
  private sending: Promise<void> | undefined;
  private failures = 0;
  // While backing off (Date.now() milliseconds), new events wait too instead of cutting it short.
  private retryNotBefore = 0;
  private disposed = false;

  constructor(options: Partial<AnalyticsOptions> = {}) {
    this.options = { ...defaultAnalyticsOptions, ...options };
  }

  configure(document: ConfigDocument, context: PluginContext): void {
    const section = pluginSection(document, 'analytics', this.key, analyticsSectionSchema);
    const host = context.host;
    const queue = new PersistentEventQueue(
      host.queueStore,
      `vornex.analytics.${section.appId}`,
      this.options.capacity,
      host.log,
    );
    const url = `${section.endpoint.replace(/\/+$/, '')}/analytics/events`;
    this.state = { host, context, url, queue };
    // Whatever an earlier run left behind goes out soon after start.
    this.schedule(this.options.batchDelayMs);
  }

  /** Queues the event and returns; delivery happens in the background. */
  record(event: AnalyticsEvent): void {
    const { host, context, queue } = this.configured();
    if (typeof event.name !== 'string' || event.name === '') {
      throw new VornexError('An analytics event needs a name.');
    }
    const properties: Record<string, string> = {};
    for (const [k, v] of Object.entries(event.properties ?? {})) properties[k] = String(v);
    queue.push({
      id: base64url(host.randomBytes(12)),
      name: event.name,
      properties,
      timestamp: new Date(host.now()).toISOString(),
      owner: this.subject(context),
    });
    const delay = queue.size >= this.options.batchSize ? 0 : this.options.batchDelayMs;
    this.schedule(Math.max(delay, this.retryNotBefore - Date.now()));
  }

  /** Sends what is queued now (for example when the app goes to the background). */
  async flush(): Promise<void> {
    this.configured();
    this.clearTimer();
    await this.sendAll();
  }

  /** Resolves once every recorded event is in the persistent store. */
  async settled(): Promise<void> {
    await this.state?.queue.settled();
  }

  sessionChanged(_signedIn: boolean): void {
    // Events waiting for this user (or recorded before anyone signed in) can go now.
    this.failures = 0;
    this.retryNotBefore = 0;
    if (this.state) this.schedule(0);
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.clearTimer();
    await this.sending?.catch(() => {});
    await this.settled();
  }

  private subject(context: PluginContext): string | undefined {
    try {
      return context.tokens().currentSubject();
    } catch {
      return undefined;
    }
  }

  private schedule(delayMs: number): void {
    if (this.disposed) return;
    const dueAt = Date.now() + delayMs;
    if (this.timer !== undefined && this.timerDueAt <= dueAt) return;
    this.clearTimer();
    this.timerDueAt = dueAt;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.timerDueAt = Infinity;
      fireAndForget(this.sendAll(), 'analytics delivery', (line) => this.state?.host.log(line));
    }, delayMs);
    (this.timer as { unref?: () => void }).unref?.();
  }

  private clearTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.timerDueAt = Infinity;
  }

  private sendAll(): Promise<void> {
    this.sending ??= this.sendBatches().finally(() => {
      this.sending = undefined;
    });
    return this.sending;
  }

  private async sendBatches(): Promise<void> {
    const { host, context, queue } = this.configured();
    for (;;) {
      if (this.disposed) return;
      let token: string;
      try {
        token = await context.tokens().accessToken();
      } catch (e) {
        // Signed out: the events wait for the next sign-in, which calls sessionChanged().
        if (e instanceof NotSignedInError || e instanceof NotConfiguredError) return;
        this.retryLater(`Analytics delivery failed: ${String(e)}`);
        return;
      }
      const subject = context.tokens().currentSubject();
      const batch = await queue.oldest(
        this.options.batchSize,
        (e) => e.owner === undefined || e.owner === subject,
      );
      if (batch.length === 0) return;
      const delivery = await this.deliver(batch, token);
      if (delivery.done.length) await queue.remove(new Set(delivery.done));
      if (delivery.retryAfterMs !== undefined) {
        this.retryLater(undefined, delivery.retryAfterMs);
        return;
      }
      this.failures = 0;
      this.retryNotBefore = 0;
      host.log(`Analytics: ${delivery.done.length} event(s) delivered.`);
    }
  }

  private retryLater(line?: string, atLeastMs = 0): void {
    const { host } = this.configured();
    if (line) host.log(line);
    this.failures++;
    const backoff = Math.min(
      this.options.maxRetryDelayMs,
      this.options.initialRetryDelayMs * 2 ** (this.failures - 1),
    );
    const delay = Math.max(atLeastMs, backoff * (0.8 + Math.random() * 0.4));
    this.retryNotBefore = Date.now() + delay;
    // An event recorded while the attempt was under way set a sooner timer: the back-off wins.
    this.clearTimer();
    this.schedule(delay);
  }

  /**
   * Sends one batch. A batch the service refuses as invalid is split in halves until the bad
   * events are found, so that one malformed event cannot take the others with it.
   */
  private async deliver(batch: QueuedEvent[], token: string): Promise<Delivery> {
    const { host, context, url } = this.configured();
    const body = JSON.stringify({
      // The id lets the service store a batch sent again (after a kill, say) only once.
      events: batch.map(({ id, name, properties, timestamp }) => ({
        ...(deliverableId.test(id) ? { id } : {}),
        name,
        properties,
        timestamp,
      })),
    });
    const post = (bearer: string) =>
      send(host, url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${bearer}` },
        body,
      });
    let response: Response;
    try {
      response = await post(token);
      if (response.status === 401) {
        await response.body?.cancel().catch(() => {});
        response = await post(await context.tokens().accessTokenAfterUnauthorized(token));
      }
    } catch (e) {
      host.log(`Analytics delivery failed: ${e instanceof Error ? e.message : String(e)}`);
      return { done: [], retryAfterMs: 0 };
    }
    await response.body?.cancel().catch(() => {});
    const status = response.status;
    if (response.ok) return { done: batch.map((e) => e.id) };
    if (status === 401 || status === 408 || status === 429 || status >= 500) {
      host.log(`Analytics delivery failed: HTTP ${status}`);
      const retryAfter = Number(response.headers.get('retry-after'));
      return { done: [], retryAfterMs: Number.isFinite(retryAfter) ? retryAfter * 1000 : 0 };
    }
    if (batch.length === 1) {
      host.log(
        `The analytics service refused the event "${batch[0].name}" (HTTP ${status}); it was dropped.`,
      );
      return { done: [batch[0].id] };
    }
    const middle = Math.ceil(batch.length / 2);
    const first = await this.deliver(batch.slice(0, middle), token);
    if (first.retryAfterMs !== undefined) return first;
    const second = await this.deliver(batch.slice(middle), token);
    return { done: [...first.done, ...second.done], retryAfterMs: second.retryAfterMs };
  }

  private configured(): Configured {
    if (!this.state) throw new NotConfiguredError('The analytics plug-in is not configured.');
    return this.state;
  }
}
