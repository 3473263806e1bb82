/*
 * Renders the filtered list and a card row over a repository that can't deliver, and checks that
 * the error message takes the place of the loading cards. Each view is tried with two kinds of
 * failure: calls that resolve to a failure value, and a repository promise that rejects. The
 * failing factory goes into a new container through a provider override, and the view is mounted
 * as a screen of a real navigator. Each pass unmounts before the next one mounts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { overrideProvider, ProviderContainer } from '@/core/di/container';
import { ProviderScope } from '@/core/di/provider_scope';
import { ServerFailure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import { rootNavigation } from '@/core/navigation/root_navigation';
import { NavigationHelperProvider } from '@/features/core/presentation/providers/navigation_helper_provider';
import { RecordingAnalyticsRepository } from '@test/support/recording_analytics';
import { ContentFilters, ScrollableCardCategory } from '../../domain/entities/content_filters';
import type { Post } from '../../domain/entities/post';
import type { PostsRepository } from '../../domain/repository_contracts/posts_repository';
import { ContentProvider } from '../providers/content_provider';
import { FilteredContent } from './filtered_content';
import { ScrollableCards } from './scrollable_cards';

/** Every list fails; `how` says whether as a failure value or by the repository not loading. */
function failing(how: 'failure' | 'unreachable'): () => Promise<PostsRepository> {
  // Here the rejection comes before there is a repository to call, so the error reaches the view
  // as a thrown one, not as an Outcome.
  if (how === 'unreachable') return () => Promise.reject(new Error('no backend'));
  // These promises resolve: the failure travels inside the Outcome, so code that only catches
  // exceptions would not notice it.
  const list = async () => Outcome.failure<Post[]>(new ServerFailure());
  const mark = async () => Outcome.failure<boolean>(new ServerFailure());
  const repository: PostsRepository = {
    getByCategory: list,
    getByCategoryWithTag: list,
    searchByText: list,
    getNewest: list,
    getMostPopular: list,
    getTopPicks: list,
    getAllFavorites: list,
    getPostById: async () => Outcome.failure<Post | null>(new ServerFailure()),
    markPostAsFavorite: mark,
    markPostAsUnfavorite: mark,
    markPostAsCompleted: mark,
  };
  return async () => repository;
}

const Stack = createNativeStackNavigator();

/**
 * The container is built anew on each call, so no provider state passes from one kind of failure
 * to the next. The navigator gives the views a focused screen, as they load with reloadOnFocus.
 * Analytics go to a recording repository.
 */
function mount(view: React.ReactElement, how: 'failure' | 'unreachable') {
  const container = new ProviderContainer({
    overrides: [
      overrideProvider(
        NavigationHelperProvider.repository,
        async () => new RecordingAnalyticsRepository(),
      ),
      overrideProvider(ContentProvider.repository, failing(how)),
    ],
  });
  render(
    <ProviderScope container={container}>
      <NavigationContainer ref={rootNavigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/Host">{() => view}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </ProviderScope>,
  );
}

describe('a failed load shows its message instead of loading cards', () => {
  // A failure never passes for an empty list: offline, a user with favourites is not told that
  // they have none.
  it.each([ContentFilters.favorites, ContentFilters.search, ContentFilters.newest])(
    '%s',
    async (filters) => {
      for (const how of ['failure', 'unreachable'] as const) {
        mount(<FilteredContent filters={filters} searchQuery="x" />, how);
        // The load is asynchronous, so this waits for the message; the checks after it can then
        // read the screen at once.
        expect(
          await screen.findByText('Something went wrong! Please try again later.'),
        ).toBeTruthy();
        // queryByText gives null for a missing text, where getByText would throw.
        expect(screen.queryByText("You don't have any favorites.")).toBeNull();
        expect(screen.getByRole('button', { name: 'TRY AGAIN' })).toBeTruthy();
        screen.unmount();
      }
    },
  );

  // The title stays on screen because it is drawn outside the part that swaps between loading,
  // error and cards. TRY AGAIN is not expected here, as the row turns retry off.
  it('a For You row says so in its own place', async () => {
    for (const how of ['failure', 'unreachable'] as const) {
      mount(<ScrollableCards title="Most Popular" row={ScrollableCardCategory.mostPopular} />, how);
      expect(await screen.findByText('Something went wrong! Please try again later.')).toBeTruthy();
      expect(screen.getByRole('header', { name: 'Most Popular' })).toBeTruthy();
      screen.unmount();
    }
  });
});
