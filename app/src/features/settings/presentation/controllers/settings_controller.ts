import { fireAndForget } from '@/core/async/fire_and_forget';
import { ChangeNotifier } from '@/core/di/change_notifier';
import type { Read } from '@/core/di/providers';
import { ServerFailure, type Failure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import { debugLog } from '@/core/logging/debug_log';
import type { User } from '../../domain/entities/user';
import { frequencyText, frequencyValue } from '../../domain/entities/notification_frequency';
import type { UserSettingsInput } from '../../domain/repository_contracts/user_repository';
import { UserProvider } from '../providers/user_provider';

/** Shown when a change could not be saved and the switches went back to the stored values. */
export const SETTINGS_NOT_SAVED_MESSAGE =
  'Your change could not be saved. The switches show your saved settings.';

/** Writes that the server refuses (a newer version from another device) are tried this often. */
const WRITE_ATTEMPTS = 3;

/**
 * The notification settings screen's state, shared by the whole app. Changes are written one
 * after another with the latest values; changes made while a write runs are sent together
 * after it.
 */
export class SettingsController extends ChangeNotifier {
  user: User | undefined;
  pushNotifications = false;
  mindBodyAlert = false;
  newContentAlert = false;
  businessAlert = false;
  gratitudeJournalAlert = false;
  notificationFrequency = 0;
  frequencyString = '';
  /** Streak figures on the progress screen; on unless turned off. */
  showStreaks = true;
  /** Set when the last change could not be saved; cleared by the next change. */
  saveFailedMessage: string | undefined;

  private writing: Promise<void> | undefined;
  private changedSinceWrite = false;
  /** The values the server holds as far as we know: from the last read or successful write. */
  private saved: UserSettingsInput | undefined;

  constructor(private readonly read: Read) {
    super();
  }

  /** Reads the record; once read, its values are in the controller's fields. */
  async getSettings(): Promise<Outcome<void>> {
    // A read while a write is still running would show values about to be replaced.
    await this.writing;
    const repository = await this.read(UserProvider.repository);
    const outcome = await repository.getUserSettings();
    return outcome.fold(
      (failure) => Outcome.failure(failure),
      (user) => {
        this.user = user;
        this.applyValues(storedValues(user));
        this.saved = this.currentValues();
        this.saveFailedMessage = undefined;
        return Outcome.value(undefined);
      },
    );
  }

  /**
   * The master switch. While it is off no alert is sent (the server checks it) and the alerts
   * cannot be changed, but they keep their values: turning it on again brings them back.
   */
  updatePushNotifications(): void {
    this.pushNotifications = !this.pushNotifications;
    this.changed();
  }

  updateNewContent(): void {
    this.flipAlert('newContentAlert');
  }

  updateBusiness(): void {
    this.flipAlert('businessAlert');
  }

  updateGratitudeJournalAlert(): void {
    this.flipAlert('gratitudeJournalAlert');
  }

  updateMindBody(): void {
    this.flipAlert('mindBodyAlert');
  }

  /** "Show streaks": independent of the notification switches. */
  updateShowStreaks(): void {
    this.showStreaks = !this.showStreaks;
    this.changed();
  }

  updateDropDownTitle(text: string): void {
    this.notificationFrequency = this.getFrequencyInt(text);
    this.frequencyString = text;
    this.changed();
  }

  getFrequencyInt(text: string): number {
    return frequencyValue(text);
  }

  /**
   * Writes the current values. A write already running is not overtaken: the latest values
   * follow it in one further write. Completes when every change so far has been answered.
   */
  updateSettings(): Promise<void> {
    this.changedSinceWrite = true;
    if (this.writing === undefined) {
      const running = this.writeUntilCurrent().finally(() => {
        this.writing = undefined;
      });
      this.writing = running;
    }
    return this.writing;
  }

  private flipAlert(
    field: 'newContentAlert' | 'businessAlert' | 'gratitudeJournalAlert' | 'mindBodyAlert',
  ): void {
    // The alerts follow the master switch: while it is off they do not react.
    if (!this.pushNotifications) return;
    this[field] = !this[field];
    this.changed();
  }

  private changed(): void {
    this.saveFailedMessage = undefined;
    this.notifyListeners();
    fireAndForget(this.updateSettings(), 'Saving the settings');
  }

  private async writeUntilCurrent(): Promise<void> {
    while (this.changedSinceWrite) {
      this.changedSinceWrite = false;
      const values = this.currentValues();
      const saved = await this.send(values);
      if (saved) {
        this.saved = values;
      } else if (!this.changedSinceWrite) {
        await this.showSavedValues();
      }
    }
  }

  /** One write; a refusal (such as a newer version written by another device) is retried. */
  private async send(values: UserSettingsInput): Promise<boolean> {
    const repository = await this.read(UserProvider.repository);
    for (let attempt = 1; attempt <= WRITE_ATTEMPTS; attempt += 1) {
      const outcome = await repository.sendUserSettings(values);
      const result = outcome.fold<Failure | boolean>(
        (failure) => failure,
        (ok) => ok,
      );
      debugLog(`Settings update: ${String(result)}`);
      if (result === true) return true;
      // Only a refusal by the server is worth another try; newer values replace these anyway.
      if (!(result instanceof ServerFailure) || this.changedSinceWrite) return false;
    }
    return false;
  }

  /** After a final failure: the stored values, read again if possible, and a short message. */
  private async showSavedValues(): Promise<void> {
    const repository = await this.read(UserProvider.repository);
    const outcome = await repository.getUserSettings();
    // The user changed something meanwhile; that change gets its own write.
    if (this.changedSinceWrite) return;
    outcome.fold(
      () => {
        if (this.saved) this.applyValues(this.saved);
      },
      (user) => {
        this.user = user;
        this.applyValues(storedValues(user));
        this.saved = this.currentValues();
      },
    );
    this.saveFailedMessage = SETTINGS_NOT_SAVED_MESSAGE;
    this.notifyListeners();
  }

  private currentValues(): UserSettingsInput {
    return {
      businessAlert: this.businessAlert,
      gratitudeJournalAlert: this.gratitudeJournalAlert,
      mindBodyAlert: this.mindBodyAlert,
      newContentAlert: this.newContentAlert,
      notificationFrequency: this.notificationFrequency,
      pushNotifications: this.pushNotifications,
      showStreaks: this.showStreaks,
    };
  }

  private applyValues(values: StoredValues): void {
    this.pushNotifications = values.pushNotifications;
    this.mindBodyAlert = values.mindBodyAlert;
    this.newContentAlert = values.newContentAlert;
    this.businessAlert = values.businessAlert;
    this.gratitudeJournalAlert = values.gratitudeJournalAlert;
    this.showStreaks = values.showStreaks;
    const text = frequencyText(values.notificationFrequency);
    // An unknown stored frequency shows no text; a write then sends the weekly value, as the
    // selector does for any text it does not know.
    this.notificationFrequency = text === undefined ? 2 : (values.notificationFrequency as number);
    this.frequencyString = text ?? '';
  }
}

type StoredValues = Omit<UserSettingsInput, 'notificationFrequency'> & {
  notificationFrequency: number | undefined;
};

/** A record's values as the switches show them: an absent flag is off. */
function storedValues(user: User): StoredValues {
  return {
    pushNotifications: user.pushNotifications ?? false,
    mindBodyAlert: user.mindBodyAlert ?? false,
    newContentAlert: user.newContentAlert ?? false,
    businessAlert: user.businessAlert ?? false,
    gratitudeJournalAlert: user.gratitudeJournalAlert,
    notificationFrequency: user.notificationFrequency,
    showStreaks: user.showStreaks ?? true,
  };
}
