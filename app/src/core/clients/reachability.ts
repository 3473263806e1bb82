/**
 * Whether the backend could be reached lately: false after a request failed for want of a
 * network (or the browser said it went offline), true again after any answer.
 */
class Reachability {
  private offline = false;
  private readonly listeners = new Set<() => void>();

  isOffline = (): boolean => this.offline;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  report(reachable: boolean): void {
    if (this.offline === !reachable) return;
    this.offline = !reachable;
    for (const listener of this.listeners) listener();
  }
}

export const reachability = new Reachability();
