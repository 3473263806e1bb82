/** A 32-bit hash of a text or number, for the entities' value hash codes. */
export function valueHash(value: string | number): number {
  const text = typeof value === 'number' ? `n${value}` : value;
  let hash = 0;
  for (let i = 0; i < text.length; i += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  }
  return hash;
}
