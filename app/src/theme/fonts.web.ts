import { fireAndForget } from '@/core/async/fire_and_forget';
import { debugLog } from '../core/logging/debug_log';
import { brevanDisplayFamily, FONT_AWESOME_REGULAR, FONT_AWESOME_SOLID } from './font_families';

// The faces are declared in public/index.html as WOFF2 (made by scripts/make_web_fonts.mjs),
// each split into a first part (Latin text, or the icons the app draws) and the rest, which
// the browser fetches only when a text needs it.
const firstScreenFamilies = [
  brevanDisplayFamily(300),
  brevanDisplayFamily(400),
  brevanDisplayFamily(500),
  brevanDisplayFamily(700),
  FONT_AWESOME_SOLID,
  FONT_AWESOME_REGULAR,
];
const laterFamilies = [brevanDisplayFamily(200)];

/** Loads a face's first part: the browser loads only the parts the sample text falls in. */
function loadFirstPart(family: string): Promise<unknown> {
  // An icon face has no Latin letters; U+F058 is one of the app's icons.
  const sample = family.startsWith('FontAwesome') ? '\uf058' : 'A';
  return document.fonts.load(`16px "${family}"`, sample);
}

/**
 * Waits for the faces the first screens use; the others load after the first frame. Texts fall
 * back to the system face if a file cannot be loaded.
 */
export async function loadAppFonts(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  try {
    await Promise.all(firstScreenFamilies.map(loadFirstPart));
  } catch (error) {
    debugLog(`Fonts could not be loaded: ${String(error)}`);
  }
  fireAndForget(Promise.all(laterFamilies.map(loadFirstPart)), 'loading the later fonts');
}
