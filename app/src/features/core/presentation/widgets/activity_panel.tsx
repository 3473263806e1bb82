import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppColors, AppTheme } from '@/theme/app_theme';

/** What the panel shows of an activity; the mind and body feature's `Activity` has it all. */
export interface PanelActivity {
  activityName: string;
  /** Countdown length in whole seconds. */
  activityTime: number;
  activityInstructions: string;
  activityMedia: { ovexURL: string };
}

/** An activity's length as the screens show it: 30 seconds reads "30s". */
export function activityLength(activity: PanelActivity): string {
  return `${activity.activityTime}s`;
}

interface ActivityPanelProps {
  activity: PanelActivity;
  /** Room kept free under the text, for a button floating over the panel. */
  bottomInset?: number;
}

/**
 * The picture in the upper two fifths and, below it, a rounded white sheet with the name, the
 * length and the instructions, scrolling when needed. Shared by the activity and stretch screens.
 */
export function ActivityPanel({ activity, bottomInset = 0 }: ActivityPanelProps) {
  return (
    <View style={styles.body}>
      <View style={styles.picture}>
        <Image
          source={{ uri: activity.activityMedia.ovexURL }}
          resizeMode="contain"
          style={styles.image}
          accessibilityLabel={activity.activityName}
          role="img"
        />
      </View>
      <View style={styles.gap20} />
      <View style={styles.sheet}>
        <ScrollView
          // Text only, so the keyboard scrolls it from a stop of its own (a zoomed page).
          tabIndex={0}
          aria-label={`${activity.activityName}, instructions`}
          contentContainerStyle={[styles.sheetContent, { paddingBottom: 24 + bottomInset }]}
        >
          <Text accessibilityRole="header" aria-level={2} style={AppTheme.header1}>
            {activity.activityName}
          </Text>
          <View style={styles.gap8} />
          <Text style={AppTheme.header5}>{activityLength(activity)}</Text>
          <View style={styles.divider} />
          <Text accessibilityRole="header" aria-level={3} style={AppTheme.header5}>
            Instructions:
          </Text>
          <View style={styles.gap8} />
          <Text style={AppTheme.body1}>{activity.activityInstructions}</Text>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  picture: {
    flex: 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.surface,
  },
  image: { width: '100%', height: '100%' },
  gap20: { height: 20 },
  gap8: { height: 8 },
  sheet: {
    flex: 3,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 30,
    borderTopRightRadius: 30,
    shadowColor: 'rgba(35, 47, 62, 0.3)',
    shadowOffset: { width: 0, height: -2 },
    shadowRadius: 6,
    shadowOpacity: 1,
    elevation: 4,
  },
  sheetContent: {
    paddingHorizontal: 30,
    paddingTop: 30,
    width: '100%',
    maxWidth: 760,
    alignSelf: 'center',
  },
  divider: { height: 1, backgroundColor: AppColors.lightGrey, marginVertical: 16 },
});
