/*
 * Shows the notification list and handles deletion in two stages: a swipe or a press on a card's
 * button removes the card from the controller's list and queues an undo bar, while the backend
 * request waits until the user leaves. A controller and a bar queue are created once per mount,
 * and the list is drawn from the controller after its first load succeeds. Leaving is intercepted:
 * with deletions pending, the navigation action is held, the queue is emptied, the deletions are
 * sent, and the held action is then dispatched again whatever the outcome. While that runs, a flag
 * blocks further input and shows a spinner over the content.
 */
import { useFocusEffect, useNavigation, usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { useRead, useWatch } from '@/core/di/hooks';
import { AutoDisposeProvider } from '@/core/di/providers';
import { useResource } from '@/core/di/use_resource';
import { ServerFailure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import { AppColors, AppTheme } from '@/theme/app_theme';
import { loginController } from '@/features/authentication/presentation/providers/login_controller_provider';
import { BottomNavigation } from '@/features/core/presentation/widgets/bottom_navigation';
import { ErrorText } from '@/features/core/presentation/widgets/error_text';
import { FontAwesomeIcon } from '@/features/core/presentation/widgets/font_awesome_icon';
import { LoadingSpinner } from '@/features/core/presentation/widgets/loading_spinner';
import { NavAppBar } from '@/features/core/presentation/widgets/nav_app_bar';
import { StandardButton } from '@/features/core/presentation/widgets/standard_button';
import { ScreenMain, useScreenTitle } from '@/features/core/presentation/screen_frame';
import {
  SwipeToDelete,
  type SwipeDirection,
} from '@/features/core/presentation/widgets/swipe_to_delete';
import { NotificationsController } from '../controllers/notifications_controller';
import { NotificationCard } from '../widgets/notification_card';
import { NotificationGlyphs } from '../widgets/notification_glyphs';
import { SnackBarQueue } from '../widgets/snack_bar_queue';
import { UndoSnackBar } from '../widgets/undo_snack_bar';

/**
 * Turns the controller's boolean into an Outcome, so that a false result reaches the view as the
 * error state with its retry button. The success value is empty because the list itself stays in
 * the controller.
 */
const loadNotifications = async (controller: NotificationsController): Promise<Outcome<void>> =>
  (await controller.getNotifications())
    ? Outcome.value(undefined)
    : Outcome.failure(new ServerFailure());

/** Shows the undo bar for the latest swipe; bars of several swipes follow one another. */
export function showUndoSnackBar(queue: SnackBarQueue, controller: NotificationsController): void {
  // The action passes no item, so which deletion comes back is up to the controller when the
  // button is pressed, not fixed when the bar is queued.
  queue.show({
    message: '1 Item Deleted',
    actionLabel: 'UNDO',
    onAction: () => controller.undoDelete(),
  });
}

/**
 * The signed-in user's notifications, newest first. Swiped cards are deleted on the backend
 * only when the screen is left with back; the screen closes once those deletions answered.
 */
export function NotificationsViewer() {
  useScreenTitle('Notifications');
  const read = useRead();
  const navigation = useNavigation();
  // Each visit has its own controller, so nothing survives from one visit to the next.
  const [provider] = useState(
    () => new AutoDisposeProvider((r) => new NotificationsController(r), 'notificationsController'),
  );
  const controller = useWatch(provider);
  // The resource tells only how the load went; the cards come from controller.notifications, read
  // during render.
  const load = useResource(provider, loadNotifications);
  const [queue] = useState(() => new SnackBarQueue());
  const [leaving, setLeaving] = useState(false);
  // The ref changes at once, while the state waits for the next render. The back handler checks
  // the ref, so a second back press before that render can't send the deletions twice; the state
  // drives the spinner and the disabled controls.
  const leavingRef = useRef(false);
  const login = useWatch(loginController);

  // Unmounting cancels the timer of the visible bar, which would otherwise fire on a queue that no
  // longer has a screen.
  useEffect(() => () => queue.dispose(), [queue]);

  // A notification that arrives while the list is on screen joins it at the top; coming back
  // from a screen pushed on top picks up what arrived meanwhile.
  const isDone = load.status === 'success';
  useFocusEffect(
    useCallback(() => {
      // Nothing is fetched before the first load has succeeded. Since isDone is a dependency, the
      // callback changes when the load completes and the effect runs again on a focused screen, so
      // a flag raised during loading is still handled.
      if (!isDone || !login.newNotifications) return;
      read(loginController).notificationsChecked();
      fireAndForget(controller.showArrivedNotifications(), 'Reading new notifications');
    }, [isDone, login.newNotifications, read, controller]),
  );

  // Removal is blocked permanently, not just while deletions are pending, so each attempt to leave
  // passes through this callback. It must dispatch the held action itself or the screen would stay
  // open. With no pending deletions that happens immediately; with two swiped cards, it happens
  // after the request for them has settled.
  usePreventRemove(true, ({ data }) => {
    // Replacing the screen (sign-out) leaves the pending items for the next visit.
    if (data.action.type === 'REPLACE' || controller.pendingDeletions.length === 0) {
      navigation.dispatch(data.action);
      return;
    }
    // A repeated attempt during sending is dropped, as the first one already holds an action that
    // will close the screen.
    if (leavingRef.current) return;
    leavingRef.current = true;
    setLeaving(true);
    // The bars go before sending starts, so an undo can't be pressed for a deletion that is
    // already on its way to the backend.
    queue.clear();
    // Using finally rather than then means a failed request also closes the screen instead of
    // trapping the user behind the spinner.
    fireAndForget(
      controller.sendNotificationDeletions().finally(() => navigation.dispatch(data.action)),
      'Sending the notification deletions',
    );
  });

  // Both the swipe and the card's delete button end here. The index is the card's position in the
  // list as last rendered, so it must be passed to the controller before anything else changes the
  // list.
  const onDismissed = (index: number) => {
    controller.deleteUINotification(index);
    showUndoSnackBar(queue, controller);
  };

  // Bars from earlier swipes are removed first, since their undo would refer to a list that is
  // about to be emptied. No bar is queued for this action itself.
  const onDeleteAllPressed = () => {
    queue.clear();
    controller.deleteAllUINotifications();
  };

  // The spinner covers the first load and also a retry after an error, where the status is still
  // error but refreshing is set. A card without an id falls back to its index as key. During
  // leaving, the list ignores touches and the overlay is drawn last, above the list and the undo
  // bar.
  return (
    <View style={styles.screen}>
      <NavAppBar title="Notifications" showSearch isNotificationScreen />
      <ScreenMain style={styles.body}>
        {load.status === 'loading' || (load.status === 'error' && load.refreshing) ? (
          <LoadingSpinner />
        ) : load.status === 'error' ? (
          <View style={styles.centre}>
            <ErrorText />
            <View style={styles.retry}>
              <StandardButton
                label="TRY AGAIN"
                backgroundColor={AppColors.white}
                textColor={AppColors.navy}
                onPressed={load.reload}
              />
            </View>
          </View>
        ) : (
          <>
            <View style={styles.actionBar}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Delete All"
                disabled={leaving}
                onPress={onDeleteAllPressed}
                style={({ pressed, hovered }) => [
                  styles.deleteAll,
                  (pressed || hovered) && styles.deleteAllActive,
                ]}
              >
                <Text style={AppTheme.header6}>Delete All</Text>
                <FontAwesomeIcon
                  codePoint={NotificationGlyphs.trash}
                  size={16}
                  color={AppColors.teal}
                  variant="regular"
                />
              </Pressable>
            </View>
            {controller.notifications.length === 0 ? (
              <View style={styles.empty}>
                <FontAwesomeIcon
                  codePoint={NotificationGlyphs.checkCircle}
                  size={85}
                  color={AppColors.teal}
                />
                <Text accessibilityRole="header" style={[AppTheme.header3, styles.emptyText]}>
                  You’re all caught up!
                </Text>
              </View>
            ) : (
              <ScrollView
                contentContainerStyle={styles.list}
                pointerEvents={leaving ? 'none' : 'auto'}
              >
                {controller.notifications.map((notification, index) => (
                  <SwipeToDelete
                    key={notification.id ?? `index-${index}`}
                    actionLabel="Delete"
                    background={(direction) => <DeleteBackground direction={direction} />}
                    onDismissed={() => onDismissed(index)}
                  >
                    <NotificationCard
                      notification={notification}
                      onDeletePressed={() => onDismissed(index)}
                    />
                  </SwipeToDelete>
                ))}
              </ScrollView>
            )}
          </>
        )}
        <UndoSnackBar queue={queue} />
        {leaving ? (
          <View style={styles.leaving} accessibilityLabel="Deleting notifications">
            <LoadingSpinner />
          </View>
        ) : null}
      </ScreenMain>
      <BottomNavigation currentIndex={0} />
    </View>
  );
}

/**
 * Painted behind a card while it is being swiped, so its paddings have to agree with the card's
 * own layout.
 */
function DeleteBackground({ direction }: { direction: SwipeDirection }) {
  const glyph = (
    <FontAwesomeIcon
      codePoint={NotificationGlyphs.trash}
      size={16}
      color={AppColors.alertRed}
      variant="regular"
    />
  );
  // The glyph sits on the outer side in both cases: left of the word for the start direction,
  // right of it otherwise.
  return direction === 'start' ? (
    <View style={[styles.deleteBehind, styles.behindStart]}>
      {glyph}
      <Text style={AppTheme.headerError}>Delete</Text>
    </View>
  ) : (
    <View style={[styles.deleteBehind, styles.behindEnd]}>
      <Text style={AppTheme.headerError}>Delete</Text>
      {glyph}
    </View>
  );
}

/**
 * The list's bottom padding of 90 lets the last card scroll clear of the undo bar, which at its
 * minimum height of 48 and offset of 16 reaches 64 from the bottom. The top padding of 20 on
 * deleteBehind equals the gap above each card, keeping the label level with the card rather than
 * the gap.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
  body: { flex: 1, width: '100%', maxWidth: 720, alignSelf: 'center' },
  centre: { flex: 1, justifyContent: 'center' },
  retry: { alignItems: 'center', marginTop: 20 },
  actionBar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 10 },
  deleteAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 8,
    paddingVertical: 10,
    borderRadius: 6,
  },
  deleteAllActive: { backgroundColor: AppColors.white },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  emptyText: { textAlign: 'center' },
  list: { paddingBottom: 90 },
  deleteBehind: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingTop: 20 },
  behindStart: { justifyContent: 'flex-start', paddingLeft: 30 },
  behindEnd: { justifyContent: 'flex-end', paddingRight: 30 },
  leaving: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(246, 246, 246, 0.6)' },
});
