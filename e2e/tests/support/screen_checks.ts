/*
 * Measures the page as it is currently laid out and returns the faults as a list instead of
 * throwing, so the caller decides what fails. Headings are counted through Playwright's role
 * lookup, while sizes and edges are measured in one pass inside the browser by a script kept as
 * text. Both parts report in the same shape and are joined at the end. Nothing here waits or
 * scrolls, so the screen has to be settled before the call.
 */
import type { Page } from 'playwright-core';

/** The smallest control a finger can hit, in CSS pixels. */
export const MIN_TARGET = 44;

/**
 * The in-page script builds these as plain objects, because its result has to be serialised on the
 * way back from the browser.
 */
export interface ScreenProblem {
  /**
   * 'clipped text' means an element's text is wider than its own box, while 'clipped' means a
   * control or picture is cut by an ancestor that hides overflow. For 'clipped' the cut pixels of
   * all sides are added up and must exceed 1.5, so 1 px at the left plus 1 px at the top is
   * reported. 'off screen' looks only at the left and right sides with 1 px of slack: in a window
   * 390 wide, a right edge at 391 passes and one at 392 is reported.
   */
  readonly rule: 'one h1' | 'target size' | 'clipped text' | 'clipped' | 'off screen';
  /**
   * Made for reading in a failure message: element names are cut to 60 characters and pixel values
   * are rounded.
   */
  readonly detail: string;
}

/**
 * What a reviewer would see is wrong with the screen as it stands: not exactly one h1, a control
 * smaller than 44×44, text cut off by its box, and text, a control or a picture running past the
 * window's side or cut by a box that hides its overflow.
 */
export async function screenProblems(page: Page): Promise<ScreenProblem[]> {
  // Role lookup skips headings hidden from assistive technology, so a covered screen marked
  // `aria-hidden` adds none. The call does not wait for a match: with no h1 yet it gives an empty
  // list.
  const h1 = await page.getByRole('heading', { level: 1 }).allInnerTexts();
  const problems: ScreenProblem[] = [];
  // None and several are both faults. Two headings, Home and Profile, give the detail `2 h1:
  // ["Home","Profile"]`.
  if (h1.length !== 1) {
    problems.push({ rule: 'one h1', detail: `${h1.length} h1: ${JSON.stringify(h1)}` });
  }
  // The parentheses turn the arrow function's text into an expression that is called at once with
  // 44. The cast is not checked at run time, so the rule names written in the script must be kept
  // in step with `ScreenProblem`. Sizes get half a pixel of tolerance: a control 43.5 wide passes,
  // while one of 43.4×50 is reported as 43×50.
  const found = (await page.evaluate(`(${inPage})(${MIN_TARGET})`)) as ScreenProblem[];
  // An empty list means no rule was broken. One element can appear twice: a small button running
  // past the window's side gives both 'target size' and 'off screen'.
  return problems.concat(found);
}

// Runs in the page, as a text: a transpiler may put its own helpers into a function's source.
const inPage = String.raw`(minTarget) => {
  const out = [];
  const width = window.innerWidth;
  const shown = (el) => {
    for (let e = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
      if (e.getAttribute('aria-hidden') === 'true') return false;
    }
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };
  // Items of a row that scrolls sideways lie past the edge on purpose.
  const inSidewaysScroller = (el) => {
    for (let e = el.parentElement; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if ((s.overflowX === 'auto' || s.overflowX === 'scroll') && e.scrollWidth > e.clientWidth) return true;
    }
    return false;
  };
  const name = (el) => (el.getAttribute('aria-label') || el.innerText || '').trim().slice(0, 60);
  // The part of el's box that a box hiding its overflow (not one that scrolls) cuts away.
  const clippedBy = (el) => {
    const r = el.getBoundingClientRect();
    for (let e = el.parentElement; e && e !== document.body; e = e.parentElement) {
      const s = getComputedStyle(e);
      const cuts = (v) => v === 'hidden' || v === 'clip';
      const x = cuts(s.overflowX);
      const y = cuts(s.overflowY);
      // Inside a box that scrolls, the rest shows when scrolled.
      if (['auto', 'scroll'].includes(s.overflowX) || ['auto', 'scroll'].includes(s.overflowY)) return null;
      if (!x && !y) continue;
      const b = e.getBoundingClientRect();
      const cut =
        (x ? Math.max(0, b.left - r.left) + Math.max(0, r.right - b.right) : 0) +
        (y ? Math.max(0, b.top - r.top) + Math.max(0, r.bottom - b.bottom) : 0);
      // Wholly hidden (a page of a carousel, a row swiped away) is not cut.
      const outside = r.right <= b.left || r.left >= b.right || r.bottom <= b.top || r.top >= b.bottom;
      if (cut > 1.5 && !outside) return e;
    }
    return null;
  };
  const offScreen = (el) => {
    const r = el.getBoundingClientRect();
    return (r.right > width + 1 || r.left < -1) && !inSidewaysScroller(el);
  };
  const describe = (el) => {
    const role = el.getAttribute('role') || el.tagName.toLowerCase();
    return role + ' "' + name(el) + '"';
  };
  const controlSelector =
    'button, a[href], input, select, textarea, [role=button], [role=link], [role=tab], [role=checkbox], [role=switch], [role=menuitem], [role=option], [role=slider], [role=radio]';
  const controls = document.querySelectorAll(controlSelector);
  for (const el of controls) {
    if (!shown(el)) continue;
    // A control inside another is measured as the outer one.
    if (el.parentElement && el.parentElement.closest('button, a[href], [role=button], [role=link]')) continue;
    const role = el.getAttribute('role') || el.tagName.toLowerCase();
    // A link within a sentence is sized by the sentence's text.
    if (role === 'a' || role === 'link') {
      const block = el.parentElement;
      if (block && (block.textContent || '').trim() !== (el.textContent || '').trim()) continue;
    }
    const r = el.getBoundingClientRect();
    if (r.width + 0.5 < minTarget || r.height + 0.5 < minTarget) {
      out.push({ rule: 'target size', detail: role + ' "' + name(el) + '" is ' + Math.round(r.width) + '×' + Math.round(r.height) });
    }
  }
  // Controls and pictures, whole: partly past the window's side or cut by a box.
  const pictures = [...document.querySelectorAll('img, svg, [role=img], div')].filter(
    (el) => el.tagName !== 'DIV' || getComputedStyle(el).backgroundImage.startsWith('url('),
  );
  for (const el of [...controls, ...pictures]) {
    if (!shown(el)) continue;
    if (el.parentElement && el.parentElement.closest('button, a[href], [role=button], [role=link], svg')) continue;
    const r = el.getBoundingClientRect();
    if (offScreen(el)) {
      out.push({ rule: 'off screen', detail: describe(el) + ' runs from ' + Math.round(r.left) + ' to ' + Math.round(r.right) + ' of ' + width });
      continue;
    }
    const box = clippedBy(el);
    if (box) {
      const b = box.getBoundingClientRect();
      out.push({ rule: 'clipped', detail: describe(el) + ' at ' + [r.left, r.top, r.right, r.bottom].map(Math.round).join(',') + ' is cut by its box at ' + [b.left, b.top, b.right, b.bottom].map(Math.round).join(',') });
    }
  }
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seen = new Set();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement;
    if (!el || seen.has(el) || (n.textContent || '').trim() === '') continue;
    seen.add(el);
    if (!shown(el)) continue;
    const s = getComputedStyle(el);
    // Shortened on purpose, with an ellipsis.
    const shortened = s.textOverflow === 'ellipsis' || (s.webkitLineClamp && s.webkitLineClamp !== 'none');
    if (!shortened && s.overflow !== 'visible' && el.scrollWidth > el.clientWidth + 1) {
      out.push({ rule: 'clipped text', detail: '"' + name(el) + '" is cut at its side' });
    }
    const r = el.getBoundingClientRect();
    // A control's own words: the control is told once, whole.
    if (offScreen(el) && !el.closest(controlSelector)) {
      out.push({ rule: 'off screen', detail: '"' + name(el) + '" runs from ' + Math.round(r.left) + ' to ' + Math.round(r.right) + ' of ' + width });
    }
  }
  return out;
}`;
