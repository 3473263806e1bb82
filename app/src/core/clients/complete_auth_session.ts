/** On phones the system browser returns to the app itself; nothing to complete. */
export function completeAuthSession(): void {}
