/*
 * Checks that `NavigationHelper` records a screen view before it navigates, and that it still
 * navigates when the view cannot be recorded. The first test uses a slow fake repository and
 * compares the order of entries in a shared list. The second runs the real analytics repository
 * and data source over a platform client whose `fetch` is stubbed, so the missing sign-in is met
 * by the real code.
 */
import { Vornex, buildConfigDocument } from '@kelvara/platform';
import { BackendClient } from '@/core/clients/backend_client';
import { ProviderContainer, overrideProvider } from '@/core/di/container';
import { Outcome } from '@/core/error/outcome';
import { AnalyticsRemoteDataSourceImpl } from '../data/datasources/analytics_remote_data_source_impl';
import { AnalyticsRepositoryImpl } from '../data/repositories/analytics_repository_impl';
import type { AnalyticsRepository } from '../domain/repository_contracts/analytics_repository';
import { NavigationHelper, type NavigationContext } from './navigation_helper';
import { NavigationHelperProvider } from './providers/navigation_helper_provider';
import { ScreenNames } from './screen_names';
import { searchResultsRoute } from './search_results_route';
import { RecordingStackNavigator } from '@test/support/recording_navigator';

/** Writes down, in one list, the screen views and the navigations as they happen. */
function journal() {
  const steps: string[] = [];
  return { steps, navigator: new RecordingStackNavigator(steps, 'popped') };
}

/**
 * The override replaces the whole analytics chain behind the helper. The navigator is handed over
 * directly, because the helper takes it from the context and not from the container.
 */
function contextWith(repository: AnalyticsRepository, navigator: NavigationContext['navigator']) {
  const container = new ProviderContainer({
    overrides: [overrideProvider(NavigationHelperProvider.repository, async () => repository)],
  });
  return { read: container.read, navigator };
}

describe('NavigationHelper', () => {
  it('records the screen view before every navigation', async () => {
    const { steps, navigator } = journal();
    const repository: AnalyticsRepository = {
      logScreenView: async (name) => {
        // The delay gives the order its meaning: a helper that did not await the view would list
        // the push first.
        await new Promise((r) => setTimeout(r, 5)); // the user-id lookup takes a moment
        steps.push(`view ${name}`);
        return Outcome.value(undefined);
      },
      logCustomEvent: async () => Outcome.value(undefined),
    };
    const context = contextWith(repository, navigator);

    // `'popped'` comes from the recording navigator, so receiving it shows that `push` hands the
    // navigator's result back to the caller.
    await expect(
      NavigationHelper.push(context, searchResultsRoute('calm'), 'Serelle'),
    ).resolves.toBe('popped');
    await NavigationHelper.pushNamed(context, '/ProfileViewer', ScreenNames.profile);
    await NavigationHelper.pushReplacementNamed(context, '/LoginViewer', ScreenNames.login);
    // Called on its own it records a view without navigating, so `view Newest` ends the list with
    // no push after it.
    await NavigationHelper.logScreenView(context, ScreenNames.newest);

    expect(steps).toEqual([
      'view Serelle',
      'push /FilteredContentViewer',
      'view Profile',
      'push /ProfileViewer',
      'view Login',
      'replace /LoginViewer',
      'view Newest',
    ]);
  });

  it('still navigates while nobody is signed in, and records nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    // URL and method of each request that reaches the stubbed `fetch`.
    const sent: [string, string | undefined][] = [];
    const platform = new Vornex({
      fetch: async (input, init) => {
        sent.push([String(input), init?.method]);
        return new Response(null, { status: 503 });
      },
    });
    const client = new BackendClient(platform);
    // With a configuration in place, it is the missing sign-in that stops the screen view, as the
    // logged message below confirms.
    await client.configureBackend(
      buildConfigDocument({ backendUrl: 'http://localhost:1', environment: 'x' }),
    );
    const repository = new AnalyticsRepositoryImpl(new AnalyticsRemoteDataSourceImpl(client));
    const { steps, navigator } = journal();

    await NavigationHelper.pushReplacementNamed(
      contextWith(repository, navigator),
      '/LoginViewer',
      ScreenNames.login,
    );

    // Only the navigator writes to this list here; whether a view was sent is checked through the
    // requests below.
    expect(steps).toEqual(['replace /LoginViewer']);
    expect(log).toHaveBeenCalledWith('NotSignedInError: No user is signed in.');
    // Flushed first, because an event still waiting in a queue would make the empty list below
    // prove nothing.
    await platform.analytics.flush();
    // Filtered by path, so requests made for other purposes do not count.
    expect(sent.filter(([url]) => String(url).includes('/analytics/'))).toEqual([]);
    await platform.dispose();
    log.mockRestore();
  });
});
