/**
 * Whether this page was loaded by a reload, or by Back or Forward from another site (the web):
 * the browser's history then already holds entries of this app below the current one. False on
 * phones and for a fresh address.
 */
export function pageWasReloaded(): boolean {
  const timing = globalThis.performance as
    { getEntriesByType?: (type: string) => { type?: string }[] } | undefined;
  const entry = timing?.getEntriesByType?.('navigation')?.[0];
  return entry?.type === 'reload' || entry?.type === 'back_forward';
}
