import type { RouteObject } from '@/core/navigation/route_params';
import type { StackNavigator } from '@/features/core/presentation/stack_navigator';

/**
 * A stack that shows nothing: it writes "push <route>" and "replace <route>" into a shared
 * journal, keeps the routes in `routes`, and completes each navigation at once with `popResult`.
 */
export class RecordingStackNavigator implements StackNavigator {
  readonly routes: { action: 'push' | 'replace'; route: RouteObject }[] = [];

  constructor(
    private readonly journal: string[] = [],
    private readonly popResult: unknown = undefined,
  ) {}

  async push(route: RouteObject): Promise<unknown> {
    this.record('push', route);
    return this.popResult;
  }

  async replace(route: RouteObject): Promise<unknown> {
    this.record('replace', route);
    return this.popResult;
  }

  private record(action: 'push' | 'replace', route: RouteObject): void {
    this.routes.push({ action, route });
    this.journal.push(`${action} ${route.name}`);
  }
}
