const MONTH_NAMES = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

const MS_PER_SECOND = 1000;
const MS_PER_MINUTE = 60 * MS_PER_SECOND;
const MS_PER_HOUR = 60 * MS_PER_MINUTE;
const MS_PER_DAY = 24 * MS_PER_HOUR;

// Date, then optionally time with fractions, then optionally a zone: the ISO 8601 forms the
// backend and the user directory write.
const ISO_8601 =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const pad2 = (n: number) => String(n).padStart(2, '0');

const INTEGER = /^[+-]?\d+$/;

function parseInteger(text: string | undefined, what: string): number {
  if (text === undefined || !INTEGER.test(text)) throw new Error(`Invalid ${what}: ${text}`);
  return Number.parseInt(text, 10);
}

/** Calendar fields of an ISO 8601 text: as written, or in UTC when the text names a zone. */
function parseIsoCalendarDate(text: string): { year: number; month: number; day: number } | null {
  const m = ISO_8601.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const fields = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)];
  const [year, month, day, hour, minute, second] = fields;
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const ms = Math.trunc(Number(`0.${frac}`) * 1000);
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  at.setUTCHours(hour, minute, second, ms);
  if (at.getUTCDate() !== day) return null; // 31 April and the like
  if (zone !== undefined && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
    at.setTime(at.getTime() - sign * offset * MS_PER_MINUTE);
  }
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate() };
}

/** Date and duration texts shown by the screens. */
export class DateHelper {
  static readonly months: Readonly<Record<string, number>> = {
    JAN: 1,
    FEB: 2,
    MAR: 3,
    APR: 4,
    MAY: 5,
    JUN: 6,
    JUL: 7,
    AUG: 8,
    SEP: 9,
    OCT: 10,
    NOV: 11,
    DEC: 12,
  };

  /** 75 gives 00:01:15; hours do not wrap at 24. */
  static getFormattedTimeFromSeconds(seconds: number | null | undefined): string {
    if (seconds === null || seconds === undefined) return '';
    const hours = Math.trunc(seconds / 3600);
    const minutes = Math.trunc(seconds / 60) % 60;
    const secs = Math.trunc(seconds) % 60;
    return [hours, minutes, secs].map(pad2).join(':');
  }

  /** 2021-07-19T16:04:05.000Z gives Jul-19-2021; a text that is not a date gives "". */
  static getFormattedDate(text: string | null | undefined): string {
    if (!text) return '';
    const date = parseIsoCalendarDate(text);
    if (!date) return '';
    const year = String(Math.abs(date.year)).padStart(4, '0');
    return `${MONTH_NAMES[date.month - 1]}-${pad2(date.day)}-${date.year < 0 ? '-' : ''}${year}`;
  }

  /** 05-JAN-19 gives 5 January 2019 at local midnight; throws on a text it cannot read. */
  static getDateFromString(text: string): Date {
    const parts = text.split('-');
    if (parts.length < 3) throw new Error(`Invalid day-month-year text: ${text}`);
    const day = parseInteger(parts[0], 'day');
    const month = DateHelper.months[parts[1].toUpperCase()];
    if (month === undefined) throw new Error(`Invalid month: ${parts[1]}`);
    const shortYear = parseInteger(parts[2], 'year');
    const year = parseInteger(`${shortYear <= 90 ? '20' : '19'}${parts[2]}`, 'year');
    const date = new Date(2000, 0, 1);
    date.setFullYear(year, month - 1, day);
    return date;
  }

  /** 42s, 5m, 3h or 2d; "" when `earlier` is after `later`. */
  static getTimeSince(later: Date, earlier: Date): string {
    const ms = later.getTime() - earlier.getTime();
    const seconds = Math.trunc(ms / MS_PER_SECOND);
    if (seconds < 0) return '';
    if (seconds < 60) return `${seconds}s`;
    const minutes = Math.trunc(ms / MS_PER_MINUTE);
    if (minutes < 60) return `${minutes}m`;
    const hours = Math.trunc(ms / MS_PER_HOUR);
    if (hours < 24) return `${hours}h`;
    return `${Math.trunc(ms / MS_PER_DAY)}d`;
  }

  /** Tenure since a day-month-year text, such as "2.5 years"; "" when the text is unreadable. */
  static getDifference(now: Date, text: string): string {
    try {
      const days = Math.trunc(
        (now.getTime() - DateHelper.getDateFromString(text).getTime()) / MS_PER_DAY,
      );
      if (days < 0) return '0 years';
      const months = Math.trunc(days / 30);
      const value = Math.round((months / 12) * 10) / 10;
      return `${Number.isInteger(value) ? value.toFixed(1) : String(value)} years`;
    } catch {
      return '';
    }
  }
}
