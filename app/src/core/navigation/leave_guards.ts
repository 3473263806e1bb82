import { rootNavigation } from './root_navigation';

export interface LeaveGuard {
  /** Asks the user; true: leave. */
  confirm(): Promise<boolean>;
  /** The user agreed to leave by a screen pushed on top, which keeps this one below. */
  onLeft?(): void;
}

const guards = new Map<string, LeaveGuard>();

/** While registered, leaving the screen of `routeKey` by a push first asks. Returns the undo. */
export function registerLeaveGuard(routeKey: string, guard: LeaveGuard): () => void {
  guards.set(routeKey, guard);
  return () => {
    if (guards.get(routeKey) === guard) guards.delete(routeKey);
  };
}

/**
 * Whether the screen on top may be left for another pushed over it (the bell, a tab, the logo):
 * the same question its Back asks, when it has one.
 */
export async function mayLeaveTopScreen(): Promise<boolean> {
  const key = rootNavigation.isReady() ? rootNavigation.getCurrentRoute()?.key : undefined;
  const guard = key === undefined ? undefined : guards.get(key);
  if (guard === undefined) return true;
  if (!(await guard.confirm())) return false;
  guard.onLeft?.();
  return true;
}
