/*
 * Shows the user's practice for a week, a month or a year, chosen by tab. The selected tab goes to
 * the controller, which returns the figures together with the tab they belong to; ResourceView
 * then shows either the invitation to start or ProgressBody. The selected tab and the loaded tab
 * can differ while a load is under way, so the body is drawn from the loaded one. Figures are
 * asked for again on a change of tab and when the screen regains focus.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useWatch } from '@/core/di/hooks';
import { useResource } from '@/core/di/use_resource';
import { useReducedMotion } from '@/features/core/presentation/hooks/use_reduced_motion';
import { useNavigationContext } from '@/features/core/presentation/navigation_helper';
import { useScreenHeading } from '@/features/core/presentation/screen_frame';
import { BottomSafeArea } from '@/features/core/presentation/widgets/bottom_safe_area';
import { ButtonsList } from '@/features/core/presentation/widgets/buttons_list';
import { NavAppBar } from '@/features/core/presentation/widgets/nav_app_bar';
import { ResourceView } from '@/features/core/presentation/widgets/resource_view';
import { AppColors, textStyle } from '@/theme/app_theme';
import type { PracticeProgress, ProgressTab } from '../../domain/entities/practice_progress';
import {
  barLabel,
  barsOf,
  calendarDescription,
  chartDescription,
  chartTitle,
  daysText,
  durationText,
  monthTitle,
} from '../controllers/progress_texts';
import { progressController } from '../providers/progress_controller_provider';
import { BarChart } from '../widgets/bar_chart';
import { EmptyProgress } from '../widgets/empty_progress';
import { FigureTile } from '../widgets/figure_tile';
import { PracticeCalendar } from '../widgets/practice_calendar';

/**
 * The order of the buttons. ButtonsList reports an index, which is turned back into a tab through
 * this same array.
 */
const tabs: readonly ProgressTab[] = ['Week', 'Month', 'Year'];

/** What the user practised: figures, a bar chart per tab and the month's practice days. */
export function MyProgressViewer() {
  const heading = useScreenHeading('My Progress');
  const [tab, setTab] = useState<ProgressTab>('Week');
  // The loader reads `tab` from the current render, so a reload has to come after the render that
  // changed it.
  const progress = useResource(progressController, (c) => c.getProgress(tab), {
    reloadOnFocus: true,
  });
  // Watched here for the button of the empty view.
  const controller = useWatch(progressController);
  const context = useNavigationContext();
  const reducedMotion = useReducedMotion();

  // A new tab loads its own range; the last figures stay until it is there.
  const { reload } = progress;
  // The tab last asked for. It starts as the first tab, whose load useResource makes by itself.
  const shownTab = useRef(tab);
  useEffect(() => {
    // Without this check the first run of the effect would load the week a second time, and a new
    // `reload` function would cause a load with no change of tab. Going from Week to Month passes
    // it once: the ref becomes Month, then one reload follows.
    if (shownTab.current === tab) return;
    shownTab.current = tab;
    reload();
  }, [tab, reload]);

  return (
    <View style={styles.screen}>
      <NavAppBar title="My Progress" showSearch headingRef={heading} />
      <ScrollView role="main" style={styles.body} contentContainerStyle={styles.content}>
        <ButtonsList
          labels={tabs}
          selectedIndex={tabs.indexOf(tab)}
          onSelected={(index) => setTab(tabs[index])}
        />
        <ResourceView
          resource={progress}
          retry={false}
          empty={{
            // The longest streak tells whether there is any practice, as the totals cover just the
            // range asked. After a week of rest the totals are 0 but the longest streak may be 9,
            // and the figures still show. This holds with the streak tile turned off as well.
            when: (loaded) => loaded.progress.streaks.longest === 0,
            render: () => <EmptyProgress onTry={() => controller.onTryMomentPressed(context)} />,
          }}
        >
          {(loaded) => (
            <ProgressBody tab={loaded.tab} progress={loaded.progress} animate={!reducedMotion} />
          )}
        </ResourceView>
      </ScrollView>
      <BottomSafeArea />
    </View>
  );
}

/**
 * Draws one loaded set of figures and keeps no state of its own.
 */
function ProgressBody({
  tab,
  progress,
  animate,
}: {
  /**
   * Has to be the tab that `progress` was loaded for. After a press on Month the week's figures
   * stay up for a moment, and the selected tab would give them a month's title and bars.
   */
  tab: ProgressTab;
  progress: PracticeProgress;
  animate: boolean;
}) {
  const { totals, streaks, showStreaks } = progress;
  // The bars and the spoken description are made from the same periods, so the two agree.
  const periods = barsOf(tab, progress);
  // The minutes keep their fraction, unlike the rounded total in the tile: 30 seconds become 0.5
  // and still give a bar. The start date serves as the key, so two periods must not share one.
  const bars = periods.map((p) => ({
    key: p.start,
    label: barLabel(tab, p),
    minutes: p.seconds / 60,
  }));
  // Three parts depend on the data: the longest session is left out at 0, the streak follows the
  // user's setting, and the calendar belongs to the month tab.
  return (
    <View style={styles.sections}>
      <View style={styles.figures}>
        <FigureTile label="Minutes practised" value={String(totals.minutes)} />
        <FigureTile label="Moments done" value={String(totals.moments)} />
        <FigureTile label="Journal days" value={String(totals.journalDays)} />
        <FigureTile label="Content watched" value={String(totals.contentWatched)} />
        {totals.longestSessionSeconds > 0 ? (
          <FigureTile label="Longest session" value={durationText(totals.longestSessionSeconds)} />
        ) : null}
        {showStreaks ? (
          <FigureTile
            label="Current streak"
            value={daysText(streaks.current)}
            note={`Longest: ${daysText(streaks.longest)}`}
          />
        ) : null}
      </View>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>{chartTitle(tab)}</Text>
        <BarChart
          bars={bars}
          description={chartDescription(tab, periods, totals)}
          animate={animate}
        />
      </View>
      {tab === 'Month' ? (
        <View style={styles.card}>
          <PracticeCalendar
            days={progress.days}
            title={monthTitle(totals.start)}
            description={calendarDescription(progress.days)}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The content stops growing at 720 and is centred on wider screens. The tiles wrap onto further
 * rows by their own base width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.surface },
  body: { flex: 1 },
  content: { width: '100%', maxWidth: 720, alignSelf: 'center', paddingBottom: 24 },
  sections: { paddingHorizontal: 20, gap: 16 },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  card: {
    padding: 16,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    borderBottomLeftRadius: 16,
    shadowColor: AppColors.navy,
    shadowOffset: { width: 0, height: 1 },
    shadowRadius: 1,
    shadowOpacity: 1,
    elevation: 1,
  },
  cardTitle: { ...textStyle(16, 500, AppColors.navy), marginBottom: 8 },
});
