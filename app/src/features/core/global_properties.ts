import { ChangeNotifier } from '../../core/di/change_notifier';

/**
 * Process-wide state that is not stored on the device. Views that depend on it (the bottom bar,
 * the mindfulness home) watch it with `useListenable(GlobalProperties)`.
 */
class GlobalPropertiesStore extends ChangeNotifier {
  private _isNorhaltEmployee = false;
  /**
   * The start found the user signed in: Back and Forward to this site's entries (from before a
   * reload) show their screens at once, without the splash.
   */
  signedInThisPage = false;
  private _known = false;

  /** Whether the flag was set since the start: false until the profile has been read. */
  get isEmployeeFlagKnown(): boolean {
    return this._known;
  }

  /** Read from the profile at start and by the dashboard; sign-out resets it. */
  get isNorhaltEmployee(): boolean {
    return this._isNorhaltEmployee;
  }

  /** Sign-out: nothing of the user's stays. */
  signedOut(): void {
    this.signedInThisPage = false;
    this.isNorhaltEmployee = false;
  }

  set isNorhaltEmployee(value: boolean) {
    this._known = true;
    if (value === this._isNorhaltEmployee) return;
    this._isNorhaltEmployee = value;
    this.notifyListeners();
  }
}

export const GlobalProperties = new GlobalPropertiesStore();
