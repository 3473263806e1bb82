/*
 * Runs the real home controller against a ProviderContainer whose repositories are replaced by
 * fakes, and checks what reaches the navigator, the URL launcher and the recorders. The `home`
 * helper builds one such world per test. Lookups, screen views, pushes, opened addresses and error
 * dialogs write to one shared journal, so a test can assert their order across collaborators. Much
 * of the controller's work is fire-and-forget, so tests await the handler and then `settle` before
 * they look at routes or launches.
 */
import { overrideProvider, ProviderContainer } from '@/core/di/container';
import { ServerFailure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import { Post } from '@/features/content_library/domain/entities/post';
import { ContentProvider } from '@/features/content_library/presentation/providers/content_provider';
import { NavigationHelperProvider } from '@/features/core/presentation/providers/navigation_helper_provider';
import { postsRepository } from '@test/support/fake_repositories';
import { RecordingAnalyticsRepository } from '@test/support/recording_analytics';
import { RecordingStackNavigator } from '@test/support/recording_navigator';
import type { PracticeSession } from '@/features/progress/domain/entities/practice_session';
import type { ProgressRepository } from '@/features/progress/domain/repository_contracts/progress_repository';
import { ProgressProvider } from '@/features/progress/presentation/providers/progress_provider';
import { SerelleHomeProvider } from '../providers/serelle_home_provider';
import { SerelleHomeController } from './serelle_home_controller';

const post = (id: string) => new Post({ id, title: id, uploadedDateTime: new Date(0) });

/**
 * `categories` maps a category name to the outcome its lookup gives, and `random` can be pinned to
 * make the draw predictable.
 */
function home(
  categories: Record<string, Outcome<Post[]>>,
  { random = Math.random }: { random?: () => number } = {},
) {
  const journal: string[] = [];
  // Holds the category names alone, so lookups can be counted without filtering the journal.
  const asked: string[] = [];
  // Only the category lookup is used by the home.
  const posts = postsRepository({
    getByCategory: async (category: string) => {
      asked.push(category);
      journal.push(`lookup ${category}`);
      // A category the test did not list succeeds with an empty list. The controller still shows
      // its error dialog then, because it has nothing to draw from.
      return categories[category] ?? Outcome.value([]);
    },
  });
  // Screen views go into the shared journal, while the helpline's custom events get a recorder of
  // their own, so they add no lines to the journal comparisons.
  const screenViews = new RecordingAnalyticsRepository(journal);
  const events = new RecordingAnalyticsRepository();
  const practised: PracticeSession[] = [];
  const progress: ProgressRepository = {
    getProgress: async () => Outcome.failure(new ServerFailure()),
    recordPractice: async (session) => {
      practised.push(session);
      return Outcome.value(true);
    },
  };
  const container = new ProviderContainer({
    overrides: [
      overrideProvider(ProgressProvider.repository, async () => progress),
      overrideProvider(ContentProvider.repository, async () => posts),
      overrideProvider(NavigationHelperProvider.repository, async () => screenViews),
      overrideProvider(SerelleHomeProvider.repository, async () => events),
    ],
  });
  const navigator = new RecordingStackNavigator(journal);
  const opened: string[] = [];
  const controller = new SerelleHomeController(container.read, {
    showError: () => journal.push('Error!'),
    // The address is recorded before the throw, so a test sees the attempt as well as the failure.
    // As the function is async, the throw becomes a rejected promise, which the controller must
    // absorb.
    openUrl: async (url) => {
      opened.push(url);
      journal.push(`open ${url}`);
      throw new Error('no dialler on this device');
    },
    random,
    helpline: {
      phoneDisplay: '1-800-555-0142',
      phoneDial: '+18005550142',
      webDisplay: 'help.example',
      webUrl: 'https://help.example/',
    },
  });
  const spinner: boolean[] = [];
  // Samples the flag at the moment of each notification, so the list shows what a listening screen
  // would have drawn, not just the final state.
  controller.addListener(() => spinner.push(controller.showLoadingIndicator));
  const context = { read: container.read, navigator };
  // A zero timeout runs after the pending promise callbacks, which lets the pushes and recordings
  // that nobody awaited finish first.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    controller,
    context,
    journal,
    navigator,
    events,
    opened,
    spinner,
    asked,
    settle,
    practised,
  };
}

// The controllers' debug lines would bury the test output.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('SerelleHomeController', () => {
  it('opens the one video of a category with one, under a spinner while it looks', async () => {
    const h = home({ GuidedMeditation: Outcome.value([post('breathe')]) });
    // The presses are awaited one after another, since a press during a running lookup is dropped.
    // With a single post the index is 0 for any draw, so Math.random can stay unpinned here.
    for (let i = 0; i < 3; i += 1) await h.controller.onGuidedMeditationPressed(h.context);
    await h.settle();
    expect(
      h.navigator.routes.map((r) => [r.route.name, (r.route.params as { post: Post }).post.id]),
    ).toEqual([
      ['/VideoViewer', 'breathe'],
      ['/VideoViewer', 'breathe'],
      ['/VideoViewer', 'breathe'],
    ]);
    expect(h.journal.filter((line) => line === 'view Video Player')).toHaveLength(3);
    // The first press notifies twice: true before the lookup, false from the `finally` block. The
    // later presses append further pairs, hence the slice.
    expect(h.spinner.slice(0, 2)).toEqual([true, false]);
    expect(h.controller.showLoadingIndicator).toBe(false);
    // Each guided meditation opened is practice, with the video it opened.
    expect(h.practised.map((s) => [s.kind, s.seconds, s.refId])).toEqual([
      ['MEDITATION', 0, 'breathe'],
      ['MEDITATION', 0, 'breathe'],
      ['MEDITATION', 0, 'breathe'],
    ]);
    // Kind, seconds and video are the same for the three sessions, so the id is what keeps
    // repeated practice apart.
    expect(new Set(h.practised.map((s) => s.id)).size).toBe(3);
  });

  // The index is floor(draw * 3): 0 gives 0, 0.34 gives floor(1.02) = 1 and 0.999 gives
  // floor(2.997) = 2, which covers the first, middle and last picture.
  it.each([
    [0, 'a'],
    [0.34, 'b'],
    [0.999, 'c'],
  ])('draws a reminder picture uniformly: %f picks %s', async (draw, id) => {
    const h = home(
      { MindfulReminders: Outcome.value([post('a'), post('b'), post('c')]) },
      { random: () => draw },
    );
    await h.controller.onMindfulRemindersPressed(h.context);
    await h.settle();
    expect(h.navigator.routes.map((r) => r.route.name)).toEqual(['/MediaViewer']);
    expect((h.navigator.routes[0].route.params as { post: Post }).post.id).toBe(id);
    expect(h.asked).toEqual(['MindfulReminders']);
  });

  // The two cases reach the dialog by different paths: a failure through the first branch of
  // `fold`, an empty list through the length check in `pushRandom`.
  it.each([
    ['an empty category', Outcome.value<Post[]>([])],
    ['a failed lookup', Outcome.failure<Post[]>(new ServerFailure())],
  ])('shows the error dialog for %s and stays', async (_, outcome) => {
    const h = home({ GuidedMeditation: outcome });
    await h.controller.onGuidedMeditationPressed(h.context);
    await h.settle();
    // Comparing the whole journal also proves that the dialog shows once and that no screen view
    // is logged for a viewer that never opened.
    expect(h.journal).toEqual(['lookup GuidedMeditation', 'Error!']);
    expect(h.navigator.routes).toEqual([]);
    expect(h.controller.showLoadingIndicator).toBe(false);
  });

  it('ignores a second tap while the first lookup runs', async () => {
    const h = home({ GuidedMeditation: Outcome.value([post('one')]) });
    // Both calls start in the same turn. The first sets the loading flag before its first await,
    // so the second finds it set and returns without a lookup.
    await Promise.all([
      h.controller.onGuidedMeditationPressed(h.context),
      h.controller.onGuidedMeditationPressed(h.context),
    ]);
    await h.settle();
    expect(h.asked).toEqual(['GuidedMeditation']);
  });

  it('opens the dialler and the web address and records their events, even when launching fails', async () => {
    const h = home({});
    await h.controller.onRflPhonePressed();
    await h.controller.onRflUrlPressed();
    await h.settle();
    // The controller adds the "tel:" prefix to the dialled form of the number, not to the
    // displayed one. Both launches reject here, yet both events must still arrive.
    expect(h.opened).toEqual(['tel:+18005550142', 'https://help.example/']);
    expect(h.events.customEvents.map((e) => e.name)).toEqual([
      'ResourceForLivingPhone',
      'ResourceForLivingWeb',
    ]);
  });

  it('only records the event when the pressed link opened its address itself', async () => {
    const h = home({});
    // `opened: true` means the link has already followed its address, so launching again would
    // open it twice. No `settle` is needed, because the handlers await the event themselves.
    await h.controller.onRflPhonePressed({ opened: true });
    await h.controller.onRflUrlPressed({ opened: true });
    expect(h.opened).toEqual([]);
    expect(h.events.customEvents).toHaveLength(2);
  });

  it('opens the journal and the timer by their routes with their screen names', async () => {
    const h = home({});
    h.controller.onGratitudeJournalPressed(h.context);
    h.controller.onTimerPressed(h.context);
    await h.settle();
    // Neither press is awaited, so the two navigations interleave: both screen views are logged
    // before the first push. Within each navigation the view still precedes its push.
    expect(h.journal).toEqual([
      'view Norhalt Gratitude Journal',
      'view Serelle Self Timer',
      'push /GratitudeJournalViewer',
      'push /SelfTimerViewer',
    ]);
  });
});
