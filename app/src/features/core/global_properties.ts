import { ChangeNotifier } from '../../core/di/change_notifier';

/**
 * Process-wide state that is not stored on the device. Views that depend on it (the bottom bar,
 * the mindfulness home) watch it with `useListenable(GlobalProperties)`.
 */
class GlobalPropertiesStore extends ChangeNotifier {
  private _isNorhaltEmployee = false;

  /** Set by the dashboard from the signed-in user's profile; sign-out resets it. */
  get isNorhaltEmployee(): boolean {
    return this._isNorhaltEmployee;
  }

  set isNorhaltEmployee(value: boolean) {
    if (value === this._isNorhaltEmployee) return;
    this._isNorhaltEmployee = value;
    this.notifyListeners();
  }
}

export const GlobalProperties = new GlobalPropertiesStore();
