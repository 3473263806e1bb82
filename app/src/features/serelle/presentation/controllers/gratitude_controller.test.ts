/*
 * Exercises `GratitudeController` against an in-memory journal and scripted dialogs. The tests
 * drive it through loading, submitting and deleting, then compare its cached lists with the calls
 * the journal recorded, which shows whether a list came from the cache or from a new read.
 * Failures are switched on by call name, and dialogs are checked by the titles they would have
 * shown. Each call of `journal()` builds a separate set of objects, so no state passes between
 * tests.
 */
import { describe, expect, it } from 'vitest';
import { overrideProvider, ProviderContainer } from '@/core/di/container';
import { ServerFailure, UnknownFailure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import { GratitudeAnswer } from '../../domain/entities/gratitude_answer';
import { GratitudeQuestion } from '../../domain/entities/gratitude_question';
import type { GratitudeJournalRepository } from '../../domain/repository_contracts/gratitude_journal_repository';
import { GratitudeJournalProvider } from '../providers/gratitude_journal_provider';
import { GratitudeController } from './gratitude_controller';
import type { JournalDialogs } from './journal_dialogs';
import { failureOf, valueOf } from '@test/support/outcomes';

const answer = (id: string, day = '2024-05-08') =>
  new GratitudeAnswer(`text ${id}`, 'Q?', id, `${day}T10:00:00.000Z`);

/** An in-memory journal that records each call; `failing` names the calls that fail. */
class RecordingJournal implements GratitudeJournalRepository {
  readonly calls: string[] = [];
  readonly failing = new Set<string>();
  today: GratitudeAnswer[] = [];
  /**
   * Filled by the tests alone: posting and deleting change `today` but not these lists, so a
   * cached period can only follow such a change through the controller's own work.
   */
  periods = new Map<number, GratitudeAnswer[]>();
  posted: { answerText: string; questionId: string; questionText: string }[] = [];
  private next = 1;

  /**
   * The call is recorded even when it fails. Only its first word is looked up in `failing`, so
   * 'period' fails 'period 7' and 'period 30' alike. `value` runs on success only, which keeps a
   * failed post or delete from changing `today`.
   */
  private result<T>(call: string, value: () => T): Outcome<T> {
    this.calls.push(call);
    return this.failing.has(call.split(' ')[0])
      ? Outcome.failure<T>(new ServerFailure())
      : Outcome.value(value());
  }

  async getSerelleGratitudeQuestion() {
    return this.result('question', () => new GratitudeQuestion('What made you smile?', 'q-7'));
  }
  async getSerelleGratitudeAnswerForToday() {
    // A copy is returned, so the controller never holds the array that the tests and this class
    // work with.
    return this.result('today', () => [...this.today]);
  }
  async getSerelleGratitudeAnswersByTime(days: number) {
    return this.result(`period ${days}`, () => [...(this.periods.get(days) ?? [])]);
  }
  async postSerelleGratitudeAnswer(answerText: string, questionId: string, questionText: string) {
    return this.result('post', () => {
      this.posted.push({ answerText, questionId, questionText });
      // Ids count up from 'new-1' within one journal, and the new answer goes in front to keep the
      // newest first.
      const created = new GratitudeAnswer(answerText, questionText, `new-${this.next++}`, 'now');
      this.today = [created, ...this.today];
      return true;
    });
  }
  async deleteSerelleGratitudeAnswer(id: string) {
    return this.result(`delete ${id}`, () => {
      this.today = this.today.filter((a) => a.answerId !== id);
      return true;
    });
  }
}

class RecordingDialogs implements JournalDialogs {
  readonly shown: string[] = [];
  /**
   * Answers both confirmations; a test sets it to false to play a user who cancels.
   */
  confirmAnswer = true;
  showError() {
    this.shown.push('Error!');
  }
  showFormError() {
    this.shown.push('Form Error');
  }
  async confirmSubmit() {
    this.shown.push('Submit Entry?');
    return this.confirmAnswer;
  }
  async confirmDelete() {
    this.shown.push('Are you sure?');
    return this.confirmAnswer;
  }
}

function journal() {
  const repository = new RecordingJournal();
  const dialogs = new RecordingDialogs();
  const container = new ProviderContainer({
    overrides: [overrideProvider(GratitudeJournalProvider.repository, async () => repository)],
  });
  const controller = new GratitudeController(container.read, dialogs);
  // Undefined means the period is not cached at all, which differs from an empty list that was
  // loaded and cached.
  const ids = (days: number) => controller.answersByDays.get(days)?.map((a) => a.answerId);
  return { repository, dialogs, controller, ids };
}

describe('GratitudeController cache', () => {
  it('shows a new answer first in a cached period without reading the period again', async () => {
    const { repository, controller, ids } = journal();
    repository.periods.set(7, [answer('older', '2024-05-03')]);
    await controller.loadToday();
    // Loading an empty day still caches a list under key 1, and the submit below adds to it.
    expect(ids(1)).toEqual([]);
    await controller.loadPeriod(7);

    controller.updateAnswerText('Grateful for tea');
    await controller.onSubmitPressed();
    expect(ids(1)).toEqual(['new-1']);
    expect(controller.todayAnswer?.answerId).toBe('new-1');

    // The post came after period 7 was cached, so 'new-1' can only come from the controller: the
    // journal's own list for 7 still holds just 'older'. Loading twice also shows that the answer
    // is not added a second time.
    await controller.loadPeriod(7);
    await controller.loadPeriod(7);
    expect(ids(7)).toEqual(['new-1', 'older']);
    expect(repository.calls.filter((c) => c === 'period 7')).toHaveLength(1);
    // A period read for the first time after the post has the answer from the backend already.
    repository.periods.set(30, [repository.today[0], answer('older')]);
    await controller.loadPeriod(30);
    expect(ids(30)).toEqual(['new-1', 'older']);
  });

  it('removes a deleted answer from every cached list and lets today be answered again', async () => {
    const { repository, controller, ids, dialogs } = journal();
    const a = answer('a');
    repository.today = [a];
    repository.periods.set(7, [a, answer('b')]);
    repository.periods.set(30, [a, answer('b'), answer('c')]);
    await controller.loadToday();
    await controller.loadPeriod(7);
    await controller.loadPeriod(30);

    // The controller is told which answer to delete by a list and a position in it; index 0 of the
    // 30-day list is 'a', which the other two lists hold as well.
    const shown = controller.answersByDays.get(30)!;
    expect(await controller.deleteGratitudeJournalAnswer(shown, 0)).toBe(true);
    expect([ids(1), ids(7), ids(30)]).toEqual([[], ['b'], ['b', 'c']]);
    expect(controller.todayAnswer).toBeUndefined();
    // Coming back to a period does not bring the deleted answer back.
    await controller.loadPeriod(7);
    // The journal's list for 7 still contains 'a', so a new read here would bring it back.
    expect(ids(7)).toEqual(['b']);

    await controller.loadToday();
    controller.updateAnswerText('Again');
    await controller.onSubmitPressed();
    expect(ids(1)).toEqual(['new-1']);
    // Only the submission asked for confirmation: `deleteGratitudeJournalAnswer` opens no dialog
    // itself, and `confirmDeletion` is a separate step.
    expect(dialogs.shown).toEqual(['Submit Entry?']);
    expect(controller.answerText).toBe('');
  });

  it('serves today from the cache once it holds answers, and reads again while it is empty', async () => {
    const { repository, controller } = journal();
    await controller.loadToday();
    await controller.loadToday();
    repository.today = [answer('a')];
    await controller.loadToday();
    await controller.loadToday();
    // Loads one and two find nothing, load three finds 'a', and load four is served from the
    // cache, which makes three reads. The question is read once over all four loads.
    expect(repository.calls.filter((c) => c === 'today')).toHaveLength(3);
    expect(repository.calls.filter((c) => c === 'question')).toHaveLength(1);
  });
});

describe('GratitudeController answers and failures', () => {
  // The limit is 200 characters as the user sees them, not UTF-16 units: 200 leaves have a string
  // length of 400 and are still accepted, while 201 plain letters are refused.
  it.each([
    ['', 'Form Error'],
    ['a', 'Submit Entry?'],
    ['x'.repeat(200), 'Submit Entry?'],
    ['x'.repeat(201), 'Form Error'],
    ['🌿'.repeat(200), 'Submit Entry?'],
  ])('answers %j with "%s"', async (text, dialog) => {
    const { controller, dialogs, repository } = journal();
    controller.updateAnswerText(text);
    // Declining keeps the accepted texts from being posted, so every row can expect an empty
    // `posted` and differ only in the dialog.
    dialogs.confirmAnswer = false;
    await controller.onSubmitPressed();
    expect(dialogs.shown).toEqual([dialog]);
    expect(repository.posted).toEqual([]);
  });

  it('posts under the loaded question, or under the fallback when the question failed', async () => {
    const loaded = journal();
    // Loading today also loads the question, which is why the post below carries 'q-7'.
    await loaded.controller.loadToday();
    loaded.controller.updateAnswerText('one');
    await loaded.controller.onSubmitPressed();
    expect(loaded.repository.posted).toEqual([
      { answerText: 'one', questionId: 'q-7', questionText: 'What made you smile?' },
    ]);

    const failed = journal();
    // Only the question fails here; today's answers still load, and the fallback text is both
    // shown and posted.
    failed.repository.failing.add('question');
    await failed.controller.loadToday();
    expect(failed.controller.askedQuestion.questionText).toBe(
      'What was the best part of your day?',
    );
    failed.controller.updateAnswerText('two');
    await failed.controller.onSubmitPressed();
    expect(failed.repository.posted).toEqual([
      { answerText: 'two', questionId: '', questionText: 'What was the best part of your day?' },
    ]);
  });

  it('reports a failed load of today instead of waiting for ever, and reads again on retry', async () => {
    const { controller, repository, dialogs } = journal();
    repository.failing.add('today');
    const first = await controller.loadToday();
    // The journal fails with a `ServerFailure`, but the caller of `loadToday` receives an
    // `UnknownFailure`.
    expect(failureOf(first)).toBeInstanceOf(UnknownFailure);
    expect(controller.todayFailed).toBe(true);
    // Nothing is cached after a failure, so an unread day cannot pass for an empty one. The
    // failure shows in `todayFailed` and opens no dialog.
    expect(controller.answersByDays.has(1)).toBe(false);
    expect(dialogs.shown).toEqual([]);

    repository.failing.delete('today');
    repository.today = [answer('a')];
    expect(valueOf(await controller.loadToday()).map((a) => a.answerId)).toEqual(['a']);
    expect(controller.todayFailed).toBe(false);
  });

  it.each([
    ['period', async (c: GratitudeController) => c.loadPeriod(7)],
    [
      'post',
      async (c: GratitudeController) => {
        c.updateAnswerText('kept');
        await c.onSubmitPressed();
      },
    ],
    [
      'delete',
      async (c: GratitudeController) => {
        // Today has to be loaded first, because the deletion takes its answer from the cached
        // list.
        await c.loadToday();
        await c.deleteGratitudeJournalAnswer(c.answersByDays.get(1)!, 0);
      },
    ],
  ])('opens the error dialog when the %s fails and keeps what was there', async (call, run) => {
    const { controller, repository, dialogs, ids } = journal();
    repository.today = [answer('a')];
    repository.failing.add(call);
    await run(controller);
    // The last dialog is checked because a post shows 'Submit Entry?' before its error.
    expect(dialogs.shown.at(-1)).toBe('Error!');
    expect(controller.isPosting).toBe(false);
    // Each kind of call keeps something different: the period is marked as failed, the typed text
    // stays for another try, and the answer remains in today's list.
    if (call === 'period') expect(controller.failedPeriods.has(7)).toBe(true);
    if (call === 'post') expect(controller.answerText).toBe('kept');
    if (call === 'delete') expect(ids(1)).toEqual(['a']);
  });

  it('leaves the card when the delete confirmation is cancelled', async () => {
    const { controller, dialogs, repository } = journal();
    dialogs.confirmAnswer = false;
    // `confirmDeletion` passes on the user's choice and deletes nothing itself.
    expect(await controller.confirmDeletion()).toBe(false);
    expect(repository.calls.some((c) => c.startsWith('delete'))).toBe(false);
  });

  it.each([
    ['Today', 1],
    ['Last 7 days', 7],
    ['Last 30 days', 30],
    ['3 months', 90],
    ['1 year', 365],
    ['Forever', 0],
  ])('maps "%s" to %i days', (label, days) => {
    // Months and years are fixed day counts, 90 and 365, not calendar lengths, and 'Forever' is
    // expressed as 0.
    expect(journal().controller.applyTimeFilters(label)).toBe(days);
  });
});
