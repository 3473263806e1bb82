import { useNavigation, usePreventRemove } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { usePageHidden } from '@/features/core/presentation/hooks/use_page_hidden';
import type { NotificationsController } from './controllers/notifications_controller';
import { SnackBarQueue } from './widgets/snack_bar_queue';

export interface NotificationDeletions {
  readonly queue: SnackBarQueue;
  /** Back was pressed and the screen waits for its deletions. */
  readonly leaving: boolean;
  onSwiped(index: number): void;
  onDeleteAllPressed(): void;
}

/**
 * A swiped notification is deleted on the backend when its undo bar goes without UNDO; any still
 * pending are sent when the page is hidden or closed, when the screen goes, and before Back
 * closes it (which waits for them).
 */
export function useNotificationDeletions(
  controller: NotificationsController,
): NotificationDeletions {
  const navigation = useNavigation();
  const [queue] = useState(() => new SnackBarQueue());
  const [leaving, setLeaving] = useState(false);
  const leavingRef = useRef(false);

  const sendNow = () => {
    controller.sendDeletionsNow();
    // What was sent can no longer be undone.
    queue.clear();
  };
  usePageHidden(sendNow);
  const latestSendNow = useRef(sendNow);
  latestSendNow.current = sendNow;
  useEffect(
    () => () => {
      latestSendNow.current();
      queue.dispose();
    },
    [queue],
  );

  usePreventRemove(true, ({ data }) => {
    if (controller.pendingDeletions.length === 0 && !controller.hasDeletionsInFlight) {
      navigation.dispatch(data.action);
      return;
    }
    // Replacing the screen (sign-out) does not wait; the unmount sends what is pending.
    if (data.action.type === 'REPLACE') {
      navigation.dispatch(data.action);
      return;
    }
    if (leavingRef.current) return;
    leavingRef.current = true;
    setLeaving(true);
    queue.clear();
    fireAndForget(
      controller.sendNotificationDeletions().finally(() => navigation.dispatch(data.action)),
      'Sending the notification deletions',
    );
  });

  return {
    queue,
    leaving,
    onSwiped: (index) => {
      controller.deleteUINotification(index);
      queue.show({
        message: '1 Item Deleted',
        actionLabel: 'UNDO',
        onAction: () => controller.undoDelete(),
        onDismissed: () => controller.commitOldestDeletion(),
      });
    },
    onDeleteAllPressed: () => {
      // The backend removes the pending items with the rest: the bars go with nothing to send.
      controller.deleteAllUINotifications();
      queue.clear();
    },
  };
}
