/*
 * Draws the settings screen from the shared SettingsController and passes each press back to it. A
 * press calls an update method, which changes a field, notifies and starts a save; the
 * notification renders the screen again with the new value. The components hold no copy of the
 * settings, so a failed save shows up as the stored values and a message in the controller.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useWatch } from '@/core/di/hooks';
import { useResource } from '@/core/di/use_resource';
import { AppColors, AppTheme, textStyle } from '@/theme/app_theme';
import { NavAppBar } from '@/features/core/presentation/widgets/nav_app_bar';
import { ResourceView } from '@/features/core/presentation/widgets/resource_view';
import { ScreenMain, useScreenTitle } from '@/features/core/presentation/screen_frame';
import type { SettingsController } from '../controllers/settings_controller';
import { settingsProvider } from '../providers/settings_controller_provider';
import { FrequencySelector } from '../widgets/frequency_selector';
import { SettingsSwitchRow } from '../widgets/settings_switch_row';
import { BottomSafeArea } from '@/features/core/presentation/widgets/bottom_safe_area';

/** The notification switches and the frequency of mind and body reminders; saved at each change. */
export function SettingsViewer() {
  useScreenTitle('Settings');
  // The controller stays the same object while its fields change. SettingsBody therefore has to
  // render along with this component; a memo that compares props would see no difference and keep
  // old switches on screen.
  const controller = useWatch(settingsProvider);
  // Every visit reads the record again and shows the spinner until it is read.
  const settings = useResource(settingsProvider, (c) => c.getSettings());

  // The body is passed as a function, so its elements are created when ResourceView calls it.
  // `getSettings` fills the controller without notifying, and it is the finished resource that
  // brings the values on screen.
  return (
    <View style={styles.screen}>
      <NavAppBar title="Settings" showSearch />
      <ScreenMain style={styles.main}>
        <ResourceView resource={settings}>
          {() => <SettingsBody controller={controller} />}
        </ResourceView>
      </ScreenMain>
      <BottomSafeArea />
    </View>
  );
}

/**
 * With push notifications off the four alert rows are disabled but still show their kept values.
 * The frequency block depends on the mind and body alert alone, so it stays usable in that state,
 * matching `updateDropDownTitle`, which does not check the master switch. "Show streaks" is
 * independent of both.
 */
function SettingsBody({ controller }: { controller: SettingsController }) {
  // The live region is rendered even without a message: screen readers announce text placed into a
  // region that already exists more reliably than a region that appears together with its text.
  return (
    <ScrollView contentContainerStyle={styles.body}>
      <View accessibilityLiveRegion="polite" aria-live="polite">
        {controller.saveFailedMessage === undefined ? null : (
          <Text role="alert" style={styles.notice}>
            {controller.saveFailedMessage}
          </Text>
        )}
      </View>
      <SettingsSwitchRow
        label="Push Notifications"
        labelStyle={AppTheme.header5}
        value={controller.pushNotifications}
        onToggle={() => controller.updatePushNotifications()}
      />
      <View style={styles.divider} />
      <SettingsSwitchRow
        label="New Content Alert"
        labelStyle={AppTheme.header5}
        value={controller.newContentAlert}
        onToggle={() => controller.updateNewContent()}
        disabled={!controller.pushNotifications}
      />
      <SettingsSwitchRow
        label="New Kelvara Business Content Alert"
        labelStyle={labelStyle}
        value={controller.businessAlert}
        onToggle={() => controller.updateBusiness()}
        disabled={!controller.pushNotifications}
      />
      <SettingsSwitchRow
        label="Gratitude Journal Daily Alert"
        labelStyle={labelStyle}
        value={controller.gratitudeJournalAlert}
        onToggle={() => controller.updateGratitudeJournalAlert()}
        disabled={!controller.pushNotifications}
      />
      <View style={styles.divider} />
      <SettingsSwitchRow
        label="Mind and Body Alerts"
        labelStyle={labelStyle}
        value={controller.mindBodyAlert}
        onToggle={() => controller.updateMindBody()}
        disabled={!controller.pushNotifications}
      />
      {controller.mindBodyAlert ? (
        <View style={styles.frequency}>
          <Text
            accessibilityRole="header"
            aria-level={2}
            style={[labelStyle, styles.frequencyHeading]}
          >
            Frequency
          </Text>
          <FrequencySelector
            value={controller.frequencyString}
            onSelected={(text) => controller.updateDropDownTitle(text)}
          />
        </View>
      ) : null}
      <View style={styles.divider} />
      <SettingsSwitchRow
        label="Show streaks"
        labelStyle={labelStyle}
        value={controller.showStreaks}
        onToggle={() => controller.updateShowStreaks()}
      />
    </ScrollView>
  );
}

/**
 * Declared below the component that uses it, which works because the component reads it while
 * rendering, after the module has been evaluated.
 */
const labelStyle = textStyle(16, 500, AppColors.navy);

/**
 * The body fills narrow screens and stops growing at 720: in an area 1000 wide it is centred with
 * 140 free on either side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
  main: { flex: 1 },
  body: {
    paddingHorizontal: 20,
    paddingVertical: 12,
    maxWidth: 720,
    width: '100%',
    alignSelf: 'center',
  },
  divider: { height: 2, backgroundColor: AppColors.lightGrey, marginVertical: 8 },
  frequency: { paddingTop: 8, paddingBottom: 20 },
  frequencyHeading: { marginBottom: 10 },
  notice: {
    ...textStyle(14, 400, AppColors.alertRed),
    backgroundColor: AppColors.white,
    borderRadius: 8,
    padding: 12,
    marginBottom: 8,
  },
});
