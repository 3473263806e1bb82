import { useEffect } from 'react';
import { BackendClient } from '@/core/clients/backend_client';
import { rootNavigation } from '@/core/navigation/root_navigation';
import { GlobalProperties } from '@/features/core/global_properties';
import {
  NavigationHelper,
  useNavigationContext,
} from '@/features/core/presentation/navigation_helper';
import { ScreenNames } from '@/features/core/presentation/screen_names';
import { fireAndForget } from '@/core/async/fire_and_forget';

// Screens shown to nobody signed in; a sign-out elsewhere leaves them as they are.
const signedOutRoutes = new Set([
  '/SplashViewer',
  '/OnboardingTermsViewer',
  '/OnboardingViewer',
  '/LoginViewer',
]);

/**
 * When another tab of the app signs out, this one shows the sign-in screen at once instead of
 * the signed-out user's name and data. Renders nothing.
 */
export function SignedOutElsewhereWatcher() {
  const context = useNavigationContext();
  useEffect(
    () =>
      new BackendClient().onSignedOutElsewhere(() => {
        GlobalProperties.signedOut();
        const current = rootNavigation.isReady() ? rootNavigation.getCurrentRoute()?.name : '';
        if (current && !signedOutRoutes.has(current)) {
          fireAndForget(
            NavigationHelper.pushReplacementNamed(context, '/LoginViewer', ScreenNames.login),
            'navigation to /LoginViewer',
          );
        }
      }),
    [context],
  );
  return null;
}
