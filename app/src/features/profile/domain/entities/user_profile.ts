/** The signed-in user's profile, drawn from the user directory's attributes. */
export interface UserProfileFields {
  firstName: string;
  lastName: string;
  email: string;
  tenure: string;
  location: string;
  isNorhaltEmployee: boolean;
}

/**
 * Read-only value object: the constructor copies the fields one by one, so reassigning a property
 * of the object passed in does not change the profile.
 */
export class UserProfile implements UserProfileFields {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly tenure: string;
  readonly location: string;
  readonly isNorhaltEmployee: boolean;

  constructor(fields: UserProfileFields) {
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.email = fields.email;
    this.tenure = fields.tenure;
    this.location = fields.location;
    this.isNorhaltEmployee = fields.isNorhaltEmployee;
  }

  /**
   * Compares by content, since === would tell two separately fetched copies apart. A new field has
   * to be added here too, or profiles differing only in it count as equal.
   */
  equals(other: UserProfile): boolean {
    return (
      this.firstName === other.firstName &&
      this.lastName === other.lastName &&
      this.email === other.email &&
      this.tenure === other.tenure &&
      this.location === other.location &&
      this.isNorhaltEmployee === other.isNorhaltEmployee
    );
  }
}
