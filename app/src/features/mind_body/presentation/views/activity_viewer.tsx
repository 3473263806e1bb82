/*
 * Shows the instructions for an activity of the kind named in the route's params. The outer
 * component reads kind and title, and without a kind draws an empty screen and leaves for the
 * start. Otherwise the inner one loads an activity through the controller and shows it when the
 * resource has it.
 */
import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useWatch } from '@/core/di/hooks';
import { useResource } from '@/core/di/use_resource';
import { useNavigationContext } from '@/features/core/presentation/navigation_helper';
import { BottomNavigation } from '@/features/core/presentation/widgets/bottom_navigation';
import { NavAppBar } from '@/features/core/presentation/widgets/nav_app_bar';
import { ResourceView } from '@/features/core/presentation/widgets/resource_view';
import { StandardButton } from '@/features/core/presentation/widgets/standard_button';
import { AppColors } from '@/theme/app_theme';
import { activityTitle } from '../controllers/activity_controller';
import { loadRandomActivity } from '../controllers/activity_loads';
import { activityController } from '../providers/activity_controller_provider';
import { ActivityPanel } from '@/features/core/presentation/widgets/activity_panel';
import { useLeaveForStart } from '../widgets/use_leave_for_start';
import { useScreenHeading } from '@/features/core/presentation/screen_frame';

/**
 * A blank string counts as absent, so '  ' gives undefined; other strings come back untrimmed.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** The instructions of one activity of a kind, drawn at random, with START. */
export function ActivityViewer() {
  const params = (useRoute().params ?? {}) as Record<string, unknown>;
  const activityType = text(params.activityType);
  // The empty kind is passed only when the kind is missing, and then the title is never drawn.
  const title = text(params.title) ?? activityTitle(activityType ?? '');
  useLeaveForStart(activityType === undefined);
  if (activityType === undefined) return <View style={styles.screen} />;
  return <ActivityInstructions activityType={activityType} title={title} />;
}

function ActivityInstructions({ activityType, title }: { activityType: string; title: string }) {
  const context = useNavigationContext();
  const heading = useScreenHeading(title);
  const controller = useWatch(activityController);
  const activity = useResource(activityController, (c) => loadRandomActivity(c, activityType));

  // START sits outside the ResourceView, so it does not depend on the load's state. It hands the
  // controller the context and title but not the drawn activity.
  return (
    <View style={styles.screen}>
      <NavAppBar title={title} showSearch headingRef={heading} />
      <View style={styles.body}>
        <ResourceView resource={activity} retry={false}>
          {(drawn) => <ActivityPanel activity={drawn} bottomInset={56} />}
        </ResourceView>
        <View style={styles.start}>
          <StandardButton
            label="START"
            backgroundColor={AppColors.green}
            textColor={AppColors.navy}
            onPressed={() => controller.onStartButtonPressed(context, title)}
          />
        </View>
      </View>
      <BottomNavigation currentIndex={2} />
    </View>
  );
}

/**
 * The button is positioned against the body, not the screen, which keeps it above the bottom
 * navigation while it floats over the panel.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1 },
  start: { position: 'absolute', right: 16, bottom: 16 },
});
