const GUARD = 'kelvaraHistoryGuard';

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && GUARD in state;
}

/**
 * Keeps the browser's Back inside the app on the screens that refuse it. Below the first app
 * entry sits one guard entry: reaching it moves forward again, so a refused Back never uses up
 * the history and never leaves the site. Back on a screen above the first one is handled by the
 * navigator (it pops, or rolls the history forward when the screen refuses).
 *
 * The guard is added at the first user activation while a single screen is stacked: Chromium
 * skips, on Back, entries a page added without one, and a guard below a pushed screen would
 * trap that screen. Call it before the navigator mounts, so its popstate listener runs first.
 */
export function installHistoryGuard(isAtStackRoot: () => boolean): void {
  const arm = () => {
    if (isGuard(window.history.state) || !isAtStackRoot()) return;
    if (navigator.userActivation && !navigator.userActivation.isActive) return;
    window.removeEventListener('click', arm, true);
    window.removeEventListener('keydown', arm, true);
    const current: unknown = window.history.state;
    window.history.replaceState({ [GUARD]: true }, '', window.location.href);
    window.history.pushState(current, '', window.location.href);
  };
  window.addEventListener('click', arm, true);
  window.addEventListener('keydown', arm, true);
  window.addEventListener('popstate', (event) => {
    if (!isGuard(event.state)) return;
    event.stopImmediatePropagation();
    window.history.forward();
  });
}
