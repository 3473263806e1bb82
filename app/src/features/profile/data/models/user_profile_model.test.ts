/*
 * Pins down how raw directory attributes become a profile: which name source wins, how tenure is
 * worded, which job codes count as employee, and that digits are accepted as text. A fixed clock
 * is passed in, so results don't depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { UserProfileModel } from './user_profile_model';

/**
 * Months count from zero, so this is 1 June at noon.
 */
const now = new Date(2024, 5, 1, 12, 0, 0);
const daysAgo = (days: number) => {
  // Days of zero or less roll back into earlier months: 365 gives 02-JUN-23, and -2 gives the
  // future date 03-JUN-24.
  const d = new Date(2024, 5, 1 - days);
  const month = [
    'JAN',
    'FEB',
    'MAR',
    'APR',
    'MAY',
    'JUN',
    'JUL',
    'AUG',
    'SEP',
    'OCT',
    'NOV',
    'DEC',
  ][d.getMonth()];
  return `${String(d.getDate()).padStart(2, '0')}-${month}-${String(d.getFullYear()).slice(2)}`;
};

describe('UserProfileModel.fromAttributes', () => {
  it.each([
    ['only a two-word name', { name: 'First Second' }, { firstName: 'First', lastName: 'Second' }],
    ['only a one-word name', { name: 'First' }, { firstName: 'First', lastName: '' }],
    [
      'given_name wins over custom:first_name',
      { given_name: 'Given', 'custom:first_name': 'Custom', family_name: 'Family' },
      { firstName: 'Given', lastName: 'Family' },
    ],
    ['no name at all', {}, { firstName: '', lastName: '', email: '', location: '' }],
  ])('%s', (_case, attributes, expected) => {
    expect(UserProfileModel.fromAttributes(attributes, now)).toMatchObject(expected);
  });

  // 900 days is about 2.47 years, which reads 2.5; a future date gives zero rather than a negative
  // number.
  it.each([
    [daysAgo(900), '2.5 years'],
    [daysAgo(365), '1.0 years'],
    [daysAgo(-2), '0 years'],
    ['not a date', ''],
  ])('tenure %s reads %j', (tenure, expected) => {
    expect(UserProfileModel.fromAttributes({ 'custom:tenure': tenure }, now).tenure).toBe(expected);
  });

  it.each([
    [undefined, false],
    ['0', false],
    ['12', true],
    [12, true],
    ['-3', false],
    ['twelve', false],
  ])('job code %j makes an employee: %s', (jobCode, expected) => {
    // Undefined stands for a missing attribute, so the key is left out.
    const attributes = jobCode === undefined ? {} : { 'custom:job_code': jobCode };
    expect(UserProfileModel.fromAttributes(attributes, now).isNorhaltEmployee).toBe(expected);
  });

  it('reads a location made of digits as text instead of failing', () => {
    expect(UserProfileModel.fromAttributes({ 'custom:location': 4021 }, now).location).toBe('4021');
  });
});
