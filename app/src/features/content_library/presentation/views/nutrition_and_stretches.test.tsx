/*
 * Tests the nutrition guide, the stretches and the business information by rendering real screens
 * and pressing what a user would press. The show helper mounts the screens in a native stack, with
 * the analytics and activity repositories replaced by in-memory ones, and leaves the recorded
 * screen views in a variable the tests read. After a press or a load, settle lets pending promises
 * finish before anything is asserted. Calls to open a web address are mocked, so the tests can
 * check which addresses were asked for.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Linking, Text } from 'react-native';
import { ProviderContainer, overrideProvider } from '@/core/di/container';
import { ProviderScope } from '@/core/di/provider_scope';
import { ServerFailure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import { rootNavigation } from '@/core/navigation/root_navigation';
import { RecordingAnalyticsRepository } from '@test/support/recording_analytics';
import { NavigationHelperProvider } from '@/features/core/presentation/providers/navigation_helper_provider';
import { Activity } from '@/features/mind_body/domain/entities/activity';
import { Media } from '@/features/mind_body/domain/entities/media';
import type { ActivityRepository } from '@/features/mind_body/domain/repository_contracts/activity_repository';
import { ActivityProvider } from '@/features/mind_body/presentation/providers/activity_provider';
import { activityToParams } from '@/features/mind_body/presentation/activity_params';
import { guideSettings } from '../guide_settings';
import { fruitsPage } from '../nutrition/pages/fruits_page';
import { NutritionPageView } from '../nutrition/nutrition_page_view';
import { CustomExpansionTile } from '../widgets/custom_expansion_tile';
import { ExpansionStateScope } from '../widgets/expansion_state';
import { BusinessInfoViewer } from './business_info_viewer';
import { FruitsViewer } from './fruits_viewer';
import { NutritionViewer } from './nutrition_viewer';
import { StretchDetailViewer } from './stretch_detail_viewer';
import { StretchesListViewer } from './stretches_list_viewer';

const Stack = createNativeStackNavigator();

/**
 * Uses the name as the id too, so names within one list must differ: the list screen keys its rows
 * by id. The instructions also derive from it, so 'Shoulder Rolls' reads 'Shoulder Rolls, slowly.'
 */
const stretch = (name: string, seconds: number) =>
  new Activity({
    id: name,
    activityName: name,
    activityArea: 'Shoulders',
    activityTime: seconds,
    activityInstructions: `${name}, slowly.`,
    activityType: 'Stretch',
    activityMedia: new Media({ id: 'm', ovexURL: 'https://media.example/m', mediaType: 'IMAGE' }),
  });

/**
 * Refers to the recorder created by the latest show call, so a test must call show before reading
 * it and sees nothing from earlier tests.
 */
let screenViews: string[];

/**
 * Mounts the given screens under their route names. No initial route is named, so the stack opens
 * on the first one listed, and the initial parameters go to that screen alone. Without an
 * areaAnswer, loading an area succeeds with an empty list.
 */
function show(
  screens: Record<string, ComponentType<object>>,
  options: { initialParams?: object; areaAnswer?: Outcome<Activity[]> } = {},
) {
  const analytics = new RecordingAnalyticsRepository();
  screenViews = analytics.screenViews;
  const activities: ActivityRepository = {
    getActivitiesInArea: async () => options.areaAnswer ?? Outcome.value([]),
    getRandomActivity: async () => Outcome.failure(new ServerFailure()),
  };
  const container = new ProviderContainer({
    overrides: [
      overrideProvider(NavigationHelperProvider.repository, async () => analytics),
      overrideProvider(ActivityProvider.repository, async () => activities),
    ],
  });
  // Object keys such as these paths keep their insertion order, so this is the same screen the
  // stack opens on.
  const [first] = Object.keys(screens);
  render(
    <ProviderScope container={container}>
      <NavigationContainer ref={rootNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name}
              component={component}
              initialParams={name === first ? options.initialParams : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </ProviderScope>,
  );
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, and act applies the state
 * updates they cause before the test goes on.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
// Clearing drops the recorded calls, and restoring puts back console.log and Linking.openURL, so a
// spy from one test can't affect the next.
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

describe('the nutrition guide', () => {
  it('opens a page with its screen name, and Choose My Plate in the browser without one', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    show({ '/NutritionViewer': NutritionViewer, '/FruitsViewer': FruitsViewer });

    // The outside link comes first because pressing Fruits moves to another screen. Checking the
    // views in between shows that the link itself added none.
    fireEvent.press(screen.getByRole('link', { name: 'Choose My Plate' }));
    await settle();
    expect(opened).toHaveBeenCalledWith(guideSettings.nutritionInfographicsUrl);
    expect(screenViews).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Fruits' }));
    await settle();
    // Comparing the whole array also proves that the page was recorded once, not once by the list
    // and again by the page.
    expect(screenViews).toEqual(['Nutrition - Fruits']);
    expect(rootNavigation.getCurrentRoute()?.name).toBe('/FruitsViewer');
  });

  it('keeps a section open when it is built again, as after scrolling away and back', async () => {
    // Page is defined once for the whole test, so the rerenders below keep the same
    // ExpansionStateScope mounted while the Grapes tile comes and goes. That leaves the scope as
    // the place where the open state can survive.
    function Page({ shown }: { shown: boolean }) {
      return (
        <ExpansionStateScope>
          <Text>Page</Text>
          {shown ? (
            <CustomExpansionTile id="grapes" title="Grapes">
              <Text>32 seedless grapes</Text>
            </CustomExpansionTile>
          ) : null}
          <CustomExpansionTile id="apple" title="Apple">
            <Text>1 small apple</Text>
          </CustomExpansionTile>
        </ExpansionStateScope>
      );
    }
    const { rerender } = render(<Page shown />);
    // Looks the button up on each call, since the Grapes button after the rerenders is a new
    // element and an earlier one would be stale.
    const expanded = (name: string) =>
      screen.getByRole('button', { name }).props.accessibilityState.expanded as boolean;
    expect(expanded('Grapes')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Grapes' }));
    await settle();
    expect(expanded('Grapes')).toBe(true);
    expect(screen.getByText('32 seedless grapes')).toBeTruthy();

    // The list drops the row when it leaves the screen and builds it anew when it returns.
    rerender(<Page shown={false} />);
    // Nothing waits after this rerender, so the tile has to be open as soon as it is mounted
    // again, without replaying a press.
    rerender(<Page shown />);
    expect(expanded('Grapes')).toBe(true);
    expect(screen.getByText('32 seedless grapes')).toBeTruthy();
    // Apple was never pressed, so this checks that the state is kept per id and that opening one
    // tile leaves the other closed.
    expect(expanded('Apple')).toBe(false);
    expect(screen.queryByText('1 small apple')).toBeNull();

    // Closing takes the children out of the layout once the animation is over.
    fireEvent.press(screen.getByRole('button', { name: 'Grapes' }));
    // Waits 300 ms of real time, which has to outlast the closing animation. A shorter animation
    // leaves this passing; a longer one needs a longer wait here.
    await act(async () => new Promise((r) => setTimeout(r, 300)));
    expect(screen.queryByText('32 seedless grapes')).toBeNull();
  });

  it('shows a food without a second list with one sub-section and no divider inside', async () => {
    // An inline component is fine here because show renders once. A new function on each render
    // would make React remount the page and lose the opened section.
    show({ '/Page': () => <NutritionPageView page={fruitsPage} /> });
    fireEvent.press(screen.getByRole('button', { name: 'Orange, mandarin' }));
    await settle();
    expect(screen.getAllByRole('button', { name: 'Amounts to 1 cup:' })).toHaveLength(1);
    expect(screen.queryByRole('button', { name: 'Amounts to 0.5 cup' })).toBeNull();
  });
});

describe('the stretches', () => {
  // Each row holds the test's label, the repository's answer, the number of stretch tiles expected
  // and whether the error text should show.
  it.each([
    ['an empty area as an empty list', Outcome.value<Activity[]>([]), 0, false],
    ['a failed load as the error text', Outcome.failure<Activity[]>(new ServerFailure()), 0, true],
    [
      'the stretches in backend order',
      Outcome.value([stretch('Shoulder Rolls', 20), stretch('Doorway Chest Opener', 30)]),
      2,
      false,
    ],
  ])('shows %s', async (_, answer, tiles, error) => {
    show(
      { '/StretchesListViewer': StretchesListViewer },
      {
        initialParams: { area: 'Shoulders' },
        areaAnswer: answer,
      },
    );
    await settle();
    // Keeps the two known stretch names and drops other buttons on the screen. The matches stay in
    // render order, which is what the backend order check relies on.
    const names = screen
      .queryAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string)
      .filter((label) => label === 'Shoulder Rolls' || label === 'Doorway Chest Opener');
    expect(names).toHaveLength(tiles);
    if (tiles === 2) expect(names).toEqual(['Shoulder Rolls', 'Doorway Chest Opener']);
    // A query gives null when the text is absent, so the comparison turns its presence into a
    // boolean to hold against the row's flag.
    expect(screen.queryByText('Something went wrong! Please try again later.') !== null).toBe(
      error,
    );
    // The empty text belongs to the first row alone: it has 0 tiles and no error. The failed load
    // also has 0 tiles, but its error flag makes the expected value false.
    expect(screen.queryByText('No stretches for this area yet.') !== null).toBe(
      tiles === 0 && !error,
    );
  });

  it('shows a stretch’s length in seconds and its instructions, without a start button', () => {
    show(
      { '/StretchDetailViewer': StretchDetailViewer },
      {
        initialParams: { activity: activityToParams(stretch('Cross-Body Shoulder Stretch', 45)) },
      },
    );
    // No settle is needed, since the stretch is read from the route parameters during the first
    // render. Passing it through activityToParams also tests the trip there and back.
    expect(screen.getByText('45s')).toBeTruthy();
    expect(screen.getByText('Instructions:')).toBeTruthy();
    expect(screen.getByText('Cross-Body Shoulder Stretch, slowly.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'START' })).toBeNull();
  });
});

describe('the business information', () => {
  it('opens the booking page and the information page, recording no screen view', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    show({ '/BusinessInfoViewer': BusinessInfoViewer });
    fireEvent.press(screen.getByRole('button', { name: 'BOOK APPOINTMENT' }));
    fireEvent.press(screen.getByRole('link', { name: 'Norhalt Health Centers website' }));
    await settle();
    // Matching the full list of calls checks the number and the order: booking first, then
    // information, with no other address opened.
    expect(opened.mock.calls).toEqual([
      [guideSettings.healthCenterBookingUrl],
      [guideSettings.healthCenterInfoUrl],
    ]);
    expect(screenViews).toEqual([]);
  });
});
