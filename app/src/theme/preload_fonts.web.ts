/**
 * Browsers fetch a registered face only when text first asks for it, so the first screens would
 * flash in a fallback face; ask for every face now instead.
 */
export async function preloadFontFaces(families: readonly string[]): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return;
  await Promise.all(families.map((family) => document.fonts.load(`16px "${family}"`)));
}
