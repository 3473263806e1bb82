import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { useOwnProvider, useRead, useWatch } from '@/core/di/hooks';
import { useResource } from '@/core/di/use_resource';
import { AppColors } from '@/theme/app_theme';
import { loginController } from '@/features/authentication/presentation/providers/login_controller_provider';
import { BottomNavigation } from '@/features/core/presentation/widgets/bottom_navigation';
import { NavAppBar } from '@/features/core/presentation/widgets/nav_app_bar';
import { ResourceView } from '@/features/core/presentation/widgets/resource_view';
import { ScreenMain, useScreenTitle } from '@/features/core/presentation/screen_frame';
import type { NotificationsController } from '../controllers/notifications_controller';
import { notificationsControllerProvider } from '../providers/notifications_controller_provider';
import { useNotificationDeletions } from '../use_notification_deletions';
import { NotificationsList } from '../widgets/notifications_list';
import { UndoSnackBar } from '../widgets/undo_snack_bar';
import { showNotificationDetail } from '../widgets/notification_detail';
import { notificationTarget } from '../widgets/notification_targets';
import type { NotificationEntity } from '../../domain/entities/notification_entity';
import { GlobalProperties } from '@/features/core/global_properties';
import {
  NavigationHelper,
  useNavigationContext,
} from '@/features/core/presentation/navigation_helper';
import { DialogProvider } from '@/features/core/presentation/providers/dialog_provider';

/**
 * The signed-in user's notifications, newest first. A swiped card is deleted on the backend when
 * its undo bar goes without UNDO (or when the page or the screen goes first).
 */
export function NotificationsViewer() {
  useScreenTitle('Notifications');
  const provider = useOwnProvider(notificationsControllerProvider);
  const controller = useWatch(provider);
  const load = useResource(provider, (c) => c.getNotifications());
  const deletions = useNotificationDeletions(controller);
  useArrivedNotifications(controller, load.status === 'success');
  const openNotification = useOpenNotification();

  return (
    <View style={styles.screen}>
      <NavAppBar title="Notifications" showSearch isNotificationScreen />
      <ScreenMain style={styles.body}>
        <ResourceView resource={load}>
          {() => (
            <NotificationsList
              notifications={controller.notifications}
              onDeleteAllPressed={deletions.onDeleteAllPressed}
              onSwiped={deletions.onSwiped}
              onOpened={openNotification}
            />
          )}
        </ResourceView>
        <UndoSnackBar queue={deletions.queue} />
      </ScreenMain>
      <BottomNavigation currentIndex={0} />
    </View>
  );
}

/** Opens a notification to read it whole, with its way to the screen it is about. */
function useOpenNotification(): (notification: NotificationEntity) => void {
  const read = useRead();
  const context = useNavigationContext();
  return (notification) =>
    showNotificationDetail(
      read(DialogProvider.dialogPresenter),
      notification,
      notificationTarget(notification.type, GlobalProperties.isNorhaltEmployee),
      (target) =>
        fireAndForget(
          NavigationHelper.pushNamed(context, target.route, target.screenName),
          `navigation to ${target.route}`,
        ),
    );
}

/**
 * What the list shows counts as seen, on the server too. A notification that arrives while the
 * list is on screen joins it at the top; coming back from a screen pushed on top picks up what
 * arrived meanwhile.
 */
function useArrivedNotifications(controller: NotificationsController, loaded: boolean): void {
  const read = useRead();
  const login = useWatch(loginController);
  useEffect(() => {
    if (loaded) read(loginController).notificationsSeen(controller.newestCreatedAt);
  }, [loaded, read, controller]);
  useFocusEffect(
    useCallback(() => {
      if (!loaded || !login.newNotifications) return;
      read(loginController).notificationsChecked();
      fireAndForget(
        controller
          .showArrivedNotifications()
          .then(() => read(loginController).notificationsSeen(controller.newestCreatedAt)),
        'Reading new notifications',
      );
    }, [loaded, login.newNotifications, read, controller]),
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
  body: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
});
