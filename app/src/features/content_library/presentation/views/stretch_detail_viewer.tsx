/*
 * Shows one stretch, rebuilt from the plain data in the route's parameters. When no stretch can be
 * rebuilt, an effect replaces the screen with the list of stretch areas, and until then only an
 * empty frame is drawn.
 */
import { useRoute } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { fireAndForget } from '@/core/async/fire_and_forget';
import {
  NavigationHelper,
  useNavigationContext,
} from '@/features/core/presentation/navigation_helper';
import { ScreenNames } from '@/features/core/presentation/screen_names';
import { NavAppBar } from '@/features/core/presentation/widgets/nav_app_bar';
import { activityFromParams } from '@/features/mind_body/presentation/activity_params';
import { ActivityPanel } from '@/features/core/presentation/widgets/activity_panel';
import { AppColors } from '@/theme/app_theme';
import { BottomSafeArea } from '@/features/core/presentation/widgets/bottom_safe_area';
import { useScreenHeading } from '@/features/core/presentation/screen_frame';

/** One stretch: its picture, length and instructions. No timer. */
export function StretchDetailViewer() {
  const params = useRoute().params as { activity?: unknown } | undefined;
  // Worked out again only when the parameter changes. The effect below depends on the result, so a
  // steady value keeps it from running on every render.
  const activity = useMemo(() => activityFromParams(params?.activity), [params?.activity]);
  const context = useNavigationContext();
  // The fallback heading serves the short time before the screen is replaced.
  const heading = useScreenHeading(activity?.activityName ?? 'Stretches');

  // A reloaded or typed-in address carries no stretch: show the areas instead.
  useEffect(() => {
    if (activity) return;
    // Replacing the route keeps the empty screen out of the history; if it were pushed over, Back
    // would lead to a page with nothing to show.
    fireAndForget(
      NavigationHelper.pushReplacementNamed(context, '/StretchesViewer', ScreenNames.stretchAreas),
      'Leaving for the stretch areas',
    );
  }, [activity, context]);

  // The app bar is inside the condition because its title comes from the activity.
  return (
    <View style={styles.screen}>
      {activity ? (
        <>
          <NavAppBar title={activity.activityName} showSearch headingRef={heading} />
          <ActivityPanel activity={activity} />
        </>
      ) : null}
      <BottomSafeArea />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
});
