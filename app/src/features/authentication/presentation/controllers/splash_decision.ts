import {
  regularConfigDocument,
  testUserConfigDocument,
} from '@/core/clients/backend_config_documents';
import { debugLog } from '@/core/logging/debug_log';
import { routeLinks, routeOfPath, stackOfPath } from '@/core/navigation/linking';
import { pageWasReloaded } from '@/core/navigation/page_reload';
import { rootNavigation } from '@/core/navigation/root_navigation';
import type { RouteObject } from '@/core/navigation/route_params';
import { GlobalProperties } from '@/features/core/global_properties';
import { AppProvider } from '@/features/core/presentation/providers/app_provider';
import {
  NavigationHelper,
  type NavigationContext,
} from '@/features/core/presentation/navigation_helper';
import { ScreenNames } from '@/features/core/presentation/screen_names';
import { appController } from '../providers/app_controller_provider';
import { loginController } from '../providers/login_controller_provider';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { prefetchLaterScreens } from '@/app_screens';
import { appOutbox } from '@/app_outbox';

/** How long the splash stays before it decides. */
export const SPLASH_DELAY_MS = 500;

/**
 * Where a start leads: the terms on a device that never accepted them; otherwise, with the
 * backend configured for the device's environment, sign-in or (signed in) the dashboard.
 * `openedAddress`: the web address the app was opened on; a signed-in user then sees that
 * screen on top of the dashboard, so that Back leads to the dashboard.
 */
export async function navigateToNextScreen(
  context: NavigationContext,
  openedAddress?: string,
): Promise<void> {
  const { read } = context;
  if (await read(appController).checkIfUserIsNew()) {
    fireAndForget(
      NavigationHelper.pushReplacementNamed(
        context,
        '/OnboardingTermsViewer',
        ScreenNames.termsOfUse,
      ),
      'navigation to /OnboardingTermsViewer',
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
    fireAndForget(
      NavigationHelper.pushReplacementNamed(context, '/LoginViewer', ScreenNames.login),
      'navigation to /LoginViewer',
    );
    return;
  }
  if (!(await read(appController).checkIfUserIsSignedIn())) {
    fireAndForget(
      NavigationHelper.pushReplacementNamed(context, '/LoginViewer', ScreenNames.login),
      'navigation to /LoginViewer',
    );
    return;
  }
  // Changes kept on the device from an earlier visit are shown and sent from now on.
  fireAndForget(appOutbox().start(), 'sending the kept changes');
  // The dashboard's code comes while the subscription is set up (on the web, where it is apart).
  prefetchLaterScreens();
  await read(loginController).setUpSubscriptionAndUpdateDeviceToken();
  GlobalProperties.signedInThisPage = true;
  if (openedAddress !== undefined && pageWasReloaded()) {
    // A reload: the screens the address stands for, in place of the splash's entry, so that
    // Back shows the screen below it and the reload adds no entry of its own.
    const routes = stackOfPath(openedAddress, GlobalProperties.isNorhaltEmployee);
    const top = routes[routes.length - 1];
    const screenName = routeLinks[top.name].screenName ?? ScreenNames.dashboard;
    await NavigationHelper.logScreenView(context, screenName);
    if (rootNavigation.isReady()) {
      rootNavigation.resetRoot({ index: routes.length - 1, routes } as Parameters<
        typeof rootNavigation.resetRoot
      >[0]);
      return;
    }
  }
  let opened = openedAddress === undefined ? undefined : routeOfPath(openedAddress);
  // The employees' page, typed in by someone else: the dashboard instead.
  if (opened?.name === '/BusinessInfoViewer' && !GlobalProperties.isNorhaltEmployee) {
    opened = undefined;
  }
  const screenName = opened && routeLinks[opened.name].screenName;
  if (opened && screenName) {
    // Pushed once the dashboard is shown, as its own history entry, so that Back leads there.
    afterDashboardShown(() =>
      fireAndForget(
        NavigationHelper.push(context, opened as RouteObject, screenName),
        'navigation to the opened screen',
      ),
    );
  }
  fireAndForget(
    NavigationHelper.pushReplacementNamed(context, '/DashboardViewer', ScreenNames.dashboard),
    'navigation to /DashboardViewer',
  );
}

function afterDashboardShown(then: () => void): void {
  if (!rootNavigation.isReady()) {
    then();
    return;
  }
  const stop = rootNavigation.addListener('state', () => {
    if (rootNavigation.getCurrentRoute()?.name !== '/DashboardViewer') return;
    stop();
    // After the web history has taken the dashboard's address.
    setTimeout(then, 0);
  });
}
