/** Moves the keyboard and screen-reader focus to the heading (a DOM node on the web). */
export function focusHeading(node: unknown): void {
  if (!(node instanceof HTMLElement)) return;
  // Focusable by script only: a heading is no Tab stop.
  if (!node.hasAttribute('tabindex')) node.setAttribute('tabindex', '-1');
  node.focus({ preventScroll: true });
}
