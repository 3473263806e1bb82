import {
  regularConfigDocument,
  testUserConfigDocument,
} from '@/core/clients/backend_config_documents';
import { createElement } from 'react';
import { ChangeNotifier } from '@/core/di/change_notifier';
import { GlobalProperties } from '@/features/core/global_properties';
import { debugLog } from '@/core/logging/debug_log';
import type { Read } from '@/core/di/providers';
import { containsCaseInsensitive } from '@/core/extensions/string_extensions';
import {
  NavigationHelper,
  type NavigationContext,
} from '@/features/core/presentation/navigation_helper';
import { testAccountMarker } from '@/features/core/data/test_account_marker';
import { DialogProvider } from '@/features/core/presentation/providers/dialog_provider';
import { ScreenNames } from '@/features/core/presentation/screen_names';
import { NotificationProvider } from '@/features/notifications/presentation/providers/notification_provider';
import type { LoginResponse } from '../../domain/entities/login_response';
import { LoginProvider } from '../providers/login_provider';
import { appController } from '../providers/app_controller_provider';
import {
  NoticeDialog,
  type SignInNotice,
} from '@/features/core/presentation/widgets/notice_dialog';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { keptReads } from '@/core/clients/kept_reads';
import type { Outcome } from '@/core/error/outcome';
import type { User } from '@/features/settings/domain/entities/user';
import type { UserRepository } from '@/features/settings/domain/repository_contracts/user_repository';

function newestCreation(list: readonly { createdAt?: string }[]): string | undefined {
  let newest: string | undefined;
  for (const { createdAt } of list) if (isLater(createdAt, newest)) newest = createdAt;
  return newest;
}

/** Whether `time` (ISO 8601) lies after `than`; anything is later than never. */
function isLater(time: string | undefined, than: string | undefined): boolean {
  if (time === undefined) return false;
  const at = Date.parse(time);
  if (Number.isNaN(at)) return false;
  return than === undefined || Number.isNaN(Date.parse(than)) || at > Date.parse(than);
}

/**
 * Sign-in and the set-up after it: the settings read, device registration and the live
 * notification subscription, whose events raise `newNotifications`. The unread mark is kept on
 * the server (the newest notification the user has opened the list on, in the settings record):
 * it is lit at start and after every reconnect of the subscription when a newer one exists.
 * Lives as long as the app.
 */
export class LoginController extends ChangeNotifier {
  isLoading = false;
  newNotifications = false;
  /** The creation time of the newest notification the user has seen, as the server keeps it. */
  private seenAt: string | undefined;

  constructor(private readonly read: Read) {
    super();
  }

  async onLoginPressed(context: NavigationContext, emailText: string): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();

    // Either sign is enough: the marker in the typed text or the flag stored on the device. The
    // stored flag is read only when the text lacks the marker, so an empty field on a marked
    // device still gives a test account.
    const isTestAccount =
      containsCaseInsensitive(emailText, testAccountMarker) ||
      (await this.read(appController).checkIfUserIsAppleTestUser());
    try {
      // Reading the client inside the `try` lets an error from the read end in the same notice as
      // a failed load.
      const client = this.read(LoginProvider.client);
      // The splash may have loaded the regular environment; a test account leaves it at once.
      if (isTestAccount) await client.switchBackend(testUserConfigDocument);
      else await client.configureBackend(regularConfigDocument);
    } catch (error) {
      // The button comes back so that the user can try again.
      debugLog(`Loading the backend configuration failed: ${String(error)}`);
      this.isLoading = false;
      this.notifyListeners();
      this.showNotice('signInCouldNotStart');
      return;
    }
    // Stored only after the test configuration has loaded, so a failed load does not mark the
    // device. The splash reads this flag to pick the configuration at the next start.
    if (isTestAccount) await this.read(appController).setAppleTestUser();

    const repository = await this.read(LoginProvider.repository);
    // The typed e-mail pre-fills the hosted page.
    const outcome = await repository.login(emailText);
    outcome.fold(
      () => {
        this.isLoading = false;
        this.notifyListeners();
        this.showNotice('signInCouldNotStart');
      },
      (response) => {
        // Not awaited, so `onLoginPressed` resolves while the set-up may still be running;
        // `isLoading`, not the returned promise, tells when it is over.
        fireAndForget(this.handleSuccessfulLogin(response, context), 'sign-in completion');
      },
    );
  }

  private async handleSuccessfulLogin(
    response: LoginResponse,
    context: NavigationContext,
  ): Promise<void> {
    if (!response.isSuccessful) {
      this.isLoading = false;
      this.notifyListeners();
      // A page the user closed needs no word; one that could not be shown or used does.
      if (response.couldNotStart) this.showNotice('signInCouldNotStart');
      return;
    }
    await this.setUpSubscriptionAndUpdateDeviceToken();
    GlobalProperties.signedInThisPage = true;
    this.isLoading = false;
    this.notifyListeners();
    fireAndForget(
      NavigationHelper.pushReplacementNamed(context, '/DashboardViewer', ScreenNames.dashboard),
      'navigation to /DashboardViewer',
    );
  }

  /**
   * Does not wait for the dialog, so callers finish without the user having to close it.
   */
  private showNotice(notice: SignInNotice): void {
    fireAndForget(
      this.read(DialogProvider.dialogPresenter).show(createElement(NoticeDialog, { notice })),
      'dialog',
    );
  }

  /**
   * Reads the settings record and whether the user is an employee (which the bottom bar, the
   * mindfulness home and the business pages need on whatever screen the app opens), then starts
   * device registration and the subscription unawaited. Settings kept on the device let the app
   * open at once; what depends on them then waits for the server's answer.
   */
  async setUpSubscriptionAndUpdateDeviceToken(): Promise<void> {
    const employee = this.readEmployeeFlag();
    const userRepository = await this.read(LoginProvider.userRepository);
    const { value: outcome, refresh } = await keptReads.read(() =>
      userRepository.getUserSettings(),
    );
    await employee;
    if (!refresh) {
      this.startWithSettings(outcome, userRepository);
      return;
    }
    fireAndForget(
      refresh.then(async (result) =>
        this.startWithSettings(
          result === 'changed' ? await userRepository.getUserSettings() : outcome,
          userRepository,
        ),
      ),
      'reading the settings record',
    );
  }

  private startWithSettings(outcome: Outcome<User>, userRepository: UserRepository): void {
    outcome.fold(
      () => undefined,
      (settings) => {
        this.seenAt = settings.notificationsSeenAt;
        fireAndForget(userRepository.updateDeviceToken(), 'update device token');
        fireAndForget(
          this.beginNotificationSubscription(settings.owner ?? ''),
          'notification subscription',
        );
      },
    );
  }

  private async readEmployeeFlag(): Promise<void> {
    const repository = await this.read(LoginProvider.profileRepository);
    const outcome = await repository.getProfile();
    outcome.fold(
      (failure) => debugLog(`The profile could not be read at start: ${String(failure)}`),
      (profile) => {
        GlobalProperties.isNorhaltEmployee = profile.isNorhaltEmployee;
      },
    );
  }

  async beginNotificationSubscription(owner: string): Promise<void> {
    const repository = await this.read(NotificationProvider.repository);
    // The first connection and every reconnect read what may have been missed meanwhile.
    await repository.beginNotificationSubscription(
      () => this.onNotificationReceived(),
      owner,
      () => fireAndForget(this.catchUpOnNotifications(), 'reading missed notifications'),
    );
  }

  /** Lights the mark when the server holds a notification newer than the last one seen. */
  async catchUpOnNotifications(): Promise<void> {
    const repository = await this.read(NotificationProvider.repository);
    const outcome = await repository.getNotifications();
    outcome.fold(
      () => undefined,
      (list) => {
        const newest = newestCreation(list);
        if (isLater(newest, this.seenAt) && !this.newNotifications) this.onNotificationReceived();
      },
    );
  }

  /**
   * The user has the list on screen, up to the notification created at `newest`: the mark goes
   * out, and the server keeps the time, so that a reload or another device does not light it
   * again for these.
   */
  notificationsSeen(newest: string | undefined): void {
    this.notificationsChecked();
    if (!isLater(newest, this.seenAt)) return;
    this.seenAt = newest;
    fireAndForget(
      (async () => {
        const repository = await this.read(LoginProvider.userRepository);
        await repository.markNotificationsSeen(newest as string);
      })(),
      'recording the notifications seen',
    );
  }

  onNotificationReceived(): void {
    // Repeated events leave the flag at true, yet each one notifies the listeners again.
    this.newNotifications = true;
    this.notifyListeners();
  }

  notificationsChecked(): void {
    if (!this.newNotifications) return;
    this.newNotifications = false;
    this.notifyListeners();
  }
}
