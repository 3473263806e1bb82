/*
 * Draws the gratitude journal screen: a row of period buttons above a scrolling panel with either
 * today's view or the answers of a longer period. The controller holds the selected period and the
 * typed answer. A button press goes to its `filter`, and the screen redraws from the new
 * `selectedDays`. The child views receive the provider rather than the controller.
 */
import { useRef } from 'react';
import { ImageBackground, KeyboardAvoidingView, ScrollView, StyleSheet, View } from 'react-native';
import { useOwnProvider, useRead, useWatch } from '@/core/di/hooks';
import { ButtonsList } from '@/features/core/presentation/widgets/buttons_list';
import { DialogProvider } from '@/features/core/presentation/providers/dialog_provider';
import { ScreenMain, useScreenTitle } from '@/features/core/presentation/screen_frame';
import { useConfirmLeave } from '@/features/core/presentation/hooks/use_confirm_leave';
import { confirmLeaving } from '@/features/core/presentation/widgets/leave_dialog';
import {
  keyboardBehavior,
  useFocusedFieldAboveKeyboard,
} from '@/features/core/presentation/widgets/keyboard_safe_scroll';
import { BottomNavigation } from '@/features/core/presentation/widgets/bottom_navigation';
import { NavAppBar } from '@/features/core/presentation/widgets/nav_app_bar';
import { AppColors } from '@/theme/app_theme';
import loginPattern from '@assets/images/login_pattern.png';
import { PERIOD_LABELS } from '../controllers/gratitude_controller';
import { gratitudeControllerProvider } from '../providers/gratitude_controller_provider';
import { PeriodView } from '../widgets/period_view';
import { TodayView } from '../widgets/today_view';

/** The gratitude journal: today's question or answers, and the answers of recent periods. */
export function GratitudeJournalViewer() {
  const read = useRead();
  useScreenTitle('Gratitude Journal');
  const provider = useOwnProvider(gratitudeControllerProvider);
  // Watching redraws the screen when the controller notifies. The leave question below depends on
  // it, as it must see the current `answerText`; spaces alone do not count as an answer.
  const controller = useWatch(provider);
  // An answer typed but not submitted is not lost to a stray back press.
  useConfirmLeave(controller.answerText.trim() !== '', () =>
    confirmLeaving(read(DialogProvider.dialogPresenter), {
      title: 'Discard Entry?',
      message: 'Your answer has not been submitted. Leave and lose it?',
      stayLabel: 'Keep Writing',
      leaveLabel: 'Discard',
    }),
  );
  // Shared by the hook below and the ScrollView, so that the hook can scroll this panel when the
  // keyboard would cover the focused field.
  const scroll = useRef<ScrollView>(null);
  useFocusedFieldAboveKeyboard(scroll);
  // The controller keeps a number of days, not a label, so the label is found by converting the
  // labels in turn until one matches. The fallback to the first label keeps `indexOf` below from
  // returning -1 when none does.
  const selectedLabel =
    PERIOD_LABELS.find((label) => controller.applyTimeFilters(label) === controller.selectedDays) ??
    PERIOD_LABELS[0];

  // A selection of 1 day shows today's view and other values the period view. Its key is the
  // number of days, so switching between two periods mounts a fresh PeriodView instead of carrying
  // the old one's state over. With "handled", a tap on a button inside the panel works while the
  // keyboard is open, rather than just closing the keyboard.
  return (
    <View style={styles.screen}>
      <NavAppBar title="Gratitude Journal" showSearch />
      <ScreenMain style={styles.body}>
        <KeyboardAvoidingView style={styles.body} behavior={keyboardBehavior}>
          <ImageBackground
            source={loginPattern}
            resizeMode="cover"
            style={styles.panel}
            imageStyle={styles.pattern}
          >
            <ButtonsList
              labels={PERIOD_LABELS}
              selectedIndex={PERIOD_LABELS.indexOf(selectedLabel)}
              onSelected={(index) => controller.filter(PERIOD_LABELS[index])}
            />
            <View style={styles.divider} />
            <ScrollView
              ref={scroll}
              contentContainerStyle={styles.content}
              keyboardShouldPersistTaps="handled"
              aria-label={selectedLabel}
              role="tabpanel"
            >
              {controller.selectedDays === 1 ? (
                <TodayView controller={provider} />
              ) : (
                <PeriodView
                  key={controller.selectedDays}
                  controller={provider}
                  days={controller.selectedDays}
                />
              )}
            </ScrollView>
          </ImageBackground>
        </KeyboardAvoidingView>
      </ScreenMain>
      <BottomNavigation currentIndex={0} />
    </View>
  );
}

/**
 * ImageBackground pins its image to all four edges, so the pattern must clear `top` for its 60 %
 * height to hang from the bottom. The content grows to fill a tall panel and stops at 720 wide,
 * centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
  body: { flex: 1 },
  panel: { flex: 1, backgroundColor: '#FDFDFD', overflow: 'hidden' },
  // The pattern faded with white at 30 % and kept toward the bottom.
  pattern: { opacity: 0.3, top: undefined, bottom: 0, width: '100%', height: '60%' },
  divider: { height: 2, backgroundColor: AppColors.navy },
  content: {
    flexGrow: 1,
    width: '100%',
    maxWidth: 720,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingBottom: 20,
  },
});
