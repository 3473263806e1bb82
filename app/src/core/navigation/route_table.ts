import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

/** "/" followed by the screen's class name, such as "/DashboardViewer". */
export type RouteName = `/${string}`;

/**
 * A registered screen. Screens take no props: those pushed with arguments read them with
 * React Navigation's `useRoute`.
 */
export interface RouteEntry<N extends RouteName = RouteName> {
  readonly name: N;
  readonly screen: ComponentType<object>;
  readonly options?: NativeStackNavigationOptions;
}

/** A screen as the table lists it: the view alone, or the view with its stack options. */
export type ScreenEntry =
  | ComponentType<object>
  | { readonly screen: ComponentType<object>; readonly options?: NativeStackNavigationOptions };

/** The route names of a route map. */
type NamesOf<P> = Extract<keyof P, RouteName>;

const ROUTE_NAME = /^\/[A-Z][A-Za-z0-9]*$/;

/** The named routes of the app's navigation stack, in registration order. */
export class RouteTable<P extends object = Record<RouteName, object | undefined>> {
  private readonly byName = new Map<NamesOf<P>, RouteEntry<NamesOf<P>>>();

  /** A table of exactly the routes of `P`: tsc names a route left out or one `P` lacks. */
  static of<P extends object>(screens: { readonly [N in NamesOf<P>]: ScreenEntry }): RouteTable<P> {
    const table = new RouteTable<P>();
    for (const name of Object.keys(screens) as NamesOf<P>[]) {
      const entry: ScreenEntry = screens[name];
      if ('screen' in entry) table.register(name, entry.screen, entry.options);
      else table.register(name, entry);
    }
    return table;
  }

  register(
    name: NamesOf<P>,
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
    return this.byName.has(name as NamesOf<P>);
  }

  get routes(): readonly RouteEntry<NamesOf<P>>[] {
    return [...this.byName.values()];
  }
}
