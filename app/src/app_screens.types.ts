import type { ComponentType } from 'react';
import type * as LaterScreens from './later_screens';

/**
 * What both twins of app_screens export: every later screen as a component (on the web one
 * fetched when first shown) and the prefetches, which only the web needs.
 */
export type AppScreensModule = {
  readonly [Screen in keyof typeof LaterScreens]: ComponentType<object>;
} & { prefetchLaterScreens(): void; prefetchLaterScreensForKeptSession(): void };
