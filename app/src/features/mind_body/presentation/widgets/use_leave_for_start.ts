import { useEffect } from 'react';
import { fireAndForget } from '@/core/async/fire_and_forget';
import {
  NavigationHelper,
  useNavigationContext,
} from '@/features/core/presentation/navigation_helper';
import { ScreenNames } from '@/features/core/presentation/screen_names';

/**
 * A screen opened without what it shows (a reloaded or typed-in web address carries no
 * activity) goes on to the start screen instead of showing nothing.
 */
export function useLeaveForStart(missing: boolean): void {
  const context = useNavigationContext();
  useEffect(() => {
    if (!missing) return;
    fireAndForget(
      NavigationHelper.pushReplacementNamed(context, '/MindBodyMomentsViewer', ScreenNames.mbms),
      'Leaving for the start screen',
    );
  }, [missing, context]);
}
