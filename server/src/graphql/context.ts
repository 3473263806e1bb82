import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { ContentStores } from '../modules/content_services';
import type { FeedbackStore } from '../modules/feedback/feedback_store';
import type { NotificationStore } from '../modules/notifications/notification_store';
import type { PracticeStore } from '../modules/practice/practice_store';
import type { UserSettingsStore } from '../modules/settings/user_settings_store';
import type { WriteQuota } from '../quota/write_quota';
import type { UserDirectory } from '../users/user_directory';
import type { RequestLoaders } from './loaders';
import type { KelvaraPubSub } from './pubsub';

/** The signed-in user a request acts for, taken from the verified access token. */
export interface Caller {
  /**
   * Core resolvers compare user ids in arguments with this value and pass it to the stores.
   */
  sub: string;
  username: string;
}

/** Long-lived parts shared by every request. */
export interface ServerServices extends ContentStores {
  db: Kysely<Database>;
  pubsub: KelvaraPubSub;
  users: UserDirectory;
  notifications: NotificationStore;
  settings: UserSettingsStore;
  feedback: FeedbackStore;
  /** Per-user limits on writes; resolvers take from it before they write. */
  writeQuota: WriteQuota;
  practice: PracticeStore;
}

export interface GraphQLContext extends ServerServices {
  caller: Caller;
  loaders: RequestLoaders;
}
