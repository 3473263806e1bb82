import { ChangeNotifier } from '@/core/di/change_notifier';
import type { Read } from '@/core/di/providers';
import { debugLog } from '@/core/logging/debug_log';
import type { NotificationEntity } from '../../domain/entities/notification_entity';
import { NotificationProvider } from '../providers/notification_provider';
import { fireAndForget } from '@/core/async/fire_and_forget';

/**
 * The notifications list of one visit to the screen. Swiped items are only hidden; they are
 * deleted on the backend when the screen is left with back.
 */
export class NotificationsController extends ChangeNotifier {
  notifications: NotificationEntity[] = [];
  /** Hidden and not yet deleted on the backend, oldest swipe first. */
  pendingDeletions: NotificationEntity[] = [];
  /** Where the most recent swipe took its item from; the only position an undo uses. */
  lastDeletedIndex = 0;

  private deleteAllInFlight: Promise<void> | undefined;

  constructor(private readonly read: Read) {
    super();
  }

  /** True when the list was read; on a failure the lists stay as they are. */
  async getNotifications(): Promise<boolean> {
    const repository = await this.read(NotificationProvider.repository);
    const outcome = await repository.getNotifications();
    return outcome.fold(
      () => false,
      (list) => {
        this.notifications = list;
        this.notifyListeners();
        return true;
      },
    );
  }

  /**
   * Reads the list again after a live notification arrived and puts the new items at the top,
   * leaving the rest of the screen (and hidden items) as the user left it.
   */
  async showArrivedNotifications(): Promise<boolean> {
    // A reload racing a "Delete All" could bring back what it is removing.
    await this.deleteAllInFlight;
    const repository = await this.read(NotificationProvider.repository);
    const outcome = await repository.getNotifications();
    return outcome.fold(
      () => false,
      (list) => {
        const known = new Set([...this.notifications, ...this.pendingDeletions].map((n) => n.id));
        const arrived = list.filter((n) => !known.has(n.id));
        if (arrived.length === 0) return true;
        this.notifications = [...arrived, ...this.notifications];
        this.lastDeletedIndex += arrived.length;
        this.notifyListeners();
        return true;
      },
    );
  }

  deleteUINotification(index: number): void {
    const item = this.notifications[index];
    if (item === undefined) return;
    this.lastDeletedIndex = index;
    this.pendingDeletions = [...this.pendingDeletions, item];
    this.notifications = this.notifications.filter((_, i) => i !== index);
    this.notifyListeners();
  }

  /** Brings back the latest pending item at the position of the latest swipe. */
  undoDelete(): void {
    const item = this.pendingDeletions.at(-1);
    if (item !== undefined) {
      this.pendingDeletions = this.pendingDeletions.slice(0, -1);
      const at = Math.min(this.lastDeletedIndex, this.notifications.length);
      this.notifications = [
        ...this.notifications.slice(0, at),
        item,
        ...this.notifications.slice(at),
      ];
    }
    this.notifyListeners();
  }

  /**
   * Empties the list and deletes everything on the backend in the background. The backend
   * removes the pending items too, so they are no longer sent (or restored by an undo).
   */
  deleteAllUINotifications(): void {
    this.notifications = [];
    this.pendingDeletions = [];
    this.notifyListeners();
    const running = this.deleteAllNotifications();
    this.deleteAllInFlight = running;
    fireAndForget(
      running.finally(() => {
        if (this.deleteAllInFlight === running) this.deleteAllInFlight = undefined;
      }),
      'delete all',
    );
  }

  /** Deletes the pending items one after another; a failed one does not stop the others. */
  async sendNotificationDeletions(): Promise<void> {
    for (const item of this.pendingDeletions) {
      if (item.id !== undefined) await this.deleteNotification(item.id);
    }
  }

  async deleteNotification(id: string): Promise<boolean> {
    const repository = await this.read(NotificationProvider.repository);
    const outcome = await repository.deleteNotification(id);
    return outcome.fold(
      () => false,
      () => true,
    );
  }

  async deleteAllNotifications(): Promise<void> {
    const repository = await this.read(NotificationProvider.repository);
    const outcome = await repository.deleteAllNotifications();
    outcome.fold(
      (failure) => debugLog(`Deleting all notifications failed: ${String(failure)}`),
      (result) => debugLog(`Deleted all notifications: ${String(result)}`),
    );
  }
}
