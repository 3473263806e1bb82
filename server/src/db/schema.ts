import type { ColumnType, Generated } from 'kysely';

/** A timestamp column: written as Date or ISO text, read back as Date. */
export type Timestamp = ColumnType<Date, Date | string, Date | string>;

/** Columns every versioned model row carries. */
export interface VersionedColumns {
  id: string;
  created_at: Timestamp;
  updated_at: Timestamp;
  /**
   * An insert may leave the version out, but an update that sets it must give a number.
   */
  version: ColumnType<number, number | undefined, number>;
  deleted_at: ColumnType<Date | null, Date | string | null | undefined, Date | string | null>;
}

export interface UsersTable {
  sub: string;
  email: string;
  username: string;
  password_hash: string;
  /**
   * Read as an object but written as text, so a writer passes JSON.stringify({ a: 'b' }), not the
   * object itself.
   */
  attributes: ColumnType<Record<string, string>, string, string>;
  created_at: Timestamp;
  updated_at: Timestamp;
  /** Access tokens issued before it are refused; null: none revoked yet. */
  tokens_valid_after: ColumnType<
    Date | null,
    Date | string | null | undefined,
    Date | string | null
  >;
}

export interface OidcPayloadsTable {
  kind: string;
  id: string;
  payload: ColumnType<Record<string, unknown>, string, string>;
  grant_id: string | null;
  user_code: string | null;
  uid: string | null;
  /**
   * Kysely resolves the two halves of this union separately: a read gives Date or null, a write
   * takes Date, ISO text or null.
   */
  expires_at: Timestamp | null;
  consumed_at: Timestamp | null;
}

export interface UserSettingsTable extends VersionedColumns {
  owner: string;
  push_notifications: boolean;
  mind_body_alert: boolean;
  new_content_alert: boolean;
  business_alert: boolean;
  gratitude_journal_alert: boolean;
  notification_frequency: number;
  device_type: string | null;
  device_token: string | null;
  time_zone: string | null;
  notifications_seen_at: Date | null;
  show_streaks: ColumnType<boolean, boolean | undefined, boolean>;
}

export interface NotificationsTable extends VersionedColumns {
  owner: string;
  type: string;
  title: string;
  content: string;
}

export interface FeedbackTable extends VersionedColumns {
  owner: string;
  subject: string;
  content: string;
  rating: number;
}

export interface AnalyticsEventsTable {
  id: string;
  sub: string;
  name: string;
  screen_name: string | null;
  properties: ColumnType<Record<string, string>, string, string>;
  occurred_at: Timestamp;
  received_at: Timestamp;
  /** The id the client gave the event; one row per user and id. */
  client_id: string | null;
}

export interface AnalyticsDailyUsageTable {
  sub: string;
  /** UTC day, YYYY-MM-DD. */
  day: ColumnType<string, string, string>;
  events: number;
}

export interface LoginAttemptsTable {
  /** A keyed hash of the throttle key (see LoginAttemptKeys). */
  key: string;
  attempts: number;
  last_at: Timestamp;
  /** A keyed hash of the account the attempts named; null for an address's own count. */
  account: string | null;
}

export interface SeedMarkersTable {
  name: string;
  done_at: Timestamp;
}

export interface IdempotencyKeysTable {
  key: string;
  owner: string;
  request_hash: string;
  /** Null while the first request runs. */
  status: number | null;
  content_type: string | null;
  body: string | null;
  created_at: Timestamp;
}

export interface AlertClaimsTable {
  owner: string;
  kind: string;
  period: string;
  notification_id: string;
  claimed_at: Timestamp;
  /** Timed alerts: the real time the slot stood for (none for broadcasts and announcements). */
  span_from: Timestamp | null;
  span_until: Timestamp | null;
}

export interface ContentAnnouncementsTable {
  id: string;
  posts: number;
  created_at: Timestamp;
  done_at: ColumnType<Date | null, Date | string | null | undefined, Date | string | null>;
}

/** A user's writes of one kind in one window (a minute or a UTC day), for the write quotas. */
export interface WriteQuotaUsageTable {
  sub: string;
  kind: string;
  /** `m:<minutes since the epoch>` or `d:<YYYY-MM-DD>`. */
  period: string;
  writes: number;
  expires_at: Timestamp;
}

/** Core tables. Feature modules with tables of their own extend this interface. */
export interface Database {
  users: UsersTable;
  oidc_payloads: OidcPayloadsTable;
  user_settings: UserSettingsTable;
  notifications: NotificationsTable;
  feedback: FeedbackTable;
  analytics_events: AnalyticsEventsTable;
  login_attempts: LoginAttemptsTable;
  analytics_daily_usage: AnalyticsDailyUsageTable;
  seed_markers: SeedMarkersTable;
  alert_claims: AlertClaimsTable;
  content_announcements: ContentAnnouncementsTable;
  idempotency_keys: IdempotencyKeysTable;
  write_quota_usage: WriteQuotaUsageTable;
}

/**
 * Passed on as a type, so table definitions elsewhere can import it from here at no run-time cost.
 */
export type { Generated };
