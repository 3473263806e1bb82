// Phones have the whole bundle at hand: the later screens load with the app.
export * from './later_screens';

/** Nothing to fetch on a phone. */
export function prefetchLaterScreens(): void {}

/** Nothing to fetch on a phone. */
export function prefetchLaterScreensForKeptSession(): void {}
