import { ChangeNotifier, type Listener } from './change_notifier';
import type { ProviderBase, Read } from './providers';

/** What a watching view sees: replaced by a new object whenever the value notifies. */
export interface Snapshot<V> {
  readonly value: V;
  readonly version: number;
}

/** Replaces how a provider is built, for one container (tests, previews). */
export interface ProviderOverride<V> {
  readonly provider: ProviderBase<V>;
  readonly create: (read: Read) => V;
}

export function overrideProvider<V>(
  provider: ProviderBase<V>,
  create: (read: Read) => V,
): ProviderOverride<V> {
  return { provider, create };
}

interface Entry<V> {
  readonly provider: ProviderBase<V>;
  readonly value: V;
  snapshot: Snapshot<V>;
  readonly listeners: Set<Listener>;
  detachNotifier?: () => void;
  disposalScheduled: boolean;
}

function hasDispose(value: unknown): value is { dispose: () => void } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { dispose?: unknown }).dispose === 'function'
  );
}

/**
 * Holds one value per provider, built lazily on first read. The root container lives as long as
 * the app; plain, future and change-notifier values are never rebuilt.
 */
export class ProviderContainer {
  private readonly entries = new Map<ProviderBase<unknown>, Entry<unknown>>();
  private readonly building = new Set<ProviderBase<unknown>>();
  private readonly overrides = new Map<ProviderBase<unknown>, (read: Read) => unknown>();

  constructor(options: { overrides?: readonly ProviderOverride<unknown>[] } = {}) {
    for (const o of options.overrides ?? []) {
      this.overrides.set(o.provider as ProviderBase<unknown>, o.create as (read: Read) => unknown);
    }
  }

  /** Reads a provider; handed to controllers so they read what they need when they need it. */
  readonly read: Read = <V>(provider: ProviderBase<V>): V => this.entryFor(provider).value;

  /**
   * Calls `onChange` whenever the provider's value notifies (or is rebuilt). While at least one
   * listener is registered an auto-disposed value is kept. Returns the unsubscribe function.
   */
  listen<V>(provider: ProviderBase<V>, onChange: Listener): () => void {
    const entry = this.entryFor(provider);
    entry.listeners.add(onChange);
    let active = true;
    return () => {
      if (!active) return;
      active = false;
      entry.listeners.delete(onChange);
      if (entry.listeners.size === 0) this.scheduleDisposal(entry);
    };
  }

  /** The current snapshot for a watching view; stable until the value notifies. */
  snapshot<V>(provider: ProviderBase<V>): Snapshot<V> {
    return this.entryFor(provider).snapshot;
  }

  /** Whether the container holds a built value for the provider right now. */
  exists(provider: ProviderBase<unknown>): boolean {
    return this.entries.has(provider);
  }

  private entryFor<V>(provider: ProviderBase<V>): Entry<V> {
    const existing = this.entries.get(provider) as Entry<V> | undefined;
    if (existing) return existing;
    if (this.building.has(provider)) {
      throw new Error(`${provider.toString()} reads itself while it is being built`);
    }
    const create =
      (this.overrides.get(provider) as ((read: Read) => V) | undefined) ?? provider.create;
    this.building.add(provider);
    let value: V;
    try {
      value = create(this.read);
    } finally {
      this.building.delete(provider);
    }
    const entry: Entry<V> = {
      provider,
      value,
      snapshot: { value, version: 0 },
      listeners: new Set(),
      disposalScheduled: false,
    };
    this.entries.set(provider, entry as Entry<unknown>);

    if (value instanceof ChangeNotifier) {
      entry.detachNotifier = value.addListener(() => {
        entry.snapshot = { value, version: entry.snapshot.version + 1 };
        for (const listener of [...entry.listeners]) listener();
      });
    }
    if (provider.kind === 'future' && value instanceof Promise) {
      value.catch(() => {
        if (this.entries.get(provider) === entry) this.entries.delete(provider);
      });
    }
    // Read without a watcher: dropped again unless a view starts watching within this turn.
    this.scheduleDisposal(entry);
    return entry;
  }

  private scheduleDisposal(entry: Entry<unknown>): void {
    if (entry.provider.kind !== 'autoDispose' || entry.disposalScheduled) return;
    entry.disposalScheduled = true;
    setTimeout(() => {
      entry.disposalScheduled = false;
      if (entry.listeners.size === 0 && this.entries.get(entry.provider) === entry) {
        this.drop(entry);
      }
    }, 0);
  }

  private drop(entry: Entry<unknown>): void {
    this.entries.delete(entry.provider);
    entry.detachNotifier?.();
    if (hasDispose(entry.value)) entry.value.dispose();
  }
}
