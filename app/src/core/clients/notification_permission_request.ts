import { ChangeNotifier } from '../di/change_notifier';

/**
 * The app's own question before the browser's notification prompt: the push client asks it,
 * a view shows it (`isAsking`) and passes on the user's answer. The browser's prompt then
 * comes from the user's own tap, after they have read why.
 */
class NotificationPermissionRequest extends ChangeNotifier {
  private waiting: ((wanted: boolean) => void)[] = [];

  get isAsking(): boolean {
    return this.waiting.length > 0;
  }

  /** Completes with the user's answer: true to turn notifications on. */
  ask(): Promise<boolean> {
    return new Promise((resolve) => {
      this.waiting.push(resolve);
      if (this.waiting.length === 1) this.notifyListeners();
    });
  }

  answer(wanted: boolean): void {
    const waiting = this.waiting;
    this.waiting = [];
    this.notifyListeners();
    for (const resolve of waiting) resolve(wanted);
  }
}

export const notificationPermissionRequest = new NotificationPermissionRequest();
