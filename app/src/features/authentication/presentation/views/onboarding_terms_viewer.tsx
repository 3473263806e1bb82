/*
 * Shows the terms of use with a checkbox and an ACCEPT button, and leaves both the state and the
 * next step to the watched controller. A tick goes out through `onCheckBoxTapped`, comes back as
 * `isAccepted`, and then sets the box and the button's colour. A press hands the navigation
 * context to `onAcceptPressed`, so the screen starts no navigation itself. One tree serves phones
 * and computers, with the desktop flag choosing styles and dropping a divider.
 */
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useWatch } from '@/core/di/hooks';
import { AppColors, AppTheme } from '@/theme/app_theme';
import appBarLogo from '@assets/images/kelvaraappbar_logo.png';
import { useNavigationContext } from '@/features/core/presentation/navigation_helper';
import { useRefuseBack } from '@/features/core/presentation/hooks/use_refuse_back';
import { useHeadingFocus, useScreenTitle } from '@/features/core/presentation/screen_frame';
import { StandardButton } from '@/features/core/presentation/widgets/standard_button';
import { supportSettings } from '@/features/help_support/support_settings';
import { TermsOfUse } from '@/features/core/presentation/widgets/terms_of_use';
import { onboardingTermsController } from '../providers/onboarding_terms_controller_provider';
import { AcceptanceCheckbox } from '../widgets/acceptance_checkbox';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { useDesktopLayout } from '@/features/core/presentation/hooks/use_desktop_layout';

/** The terms a first start must accept before the onboarding carousel. */
export function OnboardingTermsViewer() {
  useRefuseBack();
  useScreenTitle('Terms of Use');
  const heading = useHeadingFocus<Text>();
  const context = useNavigationContext();
  // No copy of the acceptance is kept in the component: the box and the button both read
  // `controller.isAccepted`, so they cannot disagree within one render.
  const controller = useWatch(onboardingTermsController);
  // On a computer the acceptance sits beside the text rather than below it.
  const desktop = useDesktopLayout();

  // The children keep their places in both layouts, since the dropped divider still leaves a null
  // in its slot. React therefore keeps the same terms and acceptance views when the window crosses
  // the desktop limit, instead of mounting them anew.
  return (
    <SafeAreaView role="main" style={styles.screen}>
      <View style={styles.header}>
        <Image source={appBarLogo} style={styles.logo} resizeMode="contain" />
        <View style={styles.bar} />
        <Text ref={heading} accessibilityRole="header" style={AppTheme.header5}>
          Terms of Use
        </Text>
      </View>
      <View style={styles.divider2} />
      <View style={desktop ? styles.wideBody : styles.body}>
        <ScrollView
          style={[styles.terms, desktop ? styles.wideTerms : null]}
          contentContainerStyle={styles.termsContent}
        >
          <TermsOfUse
            privacyNoticeUrl={supportSettings.privacyNoticeUrl}
            employmentPoliciesUrl={supportSettings.employmentPoliciesUrl}
          />
        </ScrollView>
        {desktop ? null : <View style={styles.divider3} />}
        <View style={desktop ? styles.wideAcceptance : styles.acceptance}>
          <AcceptanceCheckbox
            label="I accept and agree to the Norhalt Kelvara App Terms & Conditions."
            value={controller.isAccepted}
            onChanged={(value) => controller.onCheckBoxTapped(value)}
          />
          <View style={styles.accept}>
            <StandardButton
              label="ACCEPT"
              backgroundColor={controller.isAccepted ? AppColors.green : AppColors.lightGrey}
              textColor={AppColors.navy}
              onPressed={() => {
                // The press reaches the controller whether or not the box is ticked; `isAccepted`
                // changes just the button's colour here. What happens with an unticked box is
                // decided in `onAcceptPressed`.
                fireAndForget(controller.onAcceptPressed(context), 'terms acceptance');
              }}
            />
          </View>
        </View>
      </View>
    </SafeAreaView>
  );
}

/**
 * The wide sizes add up: 1080 less 24 of padding on both sides leaves 1032, which is 680 for the
 * terms, a gap of 32 and 320 for the acceptance. On a narrower window the terms shrink and the
 * acceptance keeps its width. `wideTerms` must come after `terms` in the style array, as its
 * `flex: 0` replaces `flex: 1`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  logo: { width: 50, height: 50 },
  bar: { width: 3, height: 50, backgroundColor: AppColors.green, marginHorizontal: 12 },
  divider2: { height: 2, backgroundColor: AppColors.navy },
  terms: { flex: 1, backgroundColor: AppColors.white },
  termsContent: { padding: 20 },
  divider3: { height: 3, backgroundColor: AppColors.navy },
  acceptance: { paddingHorizontal: 16, paddingVertical: 12 },
  accept: { alignItems: 'flex-end', marginTop: 8 },
  body: { flex: 1 },
  wideBody: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'center',
    gap: 32,
    padding: 24,
    width: '100%',
    maxWidth: 1080,
    alignSelf: 'center',
  },
  wideTerms: { flex: 0, flexShrink: 1, width: 680, maxHeight: '100%', borderRadius: 12 },
  wideAcceptance: {
    width: 320,
    padding: 20,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    borderWidth: 2,
    borderColor: AppColors.navy,
  },
});
