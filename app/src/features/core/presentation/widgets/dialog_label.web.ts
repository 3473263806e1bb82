let nextId = 0;

function label(content: HTMLElement): boolean {
  const dialog = content.closest('[role="dialog"]');
  if (!dialog) return false;
  const heading = content.querySelector('[role="heading"], h1, h2, h3, h4, h5, h6');
  if (heading) {
    if (!heading.id) heading.id = `kelvara-dialog-title-${++nextId}`;
    dialog.setAttribute('aria-labelledby', heading.id);
    return true;
  }
  const name = content.getAttribute('aria-label');
  if (name) dialog.setAttribute('aria-label', name);
  return name !== null;
}

/**
 * Names the browser dialog around `content` (a DOM node) by the first heading inside it, or
 * else by the content's own label, as a screen reader announces it on opening, and puts the
 * focus on its first control. The dialog element is the Modal's own, which may be
 * attached a moment after the content.
 */
export function labelDialog(content: unknown): void {
  if (!(content instanceof HTMLElement)) return;
  let tries = 0;
  const attempt = () => {
    if (!label(content) && ++tries < 20) setTimeout(attempt, 25);
  };
  attempt();
  // The keyboard starts on the dialog's first control, not on the backdrop behind it; the
  // Modal places its own first focus a moment after the content appears.
  for (const delay of [0, 60, 180]) {
    setTimeout(() => {
      if (!content.isConnected || content.contains(document.activeElement)) return;
      content.querySelector<HTMLElement>(FIRST_CONTROL)?.focus();
    }, delay);
  }
}

const FIRST_CONTROL =
  'button, a[href], input, textarea, select, [role="button"], [role="menuitem"], [role="radio"], [role="slider"], [tabindex="0"]';
