/** The user's notification settings record. Any field may be absent in a response. */
export interface UserFields {
  pushNotifications?: boolean;
  mindBodyAlert?: boolean;
  newContentAlert?: boolean;
  businessAlert?: boolean;
  /**
   * The one required field: UserModel.fromJson fills in false when the response has none.
   */
  gratitudeJournalAlert: boolean;
  /**
   * Stored as 0, 1 or 2, for every hour, every 24 hours or every 7 days.
   */
  notificationFrequency?: number;
  owner?: string;
  /** When the user last opened the notifications (ISO 8601); absent: never. */
  notificationsSeenAt?: string;
  /** Streak figures shown; absent in older records, which show them. */
  showStreaks?: boolean;
}

export class User implements UserFields {
  readonly pushNotifications?: boolean;
  readonly mindBodyAlert?: boolean;
  readonly newContentAlert?: boolean;
  readonly businessAlert?: boolean;
  readonly gratitudeJournalAlert: boolean;
  readonly notificationFrequency?: number;
  readonly owner?: string;
  readonly notificationsSeenAt?: string;
  readonly showStreaks?: boolean;

  /**
   * Copies the named fields only, so extra properties on the argument are dropped. A new field has
   * to be added here and in equals as well as in the interface.
   */
  constructor(fields: UserFields) {
    this.pushNotifications = fields.pushNotifications;
    this.mindBodyAlert = fields.mindBodyAlert;
    this.newContentAlert = fields.newContentAlert;
    this.businessAlert = fields.businessAlert;
    this.gratitudeJournalAlert = fields.gratitudeJournalAlert;
    this.notificationFrequency = fields.notificationFrequency;
    this.owner = fields.owner;
    this.notificationsSeenAt = fields.notificationsSeenAt;
    this.showStreaks = fields.showStreaks;
  }

  /**
   * Compares by value with strict equality, so an absent setting differs from one that is false:
   * undefined against false for showStreaks makes two records unequal.
   */
  equals(other: User): boolean {
    return (
      this.pushNotifications === other.pushNotifications &&
      this.mindBodyAlert === other.mindBodyAlert &&
      this.newContentAlert === other.newContentAlert &&
      this.businessAlert === other.businessAlert &&
      this.gratitudeJournalAlert === other.gratitudeJournalAlert &&
      this.notificationFrequency === other.notificationFrequency &&
      this.owner === other.owner &&
      this.notificationsSeenAt === other.notificationsSeenAt &&
      this.showStreaks === other.showStreaks
    );
  }
}
