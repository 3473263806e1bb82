/**
 * On phones the system browser returns to the app itself; nothing to complete. Answers whether
 * this window only exists to hand a sign-in answer back (never on phones).
 */
export function completeAuthSession(): boolean {
  return false;
}
