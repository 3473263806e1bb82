/**
 * The device's IANA time zone ("Europe/Oslo"), which the backend times alerts by; null when the
 * platform does not tell it, and the backend keeps what it had.
 */
export function deviceTimeZone(): string | null {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone.length > 0 ? zone : null;
  } catch {
    return null;
  }
}
