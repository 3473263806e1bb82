const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const ISO_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T\d{2}:\d{2}/;

/**
 * An answer's date as "MMM dd" in the zone its text carries (the calendar date written in it,
 * so a UTC text gives the UTC date); "" when the text is not an ISO 8601 date-time.
 */
export function answerCardDate(createAt: string): string {
  const match = ISO_DATE_TIME.exec(createAt);
  if (!match || Number.isNaN(Date.parse(createAt))) return '';
  const month = MONTHS[Number(match[2]) - 1];
  return month === undefined ? '' : `${month} ${match[3]}`;
}
