const pad = (n: number, width: number) => String(n).padStart(width, '0');

/**
 * Local time as 2021-06-01 09:05:03.007, with three more digits when `microseconds` (within the
 * millisecond) are not zero; no zone designator.
 */
export function analyticsTimeStamp(at: Date, microseconds = 0): string {
  const text =
    `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1, 2)}-${pad(at.getDate(), 2)} ` +
    `${pad(at.getHours(), 2)}:${pad(at.getMinutes(), 2)}:${pad(at.getSeconds(), 2)}.` +
    pad(at.getMilliseconds(), 3);
  return microseconds === 0 ? text : text + pad(microseconds, 3);
}
