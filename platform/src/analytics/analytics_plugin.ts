import {
  analyticsSectionSchema,
  pluginKeys,
  pluginSection,
  type ConfigDocument,
} from '../config/config_document';
import { HttpStatusError, NotConfiguredError, NotSignedInError, VornexError } from '../errors';
import type { Host } from '../host';
import type { PluginContext, VornexPlugin } from '../plugin';
import { base64url } from '../support/base64url';
import { send } from '../support/http';
import { PersistentEventQueue, type QueuedEvent } from './event_queue';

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
    const { host, queue } = this.configured();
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
    });
    if (queue.size >= this.options.batchSize) this.schedule(0);
    else this.schedule(this.options.batchDelayMs);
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

  async dispose(): Promise<void> {
    this.disposed = true;
    this.clearTimer();
    await this.sending?.catch(() => {});
    await this.settled();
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
      void this.sendAll();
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
    const { host, queue } = this.configured();
    for (;;) {
      const batch = await queue.oldest(this.options.batchSize);
      if (batch.length === 0 || this.disposed) return;
      const outcome = await this.deliver(batch);
      if (outcome === 'retry') {
        this.failures++;
        const delay = Math.min(
          this.options.maxRetryDelayMs,
          this.options.initialRetryDelayMs * 2 ** (this.failures - 1),
        );
        this.schedule(delay * (0.8 + Math.random() * 0.4));
        return;
      }
      this.failures = 0;
      if (outcome === 'rejected') {
        host.log(`The analytics service refused ${batch.length} event(s); they were dropped.`);
      }
      await queue.remove(new Set(batch.map((e) => e.id)));
    }
  }

  private async deliver(batch: QueuedEvent[]): Promise<'sent' | 'rejected' | 'retry'> {
    const { host, context, url } = this.configured();
    const body = JSON.stringify({
      events: batch.map(({ name, properties, timestamp }) => ({ name, properties, timestamp })),
    });
    try {
      const headers: Record<string, string> = { 'content-type': 'application/json' };
      // Events are sent with the user's token when someone is signed in, and without otherwise.
      let token: string | undefined;
      try {
        token = await context.tokens().accessToken();
      } catch (e) {
        if (!(e instanceof NotSignedInError || e instanceof NotConfiguredError)) throw e;
      }
      if (token) headers.authorization = `Bearer ${token}`;
      let response = await send(host, url, { method: 'POST', headers, body });
      if (response.status === 401 && token) {
        await response.body?.cancel().catch(() => {});
        const fresh = await context.tokens().accessTokenAfterUnauthorized(token);
        response = await send(host, url, {
          method: 'POST',
          headers: { ...headers, authorization: `Bearer ${fresh}` },
          body,
        });
      }
      await response.body?.cancel().catch(() => {});
      if (response.ok) return 'sent';
      const s = response.status;
      if (s === 401 || s === 408 || s === 429 || s >= 500) {
        host.log(`Analytics delivery failed: ${new HttpStatusError(s, url).message}`);
        return 'retry';
      }
      return 'rejected';
    } catch (e) {
      host.log(`Analytics delivery failed: ${e instanceof Error ? e.message : String(e)}`);
      return 'retry';
    }
  }

  private configured(): Configured {
    if (!this.state) throw new NotConfiguredError('The analytics plug-in is not configured.');
    return this.state;
  }
}
