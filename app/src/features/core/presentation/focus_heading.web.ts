/** The element that has the focus as a screen shows: the heading takes over only from it. */
export function focusMark(): unknown {
  return document.activeElement;
}

/**
 * Moves the keyboard and screen-reader focus to the heading (a DOM node on the web), unless the
 * user has already put it somewhere else since the screen showed (`mark`).
 */
export function focusHeading(node: unknown, mark: unknown = null): void {
  if (!(node instanceof HTMLElement)) return;
  const active = document.activeElement;
  const moved = active !== null && active !== document.body && active !== mark;
  if (moved && active !== node) return;
  // Focusable by script only: a heading is no Tab stop.
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus({ preventScroll: true });
}
