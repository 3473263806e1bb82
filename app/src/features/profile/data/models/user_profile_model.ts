import { debugLog } from '@/core/logging/debug_log';
import { DateHelper } from '@/core/helpers/date_helper';
import { UserProfile } from '../../domain/entities/user_profile';

export type UserAttributes = Record<string, unknown>;

// The directory hands whole-number-looking values as numbers; every attribute but the job code
// is read as text either way, so a location made of digits does not fail the whole profile.
function text(attributes: UserAttributes, key: string): string | undefined {
  const value = attributes[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new TypeError(`attribute ${key} is not text`);
}

function isPositiveWholeNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value) > 0;
  return false;
}

export class UserProfileModel extends UserProfile {
  /** Builds the profile from the directory's attributes; `now` is the local time of the read. */
  static fromAttributes(attributes: UserAttributes, now: Date): UserProfileModel {
    const name = text(attributes, 'name');
    const words = name?.split(' ');

    let firstName = text(attributes, 'given_name') ?? text(attributes, 'custom:first_name');
    if (firstName === undefined && words) firstName = words[0];
    if (firstName === undefined) debugLog('This is unusual, unable to fetch the first name');

    let lastName = text(attributes, 'family_name') ?? text(attributes, 'custom:last_name');
    if (lastName === undefined && words) lastName = words[1] ?? '';
    if (lastName === undefined) debugLog('This is unusual, unable to fetch the last name');

    const tenureText = text(attributes, 'custom:tenure');
    return new UserProfileModel({
      firstName: firstName ?? '',
      lastName: lastName ?? '',
      email: text(attributes, 'email') ?? '',
      tenure: tenureText === undefined ? '' : DateHelper.getDifference(now, tenureText),
      location: text(attributes, 'custom:location') ?? '',
      isNorhaltEmployee: isPositiveWholeNumber(attributes['custom:job_code']),
    });
  }
}
