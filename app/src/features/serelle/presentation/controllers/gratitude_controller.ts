import { ChangeNotifier } from '@/core/di/change_notifier';
import type { Read } from '@/core/di/providers';
import { Outcome } from '@/core/error/outcome';
import { UnknownFailure, type Failure } from '@/core/error/failures';
import { debugLog } from '@/core/logging/debug_log';
import type { GratitudeAnswer } from '../../domain/entities/gratitude_answer';
import { GratitudeQuestion } from '../../domain/entities/gratitude_question';
import { GratitudeJournalProvider } from '../providers/gratitude_journal_provider';
import type { JournalDialogs } from './journal_dialogs';

export const MAX_ANSWER_LENGTH = 200;

/** The period pills, in order, with their day counts. */
export const PERIOD_LABELS = ['Today', 'Last 7 days', 'Last 30 days', '3 months'] as const;

const DAYS_BY_LABEL: Readonly<Record<string, number>> = {
  Today: 1,
  'Last 7 days': 7,
  'Last 30 days': 30,
  '3 months': 90,
  '1 year': 365,
};

/** Characters as a person counts them: an emoji is one. */
export function answerLength(text: string): number {
  return [...text].length;
}

/** The failure's kind only: what a thrown error says may quote the user's answer. */
function failureText(failure: Failure): string {
  return failure.constructor.name;
}

/**
 * The journal of one visit to the screen: the day's question, the answer being written and a
 * cache of the answers per period (key 1 is today), which lives as long as the screen.
 */
export class GratitudeController extends ChangeNotifier {
  selectedDays = 1;
  question: GratitudeQuestion = GratitudeQuestion.empty;
  questionText = '';
  questionId = '';
  answerText = '';
  /** The newest of today's answers after the last load of today; a deletion clears it. */
  todayAnswer: GratitudeAnswer | undefined;
  readonly answersByDays = new Map<number, GratitudeAnswer[]>();
  /** The last load of today's answers failed and nothing is cached for today. */
  todayFailed = false;
  /** A period whose last load failed. */
  readonly failedPeriods = new Set<number>();
  /** An answer is being sent (and today's answers read back). */
  isPosting = false;

  constructor(
    private readonly read: Read,
    private readonly dialogs: JournalDialogs,
  ) {
    super();
  }

  /** What the screen asks and an answer is filed under: the fallback until a question loads. */
  get askedQuestion(): GratitudeQuestion {
    return this.questionText === '' ? GratitudeQuestion.fallback : this.question;
  }

  applyTimeFilters(label: string): number {
    return DAYS_BY_LABEL[label] ?? 0;
  }

  filter(label: string): void {
    this.selectedDays = this.applyTimeFilters(label);
    this.notifyListeners();
  }

  updateAnswerText(text: string): void {
    this.answerText = text;
  }

  /** Whether "SUBMIT" may go on to the confirmation. */
  get isAnswerValid(): boolean {
    const length = answerLength(this.answerText);
    return length >= 1 && length <= MAX_ANSWER_LENGTH;
  }

  async getQuestion(): Promise<GratitudeQuestion> {
    if (this.questionText !== '') {
      debugLog('Q was in map');
      return this.question;
    }
    debugLog("Q couldn't find!");
    const repository = await this.read(GratitudeJournalProvider.repository);
    const outcome = await repository.getSerelleGratitudeQuestion();
    outcome.fold(
      (failure) => debugLog(`Question failed ${failureText(failure)}`),
      (question) => {
        debugLog(question.id);
        this.question = question;
        this.questionText = question.questionText;
        this.questionId = question.id;
      },
    );
    debugLog('Q was in map');
    return this.question;
  }

  /** Today's answers, from the cache when it holds some; throws when they could not be read. */
  async getGratitudeAnswerForToday(): Promise<GratitudeAnswer[]> {
    const cached = this.answersByDays.get(1);
    debugLog(cached === undefined ? 'null' : `[${cached.join(', ')}]`);
    if (cached !== undefined && cached.length > 0) {
      debugLog('was in map!');
      return cached;
    }
    debugLog("couldn't find!");
    const repository = await this.read(GratitudeJournalProvider.repository);
    const outcome = await repository.getSerelleGratitudeAnswerForToday();
    outcome.fold(
      (failure) => {
        debugLog(`Answers failed${failureText(failure)}`);
        this.answersByDays.delete(1);
        this.todayFailed = true;
      },
      (answers) => {
        debugLog('Answers succeed');
        this.answersByDays.set(1, answers);
        this.todayAnswer = answers[0];
        this.todayFailed = false;
      },
    );
    const answers = this.answersByDays.get(1);
    if (answers === undefined) throw new Error("Today's answers could not be read");
    debugLog('was in map!');
    return answers;
  }

  /** The question and today's answers together, as the today view loads them. */
  async loadToday(): Promise<Outcome<GratitudeAnswer[]>> {
    const [, answers] = await Promise.allSettled([
      this.getQuestion(),
      this.getGratitudeAnswerForToday(),
    ]);
    this.notifyListeners();
    return answers.status === 'fulfilled'
      ? Outcome.value(answers.value)
      : Outcome.failure(new UnknownFailure(answers.reason));
  }

  /**
   * A period's answers, from the cache once read. Today's newest answer, when the cached list
   * lacks it, is put first. A failed read opens the error dialog and throws.
   */
  async getGratitudeAnswersByTime(days: number): Promise<GratitudeAnswer[]> {
    const cached = this.answersByDays.get(days);
    if (cached !== undefined) {
      debugLog(`Found answers for ${days}`);
      const today = this.todayAnswer;
      if (today !== undefined && cached[0]?.answerId !== today.answerId) cached.unshift(today);
      return cached;
    }
    debugLog(`Could Not Find answers for ${days}`);
    const repository = await this.read(GratitudeJournalProvider.repository);
    const outcome = await repository.getSerelleGratitudeAnswersByTime(days);
    outcome.fold(
      (failure) => {
        debugLog(`Answers failed${failureText(failure)}`);
        this.failedPeriods.add(days);
        this.showErrorDialog();
      },
      (answers) => {
        debugLog('Answers succeed');
        this.failedPeriods.delete(days);
        this.answersByDays.set(days, answers);
      },
    );
    const answers = this.answersByDays.get(days);
    if (answers === undefined) throw new Error(`The answers of ${days} days could not be read`);
    return answers;
  }

  async loadPeriod(days: number): Promise<Outcome<GratitudeAnswer[]>> {
    try {
      return Outcome.value(await this.getGratitudeAnswersByTime(days));
    } catch (error) {
      return Outcome.failure(new UnknownFailure(error));
    } finally {
      this.notifyListeners();
    }
  }

  /** "SUBMIT": a valid answer goes to the confirmation, then to the backend. */
  async onSubmitPressed(): Promise<void> {
    if (this.isPosting) return;
    if (!this.isAnswerValid) {
      this.dialogs.showFormError();
      return;
    }
    if (!(await this.dialogs.confirmSubmit())) {
      debugLog('Cancelling');
      return;
    }
    await this.postGratitudeAnswer();
  }

  /**
   * Sends the answer under the day's question (the fallback question when none loaded), then
   * reads today's answers back so the new one shows. True when it was stored.
   */
  async postGratitudeAnswer(): Promise<boolean> {
    this.isPosting = true;
    this.notifyListeners();
    const asked = this.askedQuestion;
    const repository = await this.read(GratitudeJournalProvider.repository);
    const outcome = await repository.postSerelleGratitudeAnswer(
      this.answerText,
      asked.id,
      asked.questionText,
    );
    const posted = await outcome.fold<Promise<boolean>>(
      async (failure) => {
        debugLog(`Post failed ${failureText(failure)}`);
        this.showErrorDialog();
        return false;
      },
      async () => {
        debugLog('succeeded');
        // Sent and kept on the backend; deleting it later must not bring its text back here.
        this.answerText = '';
        // Today's cached list is empty, so this reads the new answer back.
        await this.getGratitudeAnswerForToday().catch(() => this.showErrorDialog());
        return true;
      },
    );
    this.isPosting = false;
    this.notifyListeners();
    return posted;
  }

  /** "Are you sure?" for the card at `index` of `answers`; true when the user confirmed. */
  async confirmDeletion(): Promise<boolean> {
    return this.dialogs.confirmDelete();
  }

  /**
   * Deletes the answer shown at `index` of `answers` and removes it from every cached list.
   * False, with the lists untouched, when the backend refused.
   */
  async deleteGratitudeJournalAnswer(answers: GratitudeAnswer[], index: number): Promise<boolean> {
    const repository = await this.read(GratitudeJournalProvider.repository);
    const answer = answers[index];
    if (answer === undefined) return false;
    const { answerId } = answer;
    debugLog(`deleteGratitudeJournalAnswer called, answerid:${answerId}`);
    const outcome = await repository.deleteSerelleGratitudeAnswer(answerId);
    const deleted = outcome.fold(
      (failure) => {
        debugLog(`Delete failed ${failureText(failure)}`);
        this.showErrorDialog();
        return false;
      },
      () => {
        if (answers[index]?.answerId === answerId) answers.splice(index, 1);
        for (const [days, list] of this.answersByDays) {
          this.answersByDays.set(
            days,
            list.filter((a) => a.answerId !== answerId),
          );
        }
        this.todayAnswer = undefined;
        debugLog('Delete succeeded');
        return true;
      },
    );
    this.notifyListeners();
    return deleted;
  }

  showErrorDialog(): void {
    this.dialogs.showError();
  }
}
