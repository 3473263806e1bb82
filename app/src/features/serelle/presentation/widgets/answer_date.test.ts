import { describe, expect, it } from 'vitest';
import { answerCardDate } from './answer_date';

// The device's own calendar: this file's process lives in Tokyo (UTC+9).
process.env.TZ = 'Asia/Tokyo';

describe('answerCardDate', () => {
  it.each([
    ['2024-05-08T10:00:00.000Z', 'May 08'],
    ['2027-01-04T23:30:00.000Z', 'Jan 05'],
    ['2024-05-08T23:30:00.000-04:00', 'May 09'],
    ['2024-12-31T00:00:00+09:00', 'Dec 31'],
    ['2024-13-01T00:00:00.000Z', ''],
    ['yesterday', ''],
    ['', ''],
  ])('reads %j as %j', (text, shown) => {
    expect(answerCardDate(text)).toBe(shown);
  });
});
