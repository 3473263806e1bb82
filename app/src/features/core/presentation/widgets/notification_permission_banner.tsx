import { StyleSheet, Text, View } from 'react-native';
import { notificationPermissionRequest } from '@/core/clients/notification_permission_request';
import { useListenable } from '@/core/di/hooks';
import { AppColors, AppTheme } from '@/theme/app_theme';
import { StandardButton } from './standard_button';

/**
 * While the push client waits to ask for notifications: why, and the user's choice. Part of
 * the screen, not a dialog, so that nothing else waits on it.
 */
export function NotificationPermissionBanner() {
  const request = useListenable(notificationPermissionRequest);
  if (!request.isAsking) return null;
  return (
    <View role="region" aria-label="Notifications" style={styles.banner}>
      <Text style={AppTheme.header5}>Stay up to date?</Text>
      <Text style={[AppTheme.body1, styles.text]}>
        Kelvara can notify you of new wellness content and reminders. You choose which in Settings.
      </Text>
      <View style={styles.buttons}>
        <StandardButton
          label="NOT NOW"
          backgroundColor={AppColors.lightGrey}
          textColor={AppColors.navy}
          onPressed={() => request.answer(false)}
        />
        <StandardButton
          label="TURN ON"
          backgroundColor={AppColors.green}
          textColor={AppColors.navy}
          onPressed={() => request.answer(true)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    alignSelf: 'stretch',
    marginHorizontal: 20,
    marginTop: 16,
    padding: 16,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: AppColors.navy,
    backgroundColor: AppColors.white,
  },
  text: { marginTop: 6 },
  // The buttons wrap onto a second line rather than run off a narrow screen.
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 10,
    marginTop: 12,
  },
});
