/** Phones have no browser history; the hardware back button is refused per screen. */
export function installHistoryGuard(_isAtStackRoot: () => boolean): void {}
