import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useRead } from '../../../../core/di/hooks';
import { isNullOrEmptyOrWhitespace } from '../../../../core/extensions/string_extensions';
import { AppColors, AppTheme } from '../../../../theme/app_theme';
import { ErrorText } from '../../../core/presentation/widgets/error_text';
import { LoadingSpinner } from '../../../core/presentation/widgets/loading_spinner';
import { NavAppBar } from '../../../core/presentation/widgets/nav_app_bar';
import type { UserProfile } from '../../domain/entities/user_profile';
import { ProfileController } from '../controllers/profile_controller';
import { ProfileIcon } from '../widgets/profile_icon';
import { ProfileSection } from '../widgets/profile_section';

type ProfileRead =
  { status: 'loading' } | { status: 'failed' } | { status: 'done'; profile: UserProfile };

/** The signed-in user's name, tenure, location and e-mail. */
export function ProfileViewer() {
  const read = useRead();
  const [controller] = useState(() => new ProfileController(read));
  const [profileRead, setProfileRead] = useState<ProfileRead>({ status: 'loading' });

  useFocusEffect(
    useCallback(() => {
      let active = true;
      void controller.getUserProfile().then((ok) => {
        if (!active) return;
        const profile = controller.userProfile;
        setProfileRead(ok && profile ? { status: 'done', profile } : { status: 'failed' });
      });
      return () => {
        active = false;
      };
    }, [controller]),
  );

  return (
    <View style={styles.screen}>
      <NavAppBar title="Profile" showSearch />
      {profileRead.status === 'loading' ? (
        <LoadingSpinner />
      ) : profileRead.status === 'failed' ? (
        <View style={styles.centre}>
          <ErrorText />
        </View>
      ) : (
        <ProfileBody profile={profileRead.profile} />
      )}
    </View>
  );
}

function ProfileBody({ profile }: { profile: UserProfile }) {
  return (
    <View style={styles.body}>
      <View style={styles.upper}>
        <View style={styles.gap20} />
        <ProfileIcon />
        <View style={styles.gap20} />
        <Text accessibilityRole="header" style={[AppTheme.header2, styles.centred]}>
          {`${profile.firstName} ${profile.lastName}`}
        </Text>
      </View>
      <View style={styles.panel}>
        <ScrollView contentContainerStyle={styles.panelContent}>
          {isNullOrEmptyOrWhitespace(profile.tenure) ? null : (
            <ProfileSection label="Tenure" value={profile.tenure} />
          )}
          {isNullOrEmptyOrWhitespace(profile.location) ? null : (
            <ProfileSection label="Location" value={profile.location} />
          )}
          <ProfileSection label="Email" value={profile.email} />
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
  centre: { flex: 1, justifyContent: 'center' },
  body: { flex: 1 },
  upper: { flex: 1, alignItems: 'center' },
  gap20: { height: 20 },
  centred: { textAlign: 'center' },
  panel: {
    flex: 1,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    shadowColor: 'rgba(35, 47, 62, 0.35)',
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 2,
    shadowOpacity: 1,
    elevation: 3,
  },
  panelContent: { padding: 40 },
});
