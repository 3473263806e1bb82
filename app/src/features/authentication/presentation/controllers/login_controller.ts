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

/**
 * Sign-in and the set-up after it: the settings read, device registration and the live
 * notification subscription, whose events raise `newNotifications`. Lives as long as the app.
 */
export class LoginController extends ChangeNotifier {
  isLoading = false;
  newNotifications = false;

  constructor(private readonly read: Read) {
    super();
  }

  async onLoginPressed(context: NavigationContext, emailText: string): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();

    const isTestAccount =
      containsCaseInsensitive(emailText, testAccountMarker) ||
      (await this.read(appController).checkIfUserIsAppleTestUser());
    try {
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
    this.isLoading = false;
    this.notifyListeners();
    fireAndForget(
      NavigationHelper.pushReplacementNamed(context, '/DashboardViewer', ScreenNames.dashboard),
      'navigation to /DashboardViewer',
    );
  }

  private showNotice(notice: SignInNotice): void {
    fireAndForget(
      this.read(DialogProvider.dialogPresenter).show(createElement(NoticeDialog, { notice })),
      'dialog',
    );
  }

  /**
   * Reads the settings record and whether the user is an employee (which the bottom bar, the
   * mindfulness home and the business pages need on whatever screen the app opens), then starts
   * device registration and the subscription unawaited.
   */
  async setUpSubscriptionAndUpdateDeviceToken(): Promise<void> {
    const employee = this.readEmployeeFlag();
    const userRepository = await this.read(LoginProvider.userRepository);
    const outcome = await userRepository.getUserSettings();
    await employee;
    outcome.fold(
      () => undefined,
      (settings) => {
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
    await repository.beginNotificationSubscription(() => this.onNotificationReceived(), owner);
  }

  onNotificationReceived(): void {
    this.newNotifications = true;
    this.notifyListeners();
  }

  notificationsChecked(): void {
    this.newNotifications = false;
    this.notifyListeners();
  }
}
