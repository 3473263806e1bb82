/** An in-app notification. Every field may be absent. */
export interface NotificationFields {
  id?: string;
  type?: string;
  title?: string;
  content?: string;
  owner?: string;
  createdAt?: string;
  /** Short elapsed time (45s, 12m, 5h, 3d) computed when the list was read. */
  timeSince?: string;
  /** The record's revision when the list was read, which a deletion names. */
  version?: number;
}

export class NotificationEntity implements NotificationFields {
  readonly id?: string;
  readonly type?: string;
  readonly title?: string;
  readonly content?: string;
  readonly owner?: string;
  readonly createdAt?: string;
  readonly timeSince?: string;
  /** Not part of equality: the same notification read again may have moved on. */
  readonly version?: number;

  constructor(fields: NotificationFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.title = fields.title;
    this.content = fields.content;
    this.owner = fields.owner;
    this.createdAt = fields.createdAt;
    this.timeSince = fields.timeSince;
    this.version = fields.version;
  }

  /**
   * `timeSince` counts too, so the same record read at '45s' and again at '12m' is not equal to
   * itself. Compare ids to recognise a record.
   */
  equals(other: NotificationEntity): boolean {
    return (
      this.id === other.id &&
      this.type === other.type &&
      this.title === other.title &&
      this.content === other.content &&
      this.owner === other.owner &&
      this.createdAt === other.createdAt &&
      this.timeSince === other.timeSince
    );
  }
}
