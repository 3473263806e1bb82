/*
 * Renders the progress screen in a real navigator, with the repository overridden by a made-up
 * history, and checks it through its accessibility labels. The fake answers whatever range it is
 * asked for and keeps a record of those ranges, so a test can check both what the screen shows and
 * what it requested. Expected dates are worked out from the current day, in local time, as the
 * history is counted back from the last day asked.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ProviderContainer, overrideProvider } from '@/core/di/container';
import { ProviderScope } from '@/core/di/provider_scope';
import { Outcome } from '@/core/error/outcome';
import { rootNavigation } from '@/core/navigation/root_navigation';
import type { PeriodFigures, PracticeProgress } from '../../domain/entities/practice_progress';
import { dateOfDay, localDayText } from '../../domain/entities/progress_range';
import type { ProgressRepository } from '../../domain/repository_contracts/progress_repository';
import { ProgressProvider } from '../providers/progress_provider';
import { EMPTY_PROGRESS_TEXT } from '../widgets/empty_progress';
import { MyProgressViewer } from './my_progress_viewer';

/**
 * The screen needs a navigator around it, as it uses the navigation context and reloads on focus.
 */
const Stack = createNativeStackNavigator();

/**
 * Makes the figures of one period from its seconds, with `extra` spread last so that it wins over
 * the derived values. A period built from 240 seconds alone gets 4 minutes, 1 practice day and a
 * longest session of 240 seconds.
 */
const figures = (start: string, end: string, seconds = 0, extra: Partial<PeriodFigures> = {}) => ({
  start,
  end,
  seconds,
  minutes: Math.round(seconds / 60),
  moments: 0,
  timerSessions: 0,
  meditations: 0,
  journalDays: 0,
  contentWatched: 0,
  practiceDays: seconds > 0 ? 1 : 0,
  longestSessionSeconds: seconds,
  ...extra,
});

/**
 * A fixed history, answered for whatever range the screen asks: `practice` maps days before the
 * last day asked (0: that day) to seconds practised.
 */
function historyRepository(
  practice: Record<number, number>,
  options: { showStreaks?: boolean; streaks?: { current: number; longest: number } } = {},
) {
  // The ranges in the order the screen asked for them, so asked[0] is the first load and
  // asked.at(-1) the latest.
  const asked: { from: string; to: string }[] = [];
  const repository: ProgressRepository = {
    async getProgress(from, to) {
      asked.push({ from, to });
      const days: PeriodFigures[] = [];
      const last = dateOfDay(to);
      // Steps by calendar date, at noon, rather than by 24 hours, so a change of the clocks
      // neither skips nor repeats a day.
      for (
        let d = dateOfDay(from);
        d <= last;
        d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1, 12)
      ) {
        // Rounding absorbs the hour that a clock change adds to or takes from the difference.
        const ago = Math.round((last.getTime() - d.getTime()) / 86_400_000);
        const day = localDayText(d);
        days.push(figures(day, day, practice[ago] ?? 0, { moments: practice[ago] ? 1 : 0 }));
      }
      const sum = (key: keyof PeriodFigures) =>
        days.reduce((n, day) => n + (day[key] as number), 0);
      // A total cannot rely on the defaults of `figures`: those would count at most 1 practice day
      // and take the whole sum as the longest session.
      const totals = figures(from, to, sum('seconds'), {
        moments: sum('moments'),
        practiceDays: sum('practiceDays'),
        journalDays: 2,
        contentWatched: 3,
        longestSessionSeconds: Math.max(0, ...days.map((day) => day.seconds)),
      });
      const progress: PracticeProgress = {
        totals,
        days,
        weeks: [totals],
        months: [...new Set(days.map((d) => d.start.slice(0, 7)))].map((month) => {
          // The months come from the first seven characters of each day, such as 2024-05, and the
          // same prefix gathers the days of that month.
          const inMonth = days.filter((d) => d.start.startsWith(month));
          // The seconds go in through `extra`, so `minutes` and `longestSessionSeconds` stay 0
          // here; the chart reads `seconds`.
          return figures(inMonth[0].start, inMonth[inMonth.length - 1].end, 0, {
            seconds: inMonth.reduce((n, d) => n + d.seconds, 0),
            practiceDays: inMonth.reduce((n, d) => n + d.practiceDays, 0),
          });
        }),
        streaks: options.streaks ?? { current: 3, longest: 9 },
        showStreaks: options.showStreaks ?? true,
      };
      return Outcome.value(progress);
    },
    recordPractice: async () => Outcome.value(true),
  };
  // `asked` is the live array: it goes on filling after this return, as the screen loads.
  return { repository, asked };
}

function show(repository: ProgressRepository) {
  // The override takes the place of the real factory, so the app's outbox is not imported.
  const container = new ProviderContainer({
    overrides: [overrideProvider(ProgressProvider.repository, async () => repository)],
  });
  render(
    <ProviderScope container={container}>
      <NavigationContainer ref={rootNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/MyProgressViewer" component={MyProgressViewer} />
          <Stack.Screen name="/MindBodyMomentsViewer" component={() => null} />
        </Stack.Navigator>
      </NavigationContainer>
    </ProviderScope>,
  );
}

/**
 * Gives the full label of the one tile that begins with this text. It throws when no tile or more
 * than one matches, so the label has to be unique on the screen.
 */
const figureOf = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label}: `)).props.accessibilityLabel as string;

describe('MyProgressViewer', () => {
  it('shows the week: figures, a bar per day and a text alternative', async () => {
    // Today 10 minutes, yesterday 4, three days ago 30 seconds.
    const { repository, asked } = historyRepository({ 0: 600, 1: 240, 3: 30 });
    show(repository);
    // The chart appears once the figures have loaded, so the checks after this see a loaded
    // screen.
    const chart = await screen.findByRole('image');
    expect(screen.getByRole('header', { name: 'My Progress' })).toBeTruthy();
    expect(asked[0].to).toBe(localDayText(new Date()));
    // Both ends belong to the range: a difference of 6 days makes a week of 7.
    expect(
      Math.round(
        (dateOfDay(asked[0].to).getTime() - dateOfDay(asked[0].from).getTime()) / 86_400_000,
      ),
    ).toBe(6);
    // 600 + 240 + 30 = 870 seconds, or 14.5 minutes, which rounds to 15. The total is rounded
    // once, not day by day.
    expect(figureOf('Minutes practised')).toBe('Minutes practised: 15');
    expect(figureOf('Moments done')).toBe('Moments done: 3');
    expect(figureOf('Journal days')).toBe('Journal days: 2');
    expect(figureOf('Content watched')).toBe('Content watched: 3');
    // The tile's note, the longest streak, is part of the same label.
    expect(figureOf('Current streak')).toBe('Current streak: 3 days. Longest: 9 days');
    const today = new Intl.DateTimeFormat('en-GB', { weekday: 'long' }).format(new Date());
    expect(chart.props.accessibilityLabel).toBe(
      `You practised on 3 of the last 7 days, 15 minutes in all. Most on ${today}: 10 minutes.`,
    );
    // The chart draws nothing until it knows its width, and no layout happens in a test, so the
    // event is sent by hand.
    act(() => {
      fireEvent(chart, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 180 } },
      });
    });
    // A bar for each day practised, the 30 seconds included; none for the days of rest.
    expect(within(chart).getAllByTestId(/^bar-/, { includeHiddenElements: true })).toHaveLength(3);
  });

  it('shows the month with a calendar of practice days and its own text alternative', async () => {
    const { repository, asked } = historyRepository({ 0: 120 });
    show(repository);
    await screen.findByRole('image');
    // The async act lets the load started by the new tab settle before the screen is read.
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Month' })));
    // The month tab has two images: the chart comes first, the calendar second.
    const [, calendar] = await screen.findAllByRole('image');
    const now = new Date();
    expect(asked.at(-1)?.from).toBe(localDayText(new Date(now.getFullYear(), now.getMonth(), 1)));
    const month = new Intl.DateTimeFormat('en-GB', { month: 'long', year: 'numeric' }).format(now);
    // Practice took place today alone, so the list holds one number: on 14 May 2024 it would read
    // "Practice days in May 2024: 14."
    expect(calendar.props.accessibilityLabel).toBe(`Practice days in ${month}: ${now.getDate()}.`);
    expect(screen.getAllByRole('image')[0].props.accessibilityLabel).toMatch(
      /^This month you practised on 1 day, 2 minutes in all\./,
    );
  });

  it('asks for the last twelve months on the year tab', async () => {
    const { repository, asked } = historyRepository({ 0: 120 });
    show(repository);
    await screen.findByRole('image');
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'Year' })));
    // The week's figures stay up until the year's have come, so the wait is for the new chart
    // title and not for an image.
    await screen.findByText('Minutes per month');
    const now = new Date();
    // Eleven months back plus the current one makes twelve. In March 2024 the month index is 2 -
    // 11 = -9, which Date turns into April 2023.
    expect(asked.at(-1)).toEqual({
      from: localDayText(new Date(now.getFullYear(), now.getMonth() - 11, 1)),
      to: localDayText(now),
    });
    expect(screen.getByRole('image').props.accessibilityLabel).toMatch(
      /^Over the last 12 months you practised on 1 day, 2 minutes in all\. Most in /,
    );
  });

  it('hides every streak figure when "Show streaks" is off', async () => {
    // The history still has streaks of 3 and 9 days, so it is the setting that hides them and not
    // a lack of figures.
    show(historyRepository({ 0: 600 }, { showStreaks: false }).repository);
    await screen.findByRole('image');
    expect(screen.queryByText(/streak/i)).toBeNull();
    expect(screen.queryByLabelText(/streak/i)).toBeNull();
    // Proves that the figures are on screen; without it the two checks above would also pass on a
    // blank one.
    expect(screen.getByLabelText(/^Minutes practised: /)).toBeTruthy();
  });

  it('starts an empty history with a friendly word and a way to a first moment', async () => {
    // A longest streak of 0 is what makes the screen choose its empty view.
    show(historyRepository({}, { streaks: { current: 0, longest: 0 } }).repository);
    expect(await screen.findByText(EMPTY_PROGRESS_TEXT)).toBeTruthy();
    expect(screen.queryByRole('image')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'START A MOMENT' })));
    // The text can no longer be found once the press has led away from this screen.
    expect(screen.queryByText(EMPTY_PROGRESS_TEXT)).toBeNull();
  });
});
