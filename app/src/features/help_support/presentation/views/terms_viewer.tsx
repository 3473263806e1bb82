/*
 * Frames the shared TermsOfUse widget as a scrolling help page and passes it the privacy notice
 * and employment policy addresses from the support settings, so a deployment can change them at
 * build time.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppColors } from '@/theme/app_theme';
import { NavAppBar } from '@/features/core/presentation/widgets/nav_app_bar';
import { supportSettings } from '../../support_settings';
import { TermsOfUse } from '@/features/core/presentation/widgets/terms_of_use';
import { BottomSafeArea } from '@/features/core/presentation/widgets/bottom_safe_area';
import { useScreenHeading } from '@/features/core/presentation/screen_frame';

/** The terms of use, reached from the help screen. */
export function TermsViewer() {
  // The ref goes to the app bar, whose title acts as this page's heading; the scrolled content
  // gets none from here.
  const heading = useScreenHeading('Terms of Use');
  return (
    <View style={styles.screen}>
      <NavAppBar title="Terms of Use" showSearch isHelpSection headingRef={heading} />
      <ScrollView contentContainerStyle={styles.content}>
        <TermsOfUse
          privacyNoticeUrl={supportSettings.privacyNoticeUrl}
          employmentPoliciesUrl={supportSettings.employmentPoliciesUrl}
        />
      </ScrollView>
      <BottomSafeArea />
    </View>
  );
}

/**
 * content sets no maximum width, so the text spans the window less 20 on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
  content: { padding: 20 },
});
