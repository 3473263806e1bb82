/*
 * Draws the app's top bar: a row with the logo, an optional search button and the notification,
 * help and profile controls, and beneath it either a title row with a back arrow or a search
 * field. The title and a local open flag choose that lower part: an empty title gives none,
 * otherwise the flag swaps the title row for the field. Taps mostly go to the app bar controller
 * together with the navigation context, while the back arrow talks to the navigator directly. The
 * login controller supplies the flag behind the notification dot, and typed search text stays in
 * this component until it is submitted.
 */
import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRead, useWatch } from '@/core/di/hooks';
import { AppColors, AppTheme, textStyle } from '@/theme/app_theme';
import appBarLogo from '@assets/images/kelvaraappbar_logo.png';
import { loginController } from '@/features/authentication/presentation/providers/login_controller_provider';
import { NavigationGlyphs } from '../navigation_glyphs';
import { NavigationHelper, useNavigationContext } from '../navigation_helper';
import { appBarController } from '../providers/app_bar_controller_provider';
import { ScreenNames } from '../screen_names';
import { FontAwesomeIcon } from './font_awesome_icon';
import { ProfileMenu } from './profile_menu';
import { fireAndForget } from '@/core/async/fire_and_forget';
import type { Ref } from 'react';

export interface NavAppBarProps {
  /** Empty on the dashboard, which then shows no back arrow and no title row. */
  title: string;
  /**
   * Decides only whether the search button is drawn; whether the field is open is the bar's own
   * state.
   */
  showSearch: boolean;
  /**
   * Together with the next flag this marks the current section: the matching glyph is drawn solid
   * instead of regular, and nothing else changes.
   */
  isHelpSection?: boolean;
  isNotificationScreen?: boolean;
  /** Takes the screen's opening focus (`useScreenHeading`). */
  headingRef?: Ref<Text>;
}

/**
 * Shared by the height calculation and the row's style below, so a change here moves both. The
 * same holds for the title row's height.
 */
const ROW_HEIGHT = 60;
const TITLE_ROW_HEIGHT = 36;

/** The bar's height without the safe-area inset: 96 with a title, 60 without. */
export function navAppBarHeight(title: string): number {
  // Only the exact empty string counts as no title; a single space would still give 60 + 36 = 96.
  // The lower row is drawn on the same comparison, so the two tests have to change together.
  return title === '' ? ROW_HEIGHT : ROW_HEIGHT + TITLE_ROW_HEIGHT;
}

/** The top bar of every signed-in screen. */
export function NavAppBar({
  title,
  showSearch,
  isHelpSection = false,
  isNotificationScreen = false,
  headingRef,
}: NavAppBarProps) {
  const context = useNavigationContext();
  // Needed just for the back arrow; the other destinations are reached with the context above.
  const navigation = useNavigation();
  const controller = useWatch(appBarController);
  const login = useWatch(loginController);
  const read = useRead();
  const insets = useSafeAreaInsets();
  // Local to this mounted bar: another screen's bar has its own flag and text, and both are lost
  // when this one unmounts.
  const [isSearchOpen, setSearchOpen] = useState(false);
  const [searchText, setSearchText] = useState('');

  // Clears the text along with the flag. The text belongs to the bar and not to the input, so it
  // would otherwise outlive the closed field and reappear at the next opening.
  const closeSearch = () => {
    setSearchOpen(false);
    setSearchText('');
  };

  // The inset is added twice on purpose: as top padding it pushes the content below the system
  // area, and since the minimum height includes padding, it has to be counted there too. With a
  // title and an inset of 47 the bar is at least 96 + 47 = 143 high.
  return (
    // The page's banner landmark around the toolbar.
    <View role="banner">
      <View
        accessibilityRole="toolbar"
        testID="nav-app-bar"
        style={[
          styles.bar,
          { paddingTop: insets.top, minHeight: navAppBarHeight(title) + insets.top },
        ]}
      >
        <View style={styles.row}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Kelvara home"
            onPress={() => {
              // The press handler does not wait for the navigation; the second argument is a text
              // that names the operation.
              fireAndForget(
                NavigationHelper.pushNamed(context, '/DashboardViewer', ScreenNames.dashboard),
                'navigation to /DashboardViewer',
              );
            }}
          >
            <Image source={appBarLogo} style={styles.logo} resizeMode="contain" />
          </Pressable>
          <View style={styles.spacer} />
          <View style={styles.actions}>
            {showSearch ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Search"
                aria-expanded={isSearchOpen}
                onPress={() => setSearchOpen(true)}
                style={styles.action}
              >
                <FontAwesomeIcon
                  codePoint={NavigationGlyphs.search}
                  size={26}
                  color={isSearchOpen ? AppColors.navy : AppColors.grey}
                />
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={login.newNotifications ? 'Notifications, new' : 'Notifications'}
              onPress={() => {
                // The check is recorded before the controller takes over, so it stands even if
                // opening the notifications then fails.
                read(loginController).notificationsChecked();
                controller.onNotificationIconPressed(context);
              }}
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
            <View style={styles.action}>
              <ProfileMenu
                entries={[
                  { label: 'Profile', onSelected: () => controller.navigateToProfile(context) },
                  { label: 'Settings', onSelected: () => controller.navigateToSettings(context) },
                  {
                    label: 'Sign Out',
                    // The menu closes itself before it calls this, so signing out carries on with
                    // the menu already gone and nothing here waits for its result.
                    onSelected: () =>
                      fireAndForget(controller.onLogoutPressed(context), 'sign-out'),
                  },
                ]}
              />
            </View>
          </View>
        </View>
        {title === '' ? null : isSearchOpen ? (
          <View style={styles.searchBox}>
            <View style={styles.searchIcon}>
              <FontAwesomeIcon
                codePoint={NavigationGlyphs.search}
                size={16}
                color={AppColors.navy}
              />
            </View>
            <TextInput
              accessibilityLabel="Search content and business info"
              placeholder="Search content and business info"
              placeholderTextColor={AppColors.grey}
              value={searchText}
              onChangeText={setSearchText}
              onSubmitEditing={() => controller.onKeyboardReturnPressed(context, searchText)}
              returnKeyType="go"
              enterKeyHint="go"
              autoFocus
              cursorColor={AppColors.navy}
              selectionColor={AppColors.navy}
              style={styles.searchInput}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Close search"
              onPress={closeSearch}
              style={styles.cancel}
            >
              <FontAwesomeIcon
                codePoint={NavigationGlyphs.cancel}
                size={14}
                color={AppColors.navy}
              />
            </Pressable>
          </View>
        ) : (
          <View style={styles.titleRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              onPress={() => {
                // On the first screen of the stack there is nothing to go back to, so the tap does
                // nothing instead of sending the navigator an action it cannot handle.
                if (navigation.canGoBack()) navigation.goBack();
              }}
              style={styles.back}
            >
              <FontAwesomeIcon codePoint={NavigationGlyphs.back} size={18} color={AppColors.navy} />
            </Pressable>
            <Text ref={headingRef} accessibilityRole="header" style={styles.title}>
              {title}
            </Text>
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The search box has a minimum height of 40 but a top margin of -4, so it takes 40 - 4 = 36, the
 * same as the title row, and opening the search leaves the bar's height unchanged at normal text
 * sizes. The dot is positioned absolutely so that its appearance does not shift the bell. Round
 * shapes use a radius of half their side, such as 11 and 5.5.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.white, width: '100%' },
  // Minimum heights: with the system's large text sizes the title and the field grow.
  row: {
    minHeight: ROW_HEIGHT,
    flexDirection: 'row',
    // On a very narrow window (a page zoomed in) the icons go on a second line.
    flexWrap: 'wrap',
    rowGap: 6,
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  logo: { width: 100, height: 50 },
  spacer: { flex: 1 },
  // Kept together, to the right, when they go on a line of their own.
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  action: { marginLeft: 14, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    left: 16,
    top: 2,
    width: 11,
    height: 11,
    borderRadius: 5.5,
    backgroundColor: AppColors.alertRed,
    borderWidth: 1,
    borderColor: AppColors.surface,
  },
  titleRow: {
    minHeight: TITLE_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  back: { paddingRight: 10, paddingVertical: 6 },
  title: textStyle(16, 500, AppColors.navy),
  searchBox: {
    minHeight: 40,
    marginHorizontal: 12,
    marginTop: -4,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 2,
    borderColor: AppColors.navy,
    paddingHorizontal: 4,
  },
  searchIcon: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: AppColors.green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchInput: { ...AppTheme.body1, flex: 1, marginHorizontal: 8, outlineWidth: 0 },
  cancel: {
    width: 25,
    height: 25,
    borderRadius: 12.5,
    backgroundColor: AppColors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
