/** Phones load each face completely when it is registered; nothing more to wait for. */
export async function preloadFontFaces(_families: readonly string[]): Promise<void> {}
