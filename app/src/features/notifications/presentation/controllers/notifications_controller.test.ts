/*
 * Checks the controller's swipe, undo and send rules against an in-memory repository, with no
 * backend or outbox. The repository logs a deletion when it starts and again when it ends, so the
 * tests can assert both which requests went out and whether they overlapped. Each test loads its
 * own controller through a container whose repository provider is overridden, then drives it the
 * way the screen would and compares titles and logged calls.
 */
import { describe, expect, it } from 'vitest';
import { overrideProvider, ProviderContainer } from '@/core/di/container';
import { ServerFailure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import { failureOf, valueOf } from '@test/support/outcomes';
import { NotificationEntity } from '../../domain/entities/notification_entity';
import type {
  DeletionOptions,
  NotificationRepository,
} from '../../domain/repository_contracts/notification_repository';
import { NotificationProvider } from '../providers/notification_provider';
import { NotificationsController } from './notifications_controller';

/** A repository over an in-memory list that records every call and can hold deletions. */
class RecordingNotificationRepository implements NotificationRepository {
  readonly calls: string[] = [];
  stored: NotificationEntity[];
  /**
   * Deletions of these ids are still logged as ended, but answer with a failure and leave the item
   * stored.
   */
  failingIds = new Set<string>();
  /**
   * Each deletion awaits this between its two log entries. It starts resolved, so deletions pass
   * straight through until a test holds them.
   */
  private gate: Promise<void> = Promise.resolve();
  private open: () => void = () => {};

  constructor(titles: string[]) {
    this.stored = titles.map((t) => new NotificationEntity({ id: t, title: t }));
  }

  holdDeletions(): void {
    // The promise runs its callback at once, so `open` is set before this method returns.
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  releaseDeletions(): void {
    // The gate stays resolved from here on, so deletions that start later pass as well.
    this.open();
  }

  async getNotifications() {
    this.calls.push('list');
    // A copy, so the controller's list and the stored one are separate arrays.
    return Outcome.value([...this.stored]);
  }

  async deleteNotification(id: string, options?: DeletionOptions) {
    this.calls.push(`delete ${id}${options?.outlivePage ? ' as the page goes' : ''}`);
    await this.gate;
    this.calls.push(`deleted ${id}`);
    if (this.failingIds.has(id)) return Outcome.failure<boolean>(new ServerFailure());
    this.stored = this.stored.filter((n) => n.id !== id);
    return Outcome.value(true);
  }

  async deleteAllNotifications() {
    this.calls.push('delete all');
    this.stored = [];
    return Outcome.value(true);
  }

  async beginNotificationSubscription() {
    return Outcome.value<void>(undefined);
  }
}

async function loadedController(titles: string[]) {
  const repository = new RecordingNotificationRepository(titles);
  const container = new ProviderContainer({
    overrides: [overrideProvider(NotificationProvider.repository, async () => repository)],
  });
  const controller = new NotificationsController(container.read);
  valueOf(await controller.getNotifications());
  // Drops the initial `list` entry, so the assertions see just what the test itself causes.
  repository.calls.length = 0;
  return { controller, repository };
}

const titles = (controller: NotificationsController) =>
  controller.notifications.map((n) => n.title);

describe('NotificationsController', () => {
  // A swipe index counts in the list as it stands at that step, not in the starting list.
  type Step = { swipe: number } | 'undo';
  // Each row is a name, the starting titles, the steps and the expected titles. One swipe position
  // is remembered, so a second undo reuses it. In the second row C leaves index 2 and A index 0;
  // the undos put A at 0, then C at 0, giving C, A, B, D.
  it.each<[string, string[], Step[], string[]]>([
    [
      'undo after swiping the third card',
      ['A', 'B', 'C', 'D'],
      [{ swipe: 2 }, 'undo'],
      ['A', 'B', 'C', 'D'],
    ],
    [
      'two undos after swiping the third and then the first: both return at the top',
      ['A', 'B', 'C', 'D'],
      [{ swipe: 2 }, { swipe: 0 }, 'undo', 'undo'],
      ['C', 'A', 'B', 'D'],
    ],
    ['the only card swiped and brought back', ['A'], [{ swipe: 0 }, 'undo'], ['A']],
    [
      'the last card of four, restored at the end',
      ['A', 'B', 'C', 'D'],
      [{ swipe: 3 }, 'undo'],
      ['A', 'B', 'C', 'D'],
    ],
    [
      'two undos after swiping the last and then the third: both return at the third place',
      ['A', 'B', 'C', 'D'],
      [{ swipe: 3 }, { swipe: 2 }, 'undo', 'undo'],
      ['A', 'B', 'D', 'C'],
    ],
    ['an undo with nothing pending changes nothing', ['A', 'B'], ['undo'], ['A', 'B']],
  ])('%s', async (_name, start, steps, expected) => {
    const { controller } = await loadedController(start);
    for (const step of steps) {
      if (step === 'undo') controller.undoDelete();
      else controller.deleteUINotification(step.swipe);
    }
    expect(titles(controller)).toEqual(expected);
  });

  it('hides a swiped card at once and tells the listeners', async () => {
    const { controller, repository } = await loadedController(['A', 'B']);
    let told = 0;
    controller.addListener(() => (told += 1));
    controller.deleteUINotification(0);
    expect(titles(controller)).toEqual(['B']);
    expect(told).toBe(1);
    // A swipe just hides the item and marks it pending; the request waits for a commit or a send.
    expect(repository.calls).toEqual([]);
  });

  it('sends exactly the pending deletions, in swipe order, one after another', async () => {
    const { controller, repository } = await loadedController(['A', 'B', 'C', 'D']);
    controller.deleteUINotification(3);
    controller.deleteUINotification(0);
    controller.deleteUINotification(1); // C, after A left the top
    // The swipes took D, A and C, and the undo takes back the latest, C. D and A stay pending, in
    // that order.
    controller.undoDelete();
    repository.holdDeletions();
    let done = false;
    // Not awaited here: the held deletion cannot finish until `releaseDeletions` runs below.
    const sending = controller.sendNotificationDeletions().then(() => (done = true));
    await new Promise((r) => setTimeout(r, 10));
    // The second deletion waits for the first to answer.
    expect(repository.calls).toEqual(['delete D']);
    expect(done).toBe(false);
    repository.releaseDeletions();
    await sending;
    expect(repository.calls).toEqual(['delete D', 'deleted D', 'delete A', 'deleted A']);
    expect(repository.stored.map((n) => n.title)).toEqual(['B', 'C']);
  });

  it('sends the oldest swipe when an undo bar goes, and the rest at once when the page goes', async () => {
    const { controller, repository } = await loadedController(['A', 'B', 'C', 'D']);
    controller.deleteUINotification(0); // A
    controller.deleteUINotification(0); // B
    controller.deleteUINotification(0); // C
    // The first bar runs out: A, swiped first, is deleted; UNDO still takes back C.
    controller.commitOldestDeletion();
    // The commit runs in the background; a turn of the event loop lets its deletion finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(repository.calls).toEqual(['delete A', 'deleted A']);
    // B and C were pending and D was on screen. C returns at index 0, leaving B as the one pending
    // deletion.
    controller.undoDelete();
    expect(titles(controller)).toEqual(['C', 'D']);

    repository.calls.length = 0;
    controller.sendDeletionsNow();
    expect(controller.pendingDeletions).toEqual([]);
    // Nothing is pending any more, so this call just waits for the deletion of B that is already
    // on its way.
    await controller.sendNotificationDeletions();
    expect(repository.calls).toEqual(['delete B as the page goes', 'deleted B']);
    expect(repository.stored.map((n) => n.title)).toEqual(['C', 'D']);
    // Nothing is sent twice, and a bar running out with nothing pending sends nothing.
    controller.commitOldestDeletion();
    await controller.sendNotificationDeletions();
    expect(repository.calls).toHaveLength(2);
  });

  it('goes on after a failed deletion and sends nothing after an undo', async () => {
    const { controller, repository } = await loadedController(['A', 'B', 'C']);
    repository.failingIds.add('A');
    controller.deleteUINotification(0);
    // The list has moved up after the first swipe, so index 0 is now B.
    controller.deleteUINotification(0);
    await controller.sendNotificationDeletions();
    // The trailing space keeps the `deleted` entries out, leaving the requests in the order they
    // started.
    expect(repository.calls.filter((c) => c.startsWith('delete '))).toEqual([
      'delete A',
      'delete B',
    ]);

    const again = await loadedController(['A', 'B']);
    again.controller.deleteUINotification(1);
    again.controller.undoDelete();
    await again.controller.sendNotificationDeletions();
    expect(again.repository.calls).toEqual([]);
  });

  it('"Delete All" empties the list at once with one request and leaves nothing to send or undo', async () => {
    const { controller, repository } = await loadedController(['A', 'B', 'C']);
    // B is pending when the list is cleared, so a separate `delete B` in the log would mean it was
    // sent twice.
    controller.deleteUINotification(1);
    controller.deleteAllUINotifications();
    expect(controller.notifications).toEqual([]);
    controller.undoDelete();
    expect(controller.notifications).toEqual([]);
    await controller.sendNotificationDeletions();
    await new Promise((r) => setTimeout(r, 0));
    expect(repository.calls).toEqual(['delete all']);
  });

  it('puts a newly arrived notification at the top and keeps hidden items hidden', async () => {
    const { controller, repository } = await loadedController(['B', 'A']);
    controller.deleteUINotification(1);
    // A is still stored because its swipe was never sent. The reload returns it, and the
    // controller must recognise it as pending instead of showing it as new.
    repository.stored = [new NotificationEntity({ id: 'C', title: 'C' }), ...repository.stored];
    expect(await controller.showArrivedNotifications()).toBe(true);
    expect(titles(controller)).toEqual(['C', 'B']);
    // The undo still returns the item to where the user swiped it from.
    controller.undoDelete();
    // A was swiped from index 1, and the arrival of C moved that position to 2. Without the shift
    // the undo would give C, A, B.
    expect(titles(controller)).toEqual(['C', 'B', 'A']);
  });

  it('keeps the list when a read fails', async () => {
    const { controller, repository } = await loadedController(['A']);
    // Replaced after the first load, so there is a list on screen for the failed read to leave
    // alone.
    repository.getNotifications = async () => Outcome.failure(new ServerFailure());
    expect(failureOf(await controller.getNotifications())).toBeInstanceOf(ServerFailure);
    expect(titles(controller)).toEqual(['A']);
  });
});
