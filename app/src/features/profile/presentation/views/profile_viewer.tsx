/*
 * Shows the signed-in user's profile as one screen, with the app bar on top and the profile below
 * it. ProfileViewer reads the profile through the controller and hands the result, with the
 * controller, to ProfileBody, which draws the name and then a panel with the details and the
 * account actions. The profile is read again on focus, so the body has to draw from its props and
 * not hold on to earlier values.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useWatch } from '@/core/di/hooks';
import { useResource } from '@/core/di/use_resource';
import { isNullOrEmptyOrWhitespace } from '@/core/extensions/string_extensions';
import { AppColors, AppTheme } from '@/theme/app_theme';
import { NavAppBar } from '@/features/core/presentation/widgets/nav_app_bar';
import { ResourceView } from '@/features/core/presentation/widgets/resource_view';
import { useHeadingFocus, useScreenTitle } from '@/features/core/presentation/screen_frame';
import type { UserProfile } from '../../domain/entities/user_profile';
import type { ProfileController } from '../controllers/profile_controller';
import { profileController } from '../providers/profile_controller_provider';
import { AccountDataActions } from '../widgets/account_data_actions';
import { ProfileIcon } from '../widgets/profile_icon';
import { ProfileSection } from '../widgets/profile_section';
import { BottomSafeArea } from '@/features/core/presentation/widgets/bottom_safe_area';

/** The signed-in user's name, tenure, location and e-mail. */
export function ProfileViewer() {
  useScreenTitle('Profile');
  // getUserProfile gives an Outcome, while the render function below gets a plain UserProfile, so
  // ProfileBody has no failure or missing profile to handle.
  const profileRead = useResource(profileController, (c) => c.getUserProfile(), {
    reloadOnFocus: true,
  });
  // Watched separately because the resource passes the controller only to its load callback, and
  // the body needs it for the account actions.
  const controller = useWatch(profileController);

  return (
    <View style={styles.screen}>
      <NavAppBar title="Profile" showSearch />
      <ResourceView resource={profileRead} retry={false}>
        {(profile) => <ProfileBody profile={profile} controller={controller} />}
      </ResourceView>
      <BottomSafeArea />
    </View>
  );
}

/**
 * Tenure and location are left out when blank, so no label stands without a value: a tenure of two
 * spaces gives no Tenure row. The e-mail and the account actions have no such check.
 */
function ProfileBody({
  profile,
  controller,
}: {
  profile: UserProfile;
  controller: ProfileController;
}) {
  // The ref has to stay on the name's Text, or the hook has no heading to work on.
  const heading = useHeadingFocus<Text>();
  // One scrolling column: at a large zoom the panel moves up with the name, never over it.
  return (
    <ScrollView
      role="main"
      // Scrolled by the keyboard also while a dialog leaves none of its controls to focus.
      tabIndex={0}
      style={styles.body}
      contentContainerStyle={styles.bodyContent}
    >
      <View style={styles.upper}>
        <View style={styles.gap20} />
        <ProfileIcon />
        <View style={styles.gap20} />
        <Text
          ref={heading}
          accessibilityRole="header"
          aria-level={2}
          style={[AppTheme.header2, styles.centred]}
        >
          {`${profile.firstName} ${profile.lastName}`}
        </Text>
      </View>
      <View style={styles.panel}>
        <View style={styles.panelContent}>
          {isNullOrEmptyOrWhitespace(profile.tenure) ? null : (
            <ProfileSection label="Tenure" value={profile.tenure} />
          )}
          {isNullOrEmptyOrWhitespace(profile.location) ? null : (
            <ProfileSection label="Location" value={profile.location} />
          )}
          <ProfileSection label="Email" value={profile.email} />
          <AccountDataActions controller={controller} />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * bodyContent and panel both have flexGrow 1: with a short profile the white panel still reaches
 * the bottom, and with a long one the column grows and scrolls. The maxWidth of 600 and alignSelf
 * keep the column centred on wide windows.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
  body: { flex: 1 },
  bodyContent: { flexGrow: 1, width: '100%', maxWidth: 600, alignSelf: 'center' },
  // The name's block as tall as it needs; the panel below grows with what it holds.
  upper: { alignItems: 'center', paddingBottom: 28 },
  gap20: { height: 20 },
  centred: { textAlign: 'center' },
  panel: {
    flexGrow: 1,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    shadowColor: 'rgba(35, 47, 62, 0.35)',
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 2,
    shadowOpacity: 1,
    elevation: 3,
  },
  panelContent: { paddingHorizontal: 32, paddingVertical: 36 },
});
