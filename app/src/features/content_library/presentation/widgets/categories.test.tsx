/*
 * Taps category tiles on a real navigator and checks which screen opens, with its exact
 * parameters, and which screen view is recorded. The destination routes share one plain component
 * that prints its own route, so a single string comparison covers both name and parameters.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { overrideProvider, ProviderContainer } from '@/core/di/container';
import { ProviderScope } from '@/core/di/provider_scope';
import { rootNavigation } from '@/core/navigation/root_navigation';
import { NavigationHelperProvider } from '@/features/core/presentation/providers/navigation_helper_provider';
import { RecordingAnalyticsRepository } from '@test/support/recording_analytics';
import { Categories } from './categories';

const Stack = createNativeStackNavigator();

function Opened() {
  const route = useRoute();
  // A route opened without parameters prints null after its name, as in "/NutritionViewer null".
  return <Text>{`${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

function mount() {
  const analytics = new RecordingAnalyticsRepository();
  const container = new ProviderContainer({
    overrides: [overrideProvider(NavigationHelperProvider.repository, async () => analytics)],
  });
  render(
    <ProviderScope container={container}>
      <NavigationContainer ref={rootNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/Host" component={Categories} />
          <Stack.Screen name="/FilteredContentViewer" component={Opened} />
          <Stack.Screen name="/NutritionViewer" component={Opened} />
          <Stack.Screen name="/StretchesViewer" component={Opened} />
        </Stack.Navigator>
      </NavigationContainer>
    </ProviderScope>,
  );
  return analytics;
}

/**
 * JSON.stringify keeps insertion order, so the keys here must stand in the same order as the
 * route's parameters, or equal values would still fail to match.
 */
const list = (title: string, filter: string, category: string, tag = '') =>
  `/FilteredContentViewer ${JSON.stringify({ title, filter, category, tag, searchQuery: '' })}`;

describe('Categories', () => {
  // Runs after a failed test too, so a held clock does not leak into the next one.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['Safety Tip Signage', 'Safety Tip', list('Safety Tip Signage', 'category', 'SafetyTip')],
    ['Self-care Videos', 'SelfCare', list('Self-care Videos', 'category', 'SelfCare')],
    [
      'Norhalt Kelvara Podcasts',
      'Podcasts',
      list('Norhalt Kelvara Podcasts', 'category', 'Podcast'),
    ],
    ['Serelle Videos', 'Serelle', list('Serelle Videos', 'category', 'Serelle')],
    ['Nutrition', 'Nutrition', '/NutritionViewer null'],
    ['Stretches', 'Stretch Areas', '/StretchesViewer null'],
  ])('the %s tile opens its screen with the screen view %s', async (tile, screenName, opened) => {
    const analytics = mount();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: tile })));
    expect(await screen.findByText(opened)).toBeTruthy();
    // The whole list is compared, so an extra screen view fails as well as a missing one.
    expect(analytics.screenViews).toEqual([screenName]);
  });

  // Two minutes apart in local time, across midnight: month 11 is December, and 20 December 2026
  // is a Sunday, so the expected tag changes between the rows.
  it.each([
    [new Date(2026, 11, 20, 23, 59), 'Sunday'],
    [new Date(2026, 11, 21, 0, 1), 'Monday'],
  ])('the daily content tile tapped at %s asks for %s', async (now, weekday) => {
    mount();
    // The clock moves only after the tiles are shown: the weekday is the one of the tap.
    jest.useFakeTimers({
      now,
      doNotFake: ['setTimeout', 'setInterval', 'setImmediate', 'nextTick'],
    });
    // The timers excluded above keep running, so navigation and the polling in findByText go on as
    // usual while the date is held.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Norhalt Kelvara Daily Content' })),
    );
    expect(
      await screen.findByText(
        list('Norhalt Kelvara Daily Content', 'categoryWithTags', 'DailyContent', weekday),
      ),
    ).toBeTruthy();
  });
});
