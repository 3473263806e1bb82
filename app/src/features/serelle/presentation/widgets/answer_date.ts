const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/;

/**
 * An answer's date as "MMM dd" on the device's own calendar (an answer written at 08:30 on
 * 5 January in Tokyo reads Jan 05, though its UTC text says the 4th); "" when the text is not
 * an ISO 8601 date-time.
 */
export function answerCardDate(createAt: string): string {
  if (!ISO_DATE_TIME.test(createAt)) return '';
  const at = new Date(createAt);
  if (Number.isNaN(at.getTime())) return '';
  return `${MONTHS[at.getMonth()]} ${String(at.getDate()).padStart(2, '0')}`;
}
