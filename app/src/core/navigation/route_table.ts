import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

/** "/" followed by the screen's class name, such as "/DashboardViewer". */
export type RouteName = `/${string}`;

/**
 * A registered screen. Screens take no props: those pushed with arguments read them with
 * React Navigation's `useRoute`.
 */
export interface RouteEntry {
  readonly name: RouteName;
  readonly screen: ComponentType<object>;
  readonly options?: NativeStackNavigationOptions;
}

const ROUTE_NAME = /^\/[A-Z][A-Za-z0-9]*$/;

/** The named routes of the app's navigation stack, in registration order. */
export class RouteTable {
  private readonly byName = new Map<RouteName, RouteEntry>();

  register(
    name: RouteName,
    screen: ComponentType<object>,
    options?: NativeStackNavigationOptions,
  ): this {
    if (!ROUTE_NAME.test(name)) {
      throw new Error(`Route "${name}" must be "/" followed by the screen's class name`);
    }
    if (this.byName.has(name)) throw new Error(`Route "${name}" is registered twice`);
    this.byName.set(name, { name, screen, options });
    return this;
  }

  has(name: string): boolean {
    return this.byName.has(name as RouteName);
  }

  get routes(): readonly RouteEntry[] {
    return [...this.byName.values()];
  }
}
