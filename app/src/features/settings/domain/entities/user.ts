/** The user's notification settings record. Any field may be absent in a response. */
export interface UserFields {
  pushNotifications?: boolean;
  mindBodyAlert?: boolean;
  newContentAlert?: boolean;
  businessAlert?: boolean;
  /**
   * Required, unlike the other flags: UserModel.fromJson fills in false when the response has
   * none.
   */
  gratitudeJournalAlert: boolean;
  /**
   * Kept as it was stored. A number other than 0, 1 or 2 can occur here and has no text in
   * frequencyText.
   */
  notificationFrequency?: number;
  owner?: string;
}

export class User implements UserFields {
  readonly pushNotifications?: boolean;
  readonly mindBodyAlert?: boolean;
  readonly newContentAlert?: boolean;
  readonly businessAlert?: boolean;
  readonly gratitudeJournalAlert: boolean;
  readonly notificationFrequency?: number;
  readonly owner?: string;

  /**
   * Copies field by field, so later changes to the passed object do not reach this record.
   */
  constructor(fields: UserFields) {
    this.pushNotifications = fields.pushNotifications;
    this.mindBodyAlert = fields.mindBodyAlert;
    this.newContentAlert = fields.newContentAlert;
    this.businessAlert = fields.businessAlert;
    this.gratitudeJournalAlert = fields.gratitudeJournalAlert;
    this.notificationFrequency = fields.notificationFrequency;
    this.owner = fields.owner;
  }

  /**
   * Compares all seven fields strictly, so an absent flag is not the same as false: a record
   * without businessAlert differs from one where it is false.
   */
  equals(other: User): boolean {
    return (
      this.pushNotifications === other.pushNotifications &&
      this.mindBodyAlert === other.mindBodyAlert &&
      this.newContentAlert === other.newContentAlert &&
      this.businessAlert === other.businessAlert &&
      this.gratitudeJournalAlert === other.gratitudeJournalAlert &&
      this.notificationFrequency === other.notificationFrequency &&
      this.owner === other.owner
    );
  }
}
