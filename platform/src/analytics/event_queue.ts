import { z } from '../support/validation';
import type { KeyValueStore } from '../host';

export const queuedEventSchema = z.object({
  id: z.string(),
  name: z.string(),
  properties: z.record(z.string(), z.string()),
  timestamp: z.string(),
  /** The signed-in user when it was recorded, so that it is never sent as someone else's. */
  owner: z.optional(z.string()),
});

export type QueuedEvent = z.infer<typeof queuedEventSchema>;

const storedQueueSchema = z.object({ version: z.literal(1), events: z.array(queuedEventSchema) });

/**
 * Events waiting for delivery, kept in memory and written through to a key-value store after
 * every change, so that they survive the app being killed. Bounded: when full, the oldest go.
 */
export class PersistentEventQueue {
  private events: QueuedEvent[] = [];
  private readonly loaded: Promise<void>;
  private writing: Promise<void> | undefined;
  private dirty = false;

  constructor(
    private readonly store: KeyValueStore,
    private readonly key: string,
    private readonly capacity: number,
    private readonly log: (line: string) => void,
  ) {
    this.loaded = this.load();
  }

  get size(): number {
    return this.events.length;
  }

  push(event: QueuedEvent): void {
    this.events.push(event);
    this.trim();
    this.persist();
  }

  async oldest(count: number, include: (event: QueuedEvent) => boolean): Promise<QueuedEvent[]> {
    await this.loaded;
    const out: QueuedEvent[] = [];
    for (const event of this.events) {
      if (out.length >= count) break;
      if (include(event)) out.push(event);
    }
    return out;
  }

  async remove(ids: ReadonlySet<string>): Promise<void> {
    await this.loaded;
    this.events = this.events.filter((e) => !ids.has(e.id));
    this.persist();
  }

  /** Resolves once everything pushed so far is in the store. */
  async settled(): Promise<void> {
    await this.loaded;
    while (this.writing) await this.writing;
  }

  private async load(): Promise<void> {
    let stored: QueuedEvent[] = [];
    try {
      const text = await this.store.getItem(this.key);
      if (text !== null) {
        const parsed = storedQueueSchema.safeParse(JSON.parse(text));
        if (parsed.success) stored = parsed.data.events;
        else this.log('The stored analytics queue was unreadable and has been reset.');
      }
    } catch (e) {
      this.log(`The stored analytics queue could not be read: ${String(e)}`);
    }
    // Events recorded while the store was being read go after the stored ones.
    this.events = [...stored, ...this.events];
    this.trim();
  }

  private trim(): void {
    const excess = this.events.length - this.capacity;
    if (excess > 0) {
      this.events.splice(0, excess);
      this.log(`Analytics queue full: ${excess} oldest event(s) dropped.`);
    }
  }

  private persist(): void {
    this.dirty = true;
    this.writing ??= this.writeWhileDirty();
  }

  private async writeWhileDirty(): Promise<void> {
    await this.loaded;
    while (this.dirty) {
      this.dirty = false;
      try {
        await this.store.setItem(this.key, JSON.stringify({ version: 1, events: this.events }));
      } catch (e) {
        this.log(`The analytics queue could not be stored: ${String(e)}`);
      }
    }
    // Cleared in the same turn as the last check, so a change cannot slip in between.
    this.writing = undefined;
  }
}
