/*
 * Draws the mindfulness home: a heading, four practice cards, a helpline block for employees and a
 * spinner overlay. Card presses go to a shared controller together with this screen's navigation
 * context, and the controller looks up, navigates or reports errors. The screen redraws on two
 * sources, the controller for the spinner and GlobalProperties for the employee flag.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { fireAndForget } from '@/core/async/fire_and_forget';
import { useListenable, useWatch } from '@/core/di/hooks';
import { CategoryCard } from '@/features/core/presentation/widgets/category_card';
import { GlobalProperties } from '@/features/core/global_properties';
import { useNavigationContext } from '@/features/core/presentation/navigation_helper';
import {
  ScreenMain,
  useHeadingFocus,
  useScreenTitle,
} from '@/features/core/presentation/screen_frame';
import { LoadingSpinner } from '@/features/core/presentation/widgets/loading_spinner';
import { NavAppBar } from '@/features/core/presentation/widgets/nav_app_bar';
import { AppColors, textStyle } from '@/theme/app_theme';
import gratitudeJournal from '@assets/images/serelle_gratitude_journal.png';
import guidedMeditation from '@assets/images/serelle_guided_meditation.png';
import mindfulReminders from '@assets/images/mindful_reminders.png';
import timer from '@assets/images/serelle_timer.png';
import { serelleHomeController } from '../providers/serelle_home_controller_provider';
import { HelplineBlock } from '../widgets/helpline_block';
import { BottomSafeArea } from '@/features/core/presentation/widgets/bottom_safe_area';
import { useNarrowLayout } from '@/features/core/presentation/hooks/use_narrow_layout';

/** The entry of the mindfulness area: four practices and, for employees, the helpline. */
export function SerelleHomeViewer() {
  // The controller outlives this screen, so a lookup still running from an earlier visit shows its
  // spinner here as well.
  const controller = useWatch(serelleHomeController);
  // Called for the redraw alone: without it, the helpline block would not appear or go when the
  // employee flag changes while the screen is open.
  useListenable(GlobalProperties);
  const context = useNavigationContext();
  useScreenTitle('Serelle');
  const heading = useHeadingFocus<Text>();

  const narrow = useNarrowLayout();
  // The order here is the order on screen. The title is also the React key, so two tiles must not
  // share one.
  const tiles = [
    {
      title: 'Gratitude Journal',
      image: gratitudeJournal,
      // This handler and the timer's return nothing, as the controller detaches their navigation
      // itself. The two lookups return promises, which are detached here.
      onTap: () => controller.onGratitudeJournalPressed(context),
    },
    {
      title: 'Guided Meditation',
      image: guidedMeditation,
      onTap: () =>
        fireAndForget(controller.onGuidedMeditationPressed(context), 'A guided meditation'),
    },
    {
      title: 'Mindful Reminders',
      image: mindfulReminders,
      // Shares the controller's loading flag with the guided meditation, so a press here during
      // that lookup does nothing.
      onTap: () =>
        fireAndForget(controller.onMindfulRemindersPressed(context), 'A mindful reminder'),
    },
    { title: 'Timer', image: timer, onTap: () => controller.onTimerPressed(context) },
  ];

  // The web link passes on whether it has already opened its address, so the controller does not
  // open it a second time. The phone press passes nothing, so the controller launches the dialler.
  return (
    <View style={styles.screen}>
      <NavAppBar title="Serelle" showSearch />
      <ScreenMain style={styles.main}>
        <ScrollView contentContainerStyle={styles.scroll}>
          <View style={styles.content}>
            <Text ref={heading} accessibilityRole="header" aria-level={2} style={styles.prompt}>
              What kind of mindful practice would you like to do today?
            </Text>
            <View style={styles.gap10} />
            <View style={styles.grid}>
              {tiles.map((tile) => (
                <View key={tile.title} style={narrow ? styles.wholeRow : styles.cell}>
                  <CategoryCard title={tile.title} image={tile.image} onTap={tile.onTap} />
                </View>
              ))}
            </View>
            <View style={styles.gap20} />
            {GlobalProperties.isNorhaltEmployee ? (
              <HelplineBlock
                helpline={controller.helpline}
                onPhonePressed={() =>
                  fireAndForget(controller.onRflPhonePressed(), 'Helpline call')
                }
                onWebPressed={(opened) =>
                  fireAndForget(controller.onRflUrlPressed({ opened }), 'Helpline web')
                }
              />
            ) : null}
          </View>
        </ScrollView>
      </ScreenMain>
      {controller.showLoadingIndicator ? (
        <View style={styles.overlay}>
          <LoadingSpinner />
        </View>
      ) : null}
      <BottomSafeArea />
    </View>
  );
}

/**
 * Two cells of 47 % fill 94 % of a row, and `space-between` turns the remaining 6 % into the gap;
 * a narrow layout gives each card a whole row. Short content is centred vertically, and taller
 * content scrolls. The overlay is positioned over the screen, so showing the spinner does not move
 * the cards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
  main: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 20, paddingVertical: 30 },
  content: { width: '100%', maxWidth: 520, alignSelf: 'center' },
  prompt: { ...textStyle(24, 400, AppColors.navy), textAlign: 'center' },
  gap10: { height: 10 },
  gap20: { height: 20 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 15 },
  cell: { width: '47%', flexGrow: 0 },
  wholeRow: { width: '100%' },
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
});
