/*
 * Draws the row of icons at the right of the app bar and passes on what is pressed: search goes to
 * the caller, the rest to the app bar controller together with the navigation context. The watched
 * login state decides whether a dot for new notifications shows, and the window's width and text
 * size decide whether notifications and help are icons or menu entries. Both forms use the same
 * labels and handlers, so a change to one of those reaches both.
 */
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { useRead, useWatch } from '@/core/di/hooks';
import { AppColors } from '@/theme/app_theme';
import { loginController } from '@/features/authentication/presentation/providers/login_controller_provider';
import { NavigationGlyphs } from '../navigation_glyphs';
import { useNavigationContext } from '../navigation_helper';
import { appBarController } from '../providers/app_bar_controller_provider';
import { FontAwesomeIcon } from './font_awesome_icon';
import { ProfileMenu } from './profile_menu';

export interface AppBarActionsProps {
  showSearch: boolean;
  /**
   * Only colours the icon and sets `aria-expanded`. The open state belongs to the caller, which
   * changes it in `onSearchPressed`.
   */
  isSearchOpen: boolean;
  onSearchPressed: () => void;
  /**
   * This flag and the next switch their icon from outlined to solid. They have no effect in the
   * compact row, where neither icon is drawn.
   */
  isHelpSection: boolean;
  isNotificationScreen: boolean;
}

/** The app bar's icons: search, notifications (with a dot for new ones), help and the profile menu. */
/** Below this width, in points of text at its usual size, the bar keeps to one compact row. */
const COMPACT_TEXT_WIDTH = 340;

export function AppBarActions({
  showSearch,
  isSearchOpen,
  onSearchPressed,
  isHelpSection,
  isNotificationScreen,
}: AppBarActionsProps) {
  const context = useNavigationContext();
  const controller = useWatch(appBarController);
  const login = useWatch(loginController);
  const read = useRead();
  // A narrow window (a zoomed page, a phone's largest text): the bell and help move into the
  // profile menu, so the bar stays one row of finger-sized targets.
  const { width, fontScale } = useWindowDimensions();
  // A 390-point window is wide at font scale 1, but at 1.3 it counts as 300 and turns compact;
  // exactly 340 is still wide. Scales under 1 count as 1, so a 330-point window stays compact even
  // with small text.
  const compact = width / Math.max(1, fontScale) < COMPACT_TEXT_WIDTH;
  // Tells the login controller that the notifications were checked before opening them. The bell
  // and the compact menu entry both come through here, so neither can skip that step.
  const openNotifications = () => {
    read(loginController).notificationsChecked();
    controller.onNotificationIconPressed(context);
  };
  // The dot has no label of its own, so this text is what tells a screen reader about new
  // notifications.
  const notificationsLabel = login.newNotifications ? 'Notifications, new' : 'Notifications';

  return (
    <View style={styles.actions}>
      {showSearch ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Search"
          aria-expanded={isSearchOpen}
          onPress={onSearchPressed}
          style={styles.action}
        >
          <FontAwesomeIcon
            codePoint={NavigationGlyphs.search}
            size={26}
            color={isSearchOpen ? AppColors.navy : AppColors.grey}
          />
        </Pressable>
      ) : null}
      {compact ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={notificationsLabel}
          onPress={openNotifications}
          style={styles.action}
        >
          <FontAwesomeIcon
            codePoint={NavigationGlyphs.bell}
            size={27}
            color={AppColors.grey}
            variant={isNotificationScreen ? 'solid' : 'regular'}
          />
          {login.newNotifications ? (
            <View testID="new-notifications-dot" style={styles.dot} />
          ) : null}
        </Pressable>
      )}
      {compact ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Help and Support"
          onPress={() => controller.onHelpIconPressed(context)}
          style={styles.action}
        >
          <FontAwesomeIcon
            codePoint={NavigationGlyphs.help}
            size={32}
            color={AppColors.grey}
            variant={isHelpSection ? 'solid' : 'regular'}
          />
        </Pressable>
      )}
      <View style={styles.action}>
        <ProfileMenu
          entries={[
            ...(compact
              ? [
                  { label: notificationsLabel, onSelected: openNotifications },
                  {
                    label: 'Help and Support',
                    onSelected: () => controller.onHelpIconPressed(context),
                  },
                ]
              : []),
            { label: 'Profile', onSelected: () => controller.navigateToProfile(context) },
            {
              label: 'My Progress',
              onSelected: () => controller.navigateToMyProgress(context),
            },
            { label: 'Settings', onSelected: () => controller.navigateToSettings(context) },
            {
              label: 'Sign Out',
              // Signing out is asynchronous, so its promise goes to `fireAndForget` with a label
              // instead of being left unhandled.
              onSelected: () => fireAndForget(controller.onLogoutPressed(context), 'sign-out'),
            },
          ]}
        />
        {compact && login.newNotifications ? (
          <View testID="new-notifications-dot" style={styles.dot} pointerEvents="none" />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The dot is placed from the top left corner of its `action` box. In a box of the minimum 44
 * points it spans 26 to 37 across and 7 to 18 down, the upper right quarter. The bell and the
 * profile menu share these offsets, so resizing the box or an icon means checking the dot on both.
 */
const styles = StyleSheet.create({
  // Kept together, to the right, when they go on a line of their own.
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  // Each icon in a finger-sized target; the targets' own room spaces them.
  action: {
    minWidth: 44,
    minHeight: 44,
    marginLeft: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    position: 'absolute',
    left: 26,
    top: 7,
    width: 11,
    height: 11,
    borderRadius: 5.5,
    backgroundColor: AppColors.alertRed,
    borderWidth: 1,
    borderColor: AppColors.surface,
  },
});
