import { ChangeNotifier } from '@/core/di/change_notifier';
import type { Read } from '@/core/di/providers';
import { Outcome } from '@/core/error/outcome';
import { debugLog } from '@/core/logging/debug_log';
import type { NotificationEntity } from '../../domain/entities/notification_entity';
import type { DeletionOptions } from '../../domain/repository_contracts/notification_repository';
import { NotificationProvider } from '../providers/notification_provider';
import { fireAndForget } from '@/core/async/fire_and_forget';

/**
 * The notifications list of one visit to the screen. A swiped item is hidden, with an undo bar;
 * it is deleted on the backend when its bar goes without UNDO, or when the screen or the page
 * goes away first.
 */
export class NotificationsController extends ChangeNotifier {
  notifications: NotificationEntity[] = [];
  /** Hidden and not yet deleted on the backend, oldest swipe first. */
  pendingDeletions: NotificationEntity[] = [];
  /** Where the most recent swipe took its item from; the only position an undo uses. */
  lastDeletedIndex = 0;

  private deleteAllInFlight: Promise<void> | undefined;
  /** Deletions sent and not yet answered. */
  private readonly sending = new Set<Promise<boolean>>();

  constructor(private readonly read: Read) {
    super();
  }

  /** The creation time of the newest notification on screen or waiting for deletion. */
  get newestCreatedAt(): string | undefined {
    let newest: string | undefined;
    let newestAt = Number.NEGATIVE_INFINITY;
    for (const { createdAt } of [...this.notifications, ...this.pendingDeletions]) {
      const at = createdAt === undefined ? Number.NaN : Date.parse(createdAt);
      if (at > newestAt) {
        newest = createdAt;
        newestAt = at;
      }
    }
    return newest;
  }

  /** Reads the list; on a failure the lists stay as they are. */
  async getNotifications(): Promise<Outcome<void>> {
    const repository = await this.read(NotificationProvider.repository);
    const outcome = await repository.getNotifications();
    return outcome.fold(
      (failure) => Outcome.failure(failure),
      (list) => {
        this.notifications = list;
        this.notifyListeners();
        return Outcome.value(undefined);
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

  /**
   * An undo bar went without UNDO: the oldest swipe still pending is deleted on the backend now
   * (each swipe has one bar and an UNDO takes back the latest, so the bars and the pending items
   * go in step).
   */
  commitOldestDeletion(): void {
    const [item, ...rest] = this.pendingDeletions;
    if (item === undefined) return;
    this.pendingDeletions = rest;
    this.track(this.deleteItem(item));
  }

  /**
   * Deletes the pending items one after another (a failed one does not stop the others), then
   * waits for those already sent.
   */
  async sendNotificationDeletions(): Promise<void> {
    const items = this.pendingDeletions;
    this.pendingDeletions = [];
    for (const item of items) await this.deleteItem(item);
    await Promise.all([...this.sending]);
  }

  /**
   * The page is being hidden, closed or reloaded, or the screen goes: every pending deletion is
   * sent at once, each as a single request that outlives the page.
   */
  sendDeletionsNow(): void {
    const items = this.pendingDeletions;
    this.pendingDeletions = [];
    for (const item of items) this.track(this.deleteItem(item, true));
  }

  private track(deletion: Promise<boolean>): void {
    this.sending.add(deletion);
    fireAndForget(
      deletion.finally(() => this.sending.delete(deletion)),
      'notification deletion',
    );
  }

  private async deleteItem(item: NotificationEntity, outlivePage = false): Promise<boolean> {
    if (item.id === undefined) return false;
    return this.deleteNotification(item.id, { version: item.version, outlivePage });
  }

  async deleteNotification(id: string, options?: DeletionOptions): Promise<boolean> {
    const repository = await this.read(NotificationProvider.repository);
    const outcome = await repository.deleteNotification(id, options);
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
