import { fireAndForget } from '@/core/async/fire_and_forget';
import { debugLog } from '@/core/logging/debug_log';
import {
  MIN_TIMER_SECONDS,
  type PracticeKind,
  type PracticeSession,
} from '../../domain/entities/practice_session';
import type { ProgressRepository } from '../../domain/repository_contracts/progress_repository';

/** A key of the session's own, so that a report sent again is kept once. */
function sessionId(): string {
  const random = Math.random().toString(36).slice(2, 12).padEnd(10, '0');
  return `${Date.now().toString(36)}-${random}`;
}

/**
 * Reports a practice when it ends. Like the app's other marks, the screen does not wait for the
 * write and a failed one changes nothing on screen.
 */
export class PracticeRecorder {
  constructor(
    private readonly repository: () => Promise<ProgressRepository>,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Reports a practice of `seconds` that ended now; a timer session under 10 s is not sent. */
  record(kind: PracticeKind, seconds: number, refId?: string): void {
    const whole = Math.max(0, Math.floor(seconds));
    if (kind === 'TIMER' && whole < MIN_TIMER_SECONDS) return;
    const session: PracticeSession = {
      id: sessionId(),
      kind,
      seconds: whole,
      endedAt: this.now(),
      ...(refId !== undefined && { refId }),
    };
    fireAndForget(this.send(session), 'recording a practice');
  }

  async send(session: PracticeSession): Promise<boolean> {
    const outcome = await (await this.repository()).recordPractice(session);
    return outcome.fold(
      (failure) => {
        debugLog(`Practice not recorded: ${String(failure)}`);
        return false;
      },
      (kept) => kept,
    );
  }
}
