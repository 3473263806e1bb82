import { ChangeNotifier } from '@/core/di/change_notifier';
import type { Read } from '@/core/di/providers';
import { FeedbackProvider } from '../providers/feedback_provider';

/** The three dialogs of the feedback screen; each completes once it has been opened. */
export interface FeedbackDialogs {
  showSuccess(): void;
  showFailure(): void;
  showEmptyRating(): void;
}

export const SUBJECT_MAX_LENGTH = 40;
export const COMMENTS_MAX_LENGTH = 400;

/**
 * The feedback screen's inputs and its send. One per screen; nothing is cleared after a send, so
 * a second press after the dialog sends a second record.
 */
export class FeedbackController extends ChangeNotifier {
  comments: string | undefined;
  subject: string | undefined;
  /** Whole stars once set; 0 means no rating yet. */
  rating = 0;
  /** True while a send is in flight; a press meanwhile sends nothing. */
  isSending = false;
  /** Something was entered since the last successful send. */
  private changedSinceSend = false;

  constructor(
    private readonly read: Read,
    private readonly dialogs: FeedbackDialogs,
  ) {
    super();
  }

  /** A rating or text entered and not sent, which leaving the screen would lose. */
  get hasUnsentInput(): boolean {
    return (
      this.changedSinceSend && (this.rating > 0 || Boolean(this.subject) || Boolean(this.comments))
    );
  }

  setRating(rating: number): void {
    this.changedSinceSend = true;
    this.rating = Math.max(0, Math.min(5, Math.round(rating)));
    this.notifyListeners();
  }

  setSubject(text: string): void {
    this.changedSinceSend = true;
    this.subject = text.slice(0, SUBJECT_MAX_LENGTH);
    this.notifyListeners();
  }

  setComments(text: string): void {
    this.changedSinceSend = true;
    this.comments = text.slice(0, COMMENTS_MAX_LENGTH);
    this.notifyListeners();
  }

  async onSendFeedbackPressed(): Promise<void> {
    if (this.isSending) return;
    if (this.rating === 0) {
      this._showEmptyRatingDialog();
      return;
    }
    this.isSending = true;
    this.notifyListeners();
    let sent = false;
    try {
      const repository = await this.read(FeedbackProvider.repository);
      const outcome = await repository.sendFeedback({
        content: this.comments ?? '',
        rating: Math.trunc(this.rating),
        subject: this.subject ?? '',
      });
      sent = outcome.fold(
        () => false,
        (ok) => ok,
      );
    } catch {
      sent = false;
    }
    this.isSending = false;
    if (sent) this.changedSinceSend = false;
    this.notifyListeners();
    if (sent) this._showSuccessDialog();
    else this._showFailureDialog();
  }

  private _showSuccessDialog(): void {
    this.dialogs.showSuccess();
  }

  private _showFailureDialog(): void {
    this.dialogs.showFailure();
  }

  private _showEmptyRatingDialog(): void {
    this.dialogs.showEmptyRating();
  }
}
