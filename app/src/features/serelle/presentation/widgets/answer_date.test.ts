/*
 * Checks answerCardDate against valid, impossible and unreadable texts.
 */
import { describe, expect, it } from 'vitest';
import { answerCardDate } from './answer_date';

describe('answerCardDate', () => {
  // 23:30 at -04:00 is already May 09 in UTC, yet the day as written, May 08, is expected.
  it.each([
    ['2024-05-08T10:00:00.000Z', 'May 08'],
    ['2024-05-08T23:30:00.000-04:00', 'May 08'],
    ['2024-12-31T00:00:00+01:00', 'Dec 31'],
    ['2024-13-01T00:00:00.000Z', ''],
    ['yesterday', ''],
    ['', ''],
  ])('reads %j as %j', (text, shown) => {
    expect(answerCardDate(text)).toBe(shown);
  });
});
