import { useEffect, useRef, useState } from 'react';
import { usePageHidden } from '@/features/core/presentation/hooks/use_page_hidden';
import type { NotificationsController } from './controllers/notifications_controller';
import { SnackBarQueue } from './widgets/snack_bar_queue';

export interface NotificationDeletions {
  readonly queue: SnackBarQueue;
  onSwiped(index: number): void;
  onDeleteAllPressed(): void;
}

/**
 * A swiped notification is deleted on the backend when its undo bar goes without UNDO; any still
 * pending are sent when the page is hidden or closed, and when the screen goes (Back included).
 * Each goes into the outbox, which keeps it on the device until the server has it, so Back need
 * not wait for the network; holding the browser's own Back left its address behind.
 */
export function useNotificationDeletions(
  controller: NotificationsController,
): NotificationDeletions {
  const [queue] = useState(() => new SnackBarQueue());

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

  return {
    queue,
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
