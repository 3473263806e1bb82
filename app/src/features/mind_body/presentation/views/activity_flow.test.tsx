/*
 * Runs the moment screens in a real stack navigator on fake timers, with the activity, progress
 * and analytics repositories replaced by in-memory ones. `showApp` has to come first in a test,
 * because it creates the shared `activities`, `screenViews` and `practised` that the rest reads. A
 * test then presses buttons, answers the pending draw, moves the clock and checks the route stack,
 * the labels and the recorded calls. Elapsed times add up across the steps of a test, so changing
 * one `advance` shifts every later expectation.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import type { PracticeSession } from '@/features/progress/domain/entities/practice_session';
import type { ProgressRepository } from '@/features/progress/domain/repository_contracts/progress_repository';
import { ProgressProvider } from '@/features/progress/presentation/providers/progress_provider';
import { ProviderContainer, overrideProvider } from '@/core/di/container';
import { ProviderScope } from '@/core/di/provider_scope';
import { ServerFailure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import { rootNavigation } from '@/core/navigation/root_navigation';
import { RecordingAnalyticsRepository } from '@test/support/recording_analytics';
import { appStateEvents } from '@test/support/app_state_events';
import { pressBack } from '@test/support/press_back';
import { NavigationHelperProvider } from '@/features/core/presentation/providers/navigation_helper_provider';
import { Activity } from '../../domain/entities/activity';
import { Media } from '../../domain/entities/media';
import type { ActivityRepository } from '../../domain/repository_contracts/activity_repository';
import { ActivityProvider } from '../providers/activity_provider';
import { ActivityPlayerViewer } from './activity_player_viewer';
import { ActivityViewer } from './activity_viewer';
import { FullScreenTimerViewer } from './full_screen_timer_viewer';
import { MindBodyMomentsViewer } from './mind_body_moments_viewer';

const Stack = createNativeStackNavigator();

/**
 * The name doubles as id and as part of the picture address, so two names give unequal activities.
 */
const activity = (name: string, seconds: number, type = 'Body') =>
  new Activity({
    id: name,
    activityName: name,
    activityArea: 'Full Body',
    activityTime: seconds,
    activityInstructions: `Do ${name} slowly.`,
    activityType: type,
    activityMedia: new Media({
      id: `${name}-m`,
      ovexURL: `https://media.example/${name}`,
      mediaType: 'IMAGE',
    }),
  });

/** Answers random draws from a queue per type; a draw with no answer queued waits. */
class QueuedActivities implements ActivityRepository {
  /**
   * Filled when a draw is asked for, not when it is answered, so a test can check the request
   * while the screen is still loading.
   */
  readonly asked: string[] = [];
  /**
   * One queue serves draws of every type: answers go out in the order they came, whatever type was
   * asked for.
   */
  private readonly queue: Outcome<Activity>[] = [];
  /**
   * At most one of `queue` and `waiting` holds entries: an answer is queued only when no draw
   * waits, and a draw waits only when no answer is queued.
   */
  private readonly waiting: ((o: Outcome<Activity>) => void)[] = [];

  answer(outcome: Outcome<Activity>) {
    const next = this.waiting.shift();
    if (next) next(outcome);
    else this.queue.push(outcome);
  }

  async getActivitiesInArea(): Promise<Outcome<Activity[]>> {
    return Outcome.value([]);
  }

  getRandomActivity(activityType: string): Promise<Outcome<Activity>> {
    this.asked.push(activityType);
    const ready = this.queue.shift();
    if (ready) return Promise.resolve(ready);
    return new Promise((resolve) => this.waiting.push(resolve));
  }
}

/**
 * Replaced by each `showApp` call, so no answers or records carry over from one test to the next.
 */
let activities: QueuedActivities;
let screenViews: string[];
let practised: PracticeSession[];

function showApp() {
  activities = new QueuedActivities();
  const analytics = new RecordingAnalyticsRepository();
  screenViews = analytics.screenViews;
  practised = [];
  const progress: ProgressRepository = {
    getProgress: async () => Outcome.failure(new ServerFailure()),
    recordPractice: async (session) => {
      // Keeps each reported session, so a test can see both what was recorded and how often.
      practised.push(session);
      return Outcome.value(true);
    },
  };
  // The overrides are async because the code under test awaits the repository it reads, as
  // `ActivityController` does.
  const container = new ProviderContainer({
    overrides: [
      overrideProvider(ProgressProvider.repository, async () => progress),
      overrideProvider(ActivityProvider.repository, async () => activities),
      overrideProvider(NavigationHelperProvider.repository, async () => analytics),
    ],
  });
  render(
    <ProviderScope container={container}>
      <NavigationContainer ref={rootNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/MindBodyMomentsViewer" component={MindBodyMomentsViewer} />
          <Stack.Screen name="/ActivityViewer" component={ActivityViewer} />
          <Stack.Screen name="/ActivityPlayerViewer" component={ActivityPlayerViewer} />
          <Stack.Screen
            name="/FullScreenTimerViewer"
            component={FullScreenTimerViewer}
            options={{ presentation: 'transparentModal' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </ProviderScope>,
  );
}

/**
 * Gives an empty list while the navigator has no state yet.
 */
const routeNames = () => rootNavigation.getRootState()?.routes.map((r) => r.name) ?? [];
/**
 * The async form also lets promise callbacks run between timers, and `act` applies the resulting
 * renders. `advance(0)` therefore settles pending promises and timers already due without moving
 * the clock.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));

/**
 * Leaves the draw waiting unless an answer was queued beforehand, so the caller decides when and
 * how loading ends.
 */
async function openInstructions(title: 'Body Activity' | 'Mind Activity') {
  fireEvent.press(screen.getByRole('button', { name: title }));
  await advance(0);
}

/** From the instructions, loaded with `chosen`, START and the overlay's first moment. */
async function startCountdown(chosen: Activity) {
  showApp();
  await openInstructions('Body Activity');
  // The draw is already waiting by now, so this resolves it directly instead of queuing.
  activities.answer(Outcome.value(chosen));
  // START does nothing until the controller holds an activity, so the press has to wait for the
  // loaded length to appear.
  await screen.findByText(`${chosen.activityTime}s`);
  fireEvent.press(screen.getByRole('button', { name: 'START' }));
  // Zero milliseconds opens the countdown but stays short of the 10 ms after which the overlay is
  // pushed. Callers add that 10 themselves.
  await advance(0);
}

beforeEach(() => {
  // The fake clock also drives `Date`, which lets tests move the time of day with `setSystemTime`
  // without running timers.
  jest.useFakeTimers();
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a Mind or Body moment', () => {
  it('goes from the card through the overlay and the ring to the done mark and another activity', async () => {
    await startCountdown(activity('Calf Raises', 30));
    expect(activities.asked).toEqual(['Body']);
    // START replaces the instructions instead of stacking on them, so the countdown sits directly
    // on the start screen.
    expect(routeNames()).toEqual(['/MindBodyMomentsViewer', '/ActivityPlayerViewer']);

    // The overlay comes 10 ms after the countdown screen: 3 for 1.1 s, 2, 1, "Go!" for 1.1 s.
    await advance(10);
    expect(routeNames()).toContain('/FullScreenTimerViewer');
    // Each call moves on from the previous one, so the readings fall at 0, 1099, 1100, 2100 and
    // 3100 ms of the overlay. The anchored pattern keeps "30" or a label containing a digit from
    // matching.
    const shownAt = async (ms: number) => {
      await advance(ms);
      return screen.getByText(/^(3|2|1|Go!)$/, { includeHiddenElements: true }).props.children;
    };
    expect(await shownAt(0)).toBe('3');
    expect(await shownAt(1099)).toBe('3');
    expect(await shownAt(1)).toBe('2');
    expect(await shownAt(1000)).toBe('1');
    expect(await shownAt(1000)).toBe('Go!');
    // This brings the overlay to 4199 ms, one short of its planned 100 + 4 × 1000 + 100 = 4200.
    await advance(1099);
    expect(routeNames()).toContain('/FullScreenTimerViewer');
    await advance(1);
    expect(routeNames()).toEqual(['/MindBodyMomentsViewer', '/ActivityPlayerViewer']);

    const ring = () => screen.getByRole('timer');
    expect(ring().props.accessibilityLabel).toBe('30 seconds remaining');
    // Seconds are rounded down, so 29.95 s left already reads 29.
    await advance(50);
    expect(ring().props.accessibilityLabel).toBe('29 seconds remaining');
    // Screen readers are told the time on each ten-second mark, not every second.
    const told = () => screen.getByText(/seconds remaining$/).props.children;
    expect(told()).toBe('30 seconds remaining');
    // The ring is now at 8.95 s with 21.05 s left. The label reads 21, while the announced value
    // rounds up to the next ten and stays at 30.
    await advance(8900);
    expect(ring().props.accessibilityLabel).toBe('21 seconds remaining');
    expect(told()).toBe('30 seconds remaining');
    // At 9.05 s the label drops to 20, and the announced value goes with it.
    await advance(100);
    expect(told()).toBe('20 seconds remaining');
    // This brings the ring to 29.01 s. The label shows 0 for the whole last second, yet the moment
    // is not finished and nothing may be recorded.
    await advance(28_960 - 9000);
    expect(ring().props.accessibilityLabel).toBe('0 seconds remaining');
    expect(screen.queryByRole('button', { name: 'DO ANOTHER ACTIVITY' })).toBeNull();
    expect(practised).toEqual([]);
    // At 30.01 s the full length has passed, which ends the moment.
    await advance(1000);
    expect(screen.getByRole('img', { name: 'Activity complete' })).toBeTruthy();
    expect(screen.queryByRole('timer')).toBeNull();
    // The moment run to its end is practice of its full length, reported once.
    await advance(5000);
    expect(practised.map((s) => [s.kind, s.seconds])).toEqual([['MOMENT', 30]]);

    fireEvent.press(screen.getByRole('button', { name: 'DO ANOTHER ACTIVITY' }));
    await advance(0);
    expect(routeNames()).toEqual(['/MindBodyMomentsViewer', '/ActivityViewer']);
    // The new instructions ask for the type of the finished activity. This second draw is left
    // unanswered, as only the request matters here.
    expect(activities.asked).toEqual(['Body', 'Body']);
    // The overlay is missing from this list because it is pushed without recording a screen view.
    expect(screenViews).toEqual(['MBMs - Instructions', 'MBMs - Timer', 'MBMs - Instructions']);
    // Each step replaced the one before it, so a single step back reaches the start screen.
    act(() => rootNavigation.goBack());
    expect(routeNames()).toEqual(['/MindBodyMomentsViewer']);
  });

  it('does nothing on START before the activity has loaded', async () => {
    showApp();
    await openInstructions('Mind Activity');
    expect(activities.asked).toEqual(['Mind']);
    fireEvent.press(screen.getByRole('button', { name: 'START' }));
    // Well past the 10 ms overlay delay, so a countdown opened by mistake would show in the stack.
    await advance(100);
    expect(routeNames()).toEqual(['/MindBodyMomentsViewer', '/ActivityViewer']);
    expect(screenViews).toEqual(['MBMs - Instructions']);
  });

  it('shows the error text when no activity could be drawn, and START still does nothing', async () => {
    showApp();
    await openInstructions('Body Activity');
    // A failed draw stores no activity, so the controller still has none and START returns early.
    activities.answer(Outcome.failure(new ServerFailure()));
    expect(await screen.findByText('Something went wrong! Please try again later.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'START' }));
    await advance(100);
    expect(routeNames()).toEqual(['/MindBodyMomentsViewer', '/ActivityViewer']);
  });

  // Ring time is everything since the overlay started, less 4.2 s. First row: 20 + 1.1 - 4.2 =
  // 16.9 s gone of 40, leaving 23.1, shown as 23. Second row: 6 + 12.5 + 0.02 = 18.52 s gone,
  // leaving 21.48, shown as 21.
  it.each([
    // Hidden for 20 s from the overlay's start; its next timer fires late, 1.1 s in, as a
    // throttled one does. The ring started when the overlay planned to end, 4.2 s in.
    ['during the overlay', 0, 20_000, 1100, '23 seconds remaining'],
    // Hidden for 12.5 s when the ring had run 6 s.
    ['in the middle of the ring', 4200 + 6000, 12_500, 20, '21 seconds remaining'],
  ])(
    'shows the true time after the screen was hidden %s',
    async (_, shownMs, hiddenMs, lateMs, expected) => {
      await startCountdown(activity('Chair Squats', 40));
      await advance(10 + shownMs);
      // No timer fires while hidden; the clock moves on.
      act(() => jest.setSystemTime(Date.now() + hiddenMs));
      // Timers run again only from here, and the first one to fire has to work from the clock, not
      // from a count of ticks.
      await advance(lateMs);
      expect(screen.getByRole('timer').props.accessibilityLabel).toBe(expected);
    },
  );

  it('shows the true time as soon as the phone is back in front, before any timer fires', async () => {
    const system = appStateEvents();
    await startCountdown(activity('Neck Rolls', 60));
    await advance(10 + 4200 + 5000);
    expect(screen.getByRole('timer').props.accessibilityLabel).toBe('55 seconds remaining');
    // Locked for 30 s: a suspended app runs no timer at all.
    act(() => system.emit('background'));
    act(() => jest.setSystemTime(Date.now() + 30_000));
    // No `advance` follows, so the new label can only come from the app state event. The ring has
    // run 5 + 30 = 35 s of 60, which leaves 25.
    act(() => system.emit('active'));
    expect(screen.getByRole('timer').props.accessibilityLabel).toBe('25 seconds remaining');
  });

  // The first row goes back while the overlay lies on top of the countdown, so one press has to
  // clear two routes. In the second the overlay has already popped.
  it.each([
    ['during the 3-2-1', 10 + 1500],
    ['while the ring runs', 10 + 4200 + 2000],
  ])('leaves for the start screen on back %s', async (_, afterMs) => {
    await startCountdown(activity('Side Bends', 30));
    await advance(afterMs);
    pressBack(rootNavigation);
    await advance(0);
    expect(routeNames()).toEqual(['/MindBodyMomentsViewer']);
    // Nothing of the dropped countdown comes back later.
    await advance(60_000);
    expect(routeNames()).toEqual(['/MindBodyMomentsViewer']);
  });

  it('shows the done mark on return when the activity ended while hidden', async () => {
    await startCountdown(activity('Hip Circles', 30));
    await advance(10 + 4200 + 3000);
    // Ten minutes far exceed the 27 s left, so the ring goes straight from running to finished
    // without passing through the numbers between.
    act(() => jest.setSystemTime(Date.now() + 10 * 60_000));
    await advance(20);
    expect(screen.getByRole('img', { name: 'Activity complete' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'DO ANOTHER ACTIVITY' })).toBeTruthy();
  });

  // `part` is the share of the arc expected half a second in: 0.5 / 30 when it sweeps, and 0 when
  // it grows by whole seconds, since none has passed yet.
  it.each([
    [false, 0.5 / 30],
    [true, 0],
  ])('sweeps the arc unless less motion is asked for (reduced: %s)', async (reduced, part) => {
    // Overrides the default from `beforeEach`, and has to do so before the countdown screen is
    // rendered.
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
    await startCountdown(activity('March in Place', 30));
    await advance(10 + 4200 + 500);
    const arc = screen.getByTestId('countdown-arc', { includeHiddenElements: true });
    const circumference = 2 * Math.PI * 54;
    // The dash offset is the undrawn part of the circle: about 333.6 of 339.3 when sweeping, the
    // full 339.3 when not. The check tolerates a difference below 0.5, far less than the 5.7
    // between the two cases.
    expect(Number(arc.props.strokeDashoffset)).toBeCloseTo(circumference * (1 - part), 0);
    // The number counts down the same way in both.
    expect(screen.getByRole('timer').props.accessibilityLabel).toBe('29 seconds remaining');
  });
});
