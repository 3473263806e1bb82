import { isAlertKind } from '../../alerts/alert_kinds';
import type { AlertDelivery } from '../../alerts/alert_delivery';
import { DirectoryError, type UserDirectory } from '../../users/user_directory';
import type { UserSettingsRecord } from '../settings/user_settings_store';
import type { NotificationStore } from './notification_store';

export interface NotifyInput {
  email: string;
  type: string;
  title: string;
  content: string;
}

/** The notification is stored either way; live delivery fails while Redis is away. */
export interface NotifyOutcome {
  deliveredLive: boolean;
}

const switchOf = {
  MindBodyAlert: 'mindBodyAlert',
  GratitudeJournalAlert: 'gratitudeJournalAlert',
  NewContentAlert: 'newContentAlert',
  BusinessAlert: 'businessAlert',
} as const;

/** Whether the user's settings let a push of this type through to the device. */
function wantsPush(settings: UserSettingsRecord | undefined, type: string): boolean {
  if (!settings?.pushNotifications || !settings.deviceToken) return false;
  return !isAlertKind(type) || settings[switchOf[type]];
}

/**
 * Stores a notification for the user with the given e-mail and delivers it to live subscribers;
 * it is pushed to the user's device as well when the settings allow it. The admin's notification
 * is always stored: it was addressed to this one user.
 */
export function createNotifier(parts: {
  users: UserDirectory;
  notifications: NotificationStore;
  settings: { get(sub: string): Promise<UserSettingsRecord | undefined> };
  /** Live subscriptions and the device. */
  delivery: AlertDelivery;
}): (input: NotifyInput) => Promise<NotifyOutcome> {
  return async (input) => {
    const user = await parts.users.findByEmail(input.email);
    if (!user) throw new DirectoryError(`No user with the e-mail ${input.email}`);
    const record = await parts.notifications.create({
      owner: user.sub,
      type: input.type,
      title: input.title,
      content: input.content,
    });
    const settings = await parts.settings.get(user.sub);
    const device = wantsPush(settings, input.type) ? settings : undefined;
    const notLive = await parts.delivery.deliver([
      {
        record,
        deviceType: device?.deviceType ?? null,
        deviceToken: device?.deviceToken ?? null,
      },
    ]);
    return { deliveredLive: notLive === 0 };
  };
}
