import {
  regularConfigDocument,
  testUserConfigDocument,
} from '../../../../core/clients/backend_config_documents';
import { debugLog } from '../../../../core/logging/debug_log';
import { AppProvider } from '../../../core/presentation/providers/app_provider';
import {
  NavigationHelper,
  type NavigationContext,
} from '../../../core/presentation/navigation_helper';
import { ScreenNames } from '../../../core/presentation/screen_names';
import { appController } from '../providers/app_controller_provider';
import { loginController } from '../providers/login_controller_provider';

/** How long the splash stays before it decides. */
export const SPLASH_DELAY_MS = 500;

/**
 * Where a start leads: the terms on a device that never accepted them; otherwise, with the
 * backend configured for the device's environment, sign-in or (signed in) the dashboard.
 */
export async function navigateToNextScreen(context: NavigationContext): Promise<void> {
  const { read } = context;
  if (await read(appController).checkIfUserIsNew()) {
    void NavigationHelper.pushReplacementNamed(
      context,
      '/OnboardingTermsViewer',
      ScreenNames.termsOfUse,
    );
    return;
  }
  const isTestUser = await read(appController).checkIfUserIsAppleTestUser();
  try {
    await read(AppProvider.client).configureBackend(
      isTestUser ? testUserConfigDocument : regularConfigDocument,
    );
  } catch (error) {
    // Without a configuration nobody can be signed in; sign-in tries to load it again.
    debugLog(`Loading the backend configuration failed: ${String(error)}`);
    void NavigationHelper.pushReplacementNamed(context, '/LoginViewer', ScreenNames.login);
    return;
  }
  if (!(await read(appController).checkIfUserIsSignedIn())) {
    void NavigationHelper.pushReplacementNamed(context, '/LoginViewer', ScreenNames.login);
    return;
  }
  await read(loginController).setUpSubscriptionAndUpdateDeviceToken();
  void NavigationHelper.pushReplacementNamed(context, '/DashboardViewer', ScreenNames.dashboard);
}
