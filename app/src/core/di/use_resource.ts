import { fireAndForget } from '@/core/async/fire_and_forget';
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { keptReads } from '@/core/clients/kept_reads';
import { reachability } from '@/core/clients/reachability';
import { Outcome } from '@/core/error/outcome';
import { UnknownFailure, type Failure } from '@/core/error/failures';
import { useWatch } from './hooks';
import type { ProviderBase } from './providers';

/**
 * One load of a screen's resource, as the screen renders it:
 * - 'loading': nothing settled yet, `value` and `error` are undefined;
 * - 'success': `value` holds what the load gave;
 * - 'error': `error` holds the load's failure (a throw becomes an UnknownFailure).
 * A reload keeps the last settled state on screen and sets `refreshing` until it settles, so a
 * screen does not flash back to its spinner. `reload` starts a new load; a newer load always wins.
 *
 * The first load of a mounted screen is answered from what the device kept, where it kept
 * something: `kept` is then true and `refreshing` stays true until the server has answered; an
 * answer that differs replaces the value in place. When the server cannot be reached the kept
 * value stays, with `kept` still true.
 */
export type Resource<T> = ResourceState<T> & {
  readonly refreshing: boolean;
  readonly kept: boolean;
  readonly reload: () => void;
};

export type ResourceState<T> =
  | { readonly status: 'loading'; readonly value: undefined; readonly error: undefined }
  | { readonly status: 'success'; readonly value: T; readonly error: undefined }
  | { readonly status: 'error'; readonly value: undefined; readonly error: Failure };

export interface ResourceOptions {
  /** Load again each time the screen comes back into view (the first load waits for focus). */
  readonly reloadOnFocus?: boolean;
}

const loading = { status: 'loading', value: undefined, error: undefined } as const;

/**
 * Holds the controller a provider builds (an auto-disposed one lives while the screen is mounted)
 * and runs `load` on it when the screen mounts, or on every focus with `reloadOnFocus`.
 */
export function useResource<C, T>(
  controller: ProviderBase<C>,
  load: (controller: C) => Promise<Outcome<T>>,
  options: ResourceOptions = {},
): Resource<T> {
  const instance = useWatch(controller);
  const navigation = useContext(NavigationContext);
  const [settled, setSettled] = useState<ResourceState<T>>(loading);
  const [refreshing, setRefreshing] = useState(true);
  // The newest load's number; answers of older loads and of an unmounted screen are dropped.
  const generation = useRef(0);
  const latestLoad = useRef(load);
  latestLoad.current = load;

  const [kept, setKept] = useState(false);
  // The first load of this mount opens the screen: kept answers may answer it.
  const opened = useRef(false);

  const run = useCallback(() => {
    generation.current += 1;
    const mine = generation.current;
    const opening = !opened.current;
    opened.current = true;
    setRefreshing(true);
    const current = () => generation.current === mine;
    const settle = (outcome: Outcome<T>, fromDevice: boolean) => {
      if (!current()) return;
      setSettled(
        outcome.fold<ResourceState<T>>(
          (error) => ({ status: 'error', value: undefined, error }),
          (value) => ({ status: 'success', value, error: undefined }),
        ),
      );
      setKept(fromDevice);
    };
    const watch = opening ? keptReads.open() : keptReads.watch();
    fireAndForget(
      latestLoad
        .current(instance)
        .catch((error: unknown) => Outcome.failure<T>(new UnknownFailure(error)))
        .then(async (outcome) => {
          const refresh = watch.stop();
          if (!refresh) {
            settle(outcome, false);
            if (current()) setRefreshing(false);
            return;
          }
          // Shown at once, unless kept answers made no value: then the server's is awaited.
          const made = outcome.fold(
            () => false,
            () => true,
          );
          if (made) settle(outcome, true);
          const result = await refresh;
          if (!current()) return;
          if (result === 'changed' || !made) {
            run();
            return;
          }
          setKept(result === 'failed');
          setRefreshing(false);
        }),
      'resource load',
    );
  }, [instance]);

  const reload = useCallback(() => run(), [run]);

  const reloadOnFocus = options.reloadOnFocus ?? false;
  useEffect(() => {
    const stop = () => {
      generation.current += 1;
    };
    if (!reloadOnFocus || navigation === undefined) {
      reload();
      return stop;
    }
    // As React Navigation's useFocusEffect: once per focus, including the focus at mount.
    let focused = navigation.isFocused();
    if (focused) reload();
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      reload();
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
      stop();
    };
  }, [navigation, reload, reloadOnFocus]);

  // Back online (or the server back): what is on screen is read again, with no reload.
  useEffect(() => {
    let wasOffline = reachability.isOffline();
    return reachability.subscribe(() => {
      const offline = reachability.isOffline();
      if (wasOffline && !offline) reload();
      wasOffline = offline;
    });
  }, [reload]);

  return { ...settled, refreshing, kept, reload };
}
