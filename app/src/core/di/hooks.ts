import { useCallback, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useContainer } from './provider_scope';
import type { ProviderBase, Read } from './providers';

/**
 * Reads a provider and re-renders when its value notifies. Holds an auto-disposed value while
 * the view is mounted.
 */
export function useWatch<V>(provider: ProviderBase<V>): V {
  const container = useContainer();
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(provider, onChange),
    [container, provider],
  );
  const getSnapshot = useCallback(() => container.snapshot(provider), [container, provider]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot).value;
}

/**
 * A provider of this view's own, made by `make` when the view mounts: each mounted view holds a
 * value of its own (an auto-disposed one goes with the view), where a shared provider would
 * give every view the same one.
 */
export function useOwnProvider<V>(make: () => ProviderBase<V>): ProviderBase<V> {
  const [provider] = useState(make);
  return provider;
}

/** The container's read function, for building per-screen controllers in a view. */
export function useRead(): Read {
  return useContainer().read;
}

/** Re-renders when a controller the view made itself notifies. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => notifier.addListener(onChange),
    [notifier],
  );
  const getVersion = useCallback(() => notifier.version, [notifier]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return notifier;
}
