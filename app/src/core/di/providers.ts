import type { ChangeNotifier } from './change_notifier';

/** Reads a provider's value from the container, building it on first read. */
export type Read = <V>(provider: ProviderBase<V>) => V;

export type ProviderKind = 'plain' | 'future' | 'changeNotifier' | 'autoDispose';

/** A description of how to build one shared value; the container holds the value itself. */
export abstract class ProviderBase<V> {
  abstract readonly kind: ProviderKind;

  constructor(
    readonly create: (read: Read) => V,
    readonly name?: string,
  ) {}

  toString(): string {
    return this.name ?? `${this.kind} provider`;
  }
}

/** Built once, on first read: backend clients, data sources, preference store access. */
export class Provider<T> extends ProviderBase<T> {
  readonly kind = 'plain';
}

/**
 * Built once, on first read; readers await the same future. A future that rejects is
 * forgotten, so the next read tries again instead of failing for the life of the app.
 */
export class FutureProvider<T> extends ProviderBase<Promise<T>> {
  readonly kind = 'future';
}

/** Built once, on first read; views that watch it re-render when it notifies. */
export class ChangeNotifierProvider<T extends ChangeNotifier> extends ProviderBase<T> {
  readonly kind = 'changeNotifier';
}

/**
 * Built on read and dropped when nothing watches it any more; the next read builds a fresh one.
 * A value with a `dispose` method has it called when dropped.
 */
export class AutoDisposeProvider<T> extends ProviderBase<T> {
  readonly kind = 'autoDispose';
}
