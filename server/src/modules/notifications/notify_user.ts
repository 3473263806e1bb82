import type { KelvaraPubSub } from '../../graphql/pubsub';
import { DirectoryError, type UserDirectory } from '../../users/user_directory';
import type { NotificationStore } from './notification_store';

export interface NotifyInput {
  email: string;
  type: string;
  title: string;
  content: string;
}

/** Stores a notification for the user with the given e-mail and delivers it to live subscribers. */
export function createNotifier(parts: {
  users: UserDirectory;
  notifications: NotificationStore;
  pubsub: KelvaraPubSub;
}): (input: NotifyInput) => Promise<void> {
  return async (input) => {
    const user = await parts.users.findByEmail(input.email);
    if (!user) throw new DirectoryError(`No user with the e-mail ${input.email}`);
    const record = await parts.notifications.create({
      owner: user.sub,
      type: input.type,
      title: input.title,
      content: input.content,
    });
    parts.pubsub.publish('notificationCreated', user.sub, record);
  };
}
