/*
 * Tests the activity controller's draws, navigation and lifetime without a backend. Tests built on
 * `setUp` queue repository answers, draw or skip the draw, call a navigation method, wait with
 * `settle`, and compare the routes the navigator recorded. The last two tests build their own
 * containers, because one must control when each answer arrives and the other watches the
 * controller through its provider.
 */
import { ProviderContainer, overrideProvider } from '@/core/di/container';
import { ServerFailure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import { RecordingAnalyticsRepository } from '@test/support/recording_analytics';
import { RecordingStackNavigator } from '@test/support/recording_navigator';
import { NavigationHelperProvider } from '@/features/core/presentation/providers/navigation_helper_provider';
import { Activity } from '../../domain/entities/activity';
import { Media } from '../../domain/entities/media';
import type { ActivityRepository } from '../../domain/repository_contracts/activity_repository';
import { ActivityProvider } from '../providers/activity_provider';
import { activityController } from '../providers/activity_controller_provider';
import { ActivityController } from './activity_controller';

const activityOfType = (activityType: string, name = 'Reach') =>
  new Activity({
    id: name,
    activityName: name,
    activityArea: 'Full Body',
    activityTime: 30,
    activityInstructions: 'Reach up.',
    activityType,
    activityMedia: new Media({ id: 'm', ovexURL: 'https://media.example/m', mediaType: 'IMAGE' }),
  });

/**
 * Each draw takes the next of `answers`, in order; once they run out, every further draw gives a
 * `ServerFailure`. A test makes its second draw fail by queueing a single answer.
 */
function setUp(answers: Outcome<Activity>[]) {
  const asked: string[] = [];
  const repository: ActivityRepository = {
    getActivitiesInArea: async () => Outcome.value([]),
    getRandomActivity: async (type) => {
      asked.push(type);
      return answers.shift() ?? Outcome.failure(new ServerFailure());
    },
  };
  const container = new ProviderContainer({
    overrides: [
      overrideProvider(ActivityProvider.repository, async () => repository),
      overrideProvider(
        NavigationHelperProvider.repository,
        async () => new RecordingAnalyticsRepository(),
      ),
    ],
  });
  const navigator = new RecordingStackNavigator();
  const controller = new ActivityController(container.read);
  // The controller starts navigation without awaiting it, so awaiting its methods is not enough. A
  // zero-delay timer lets the promise callbacks already under way run before the routes are read.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  const navigations = () => navigator.routes.map((r) => r.route);
  return { controller, asked, navigations, context: { read: container.read, navigator }, settle };
}

describe('ActivityController', () => {
  it.each([
    ['Mind', 'Mind Activity'],
    ['Body', 'Body Activity'],
    // Only the exact text "Mind" is a mind moment; the whole type text is queried again.
    ['Mindful', 'Body Activity'],
    ['mind', 'Body Activity'],
  ])('starts another activity of type %s titled %s', async (type, title) => {
    const { controller, navigations, context, settle } = setUp([
      Outcome.value(activityOfType(type)),
    ]);
    // This draw has to come first: `startAnotherActivity` takes the type from the loaded activity
    // and returns early when there is none.
    expect(await controller.getRandomActivity(type)).toBe(true);
    await controller.startAnotherActivity(context);
    await settle();
    expect(navigations()).toEqual([
      { name: '/ActivityViewer', params: { activityType: type, title } },
    ]);
  });

  it('keeps the last activity when a later draw fails, and START starts that one', async () => {
    const first = activityOfType('Body', 'Calf Raises');
    const { controller, navigations, context, settle } = setUp([Outcome.value(first)]);
    expect(await controller.getRandomActivity('Body')).toBe(true);
    expect(await controller.getRandomActivity('Body')).toBe(false);
    // `toBe` compares identity, so this shows the failed draw left the very same object in place,
    // not an equal copy.
    expect(controller.activity).toBe(first);
    controller.onStartButtonPressed(context, 'Body Activity');
    await settle();
    expect(navigations()).toHaveLength(1);
    // The route carries the activity as plain params with all its fields; only the name is
    // matched, which is enough to tell which activity was started.
    expect(navigations()[0]).toMatchObject({
      name: '/ActivityPlayerViewer',
      params: { title: 'Body Activity', activity: { activityName: 'Calf Raises' } },
    });
  });

  it('does nothing on START or another activity before anything loaded', async () => {
    const { controller, navigations, context, settle } = setUp([]);
    controller.onStartButtonPressed(context, 'Body Activity');
    await controller.startAnotherActivity(context);
    // Still needed though nothing is expected: a route pushed by mistake would only be recorded
    // after this wait.
    await settle();
    expect(navigations()).toEqual([]);
  });

  it('lets only the newest draw set the activity when answers arrive out of order', async () => {
    // Holds the resolve function of each repository call in call order, so index 0 answers the
    // older draw and index 1 the newer.
    const pending: ((o: Outcome<Activity>) => void)[] = [];
    const repository: ActivityRepository = {
      getActivitiesInArea: async () => Outcome.value([]),
      getRandomActivity: () => new Promise((resolve) => pending.push(resolve)),
    };
    const container = new ProviderContainer({
      overrides: [overrideProvider(ActivityProvider.repository, async () => repository)],
    });
    const racing = new ActivityController(container.read);
    const older = racing.getRandomActivity('Body');
    const newer = racing.getRandomActivity('Body');
    // A draw awaits the repository provider before it calls the repository, so `pending` is still
    // empty here. Without this wait `pending[1]` would be undefined.
    await new Promise((r) => setTimeout(r, 0));
    pending[1](Outcome.value(activityOfType('Body', 'Newer')));
    await newer;
    // The older draw holds call number 1 while the controller's counter stands at 2, so its
    // activity is not stored, although the draw itself still succeeds.
    pending[0](Outcome.value(activityOfType('Body', 'Older')));
    await older;
    expect(racing.activity?.activityName).toBe('Newer');
  });

  it('is one controller while watched and a fresh one after the last watcher goes', async () => {
    // Switched on before the container exists, so that timers set from here on run only when the
    // test says so.
    jest.useFakeTimers();
    const container = new ProviderContainer();
    const stopFirst = container.listen(activityController, () => undefined);
    const held = container.read(activityController);
    // The next screen starts watching before the one it replaces stops.
    const stopSecond = container.listen(activityController, () => undefined);
    // The second watcher is already there, so the count of watchers never reaches zero and the
    // same controller must survive the timers.
    stopFirst();
    jest.runOnlyPendingTimers();
    expect(container.read(activityController)).toBe(held);
    // Now nobody watches; after the pending timers have run, the next read has to build a new
    // controller.
    stopSecond();
    jest.runOnlyPendingTimers();
    expect(container.read(activityController)).not.toBe(held);
    // Left on, the fake timers would keep a `setTimeout` wait such as `settle` from ever
    // finishing.
    jest.useRealTimers();
  });
});
