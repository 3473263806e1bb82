import { ChangeNotifier } from '@/core/di/change_notifier';
import { debugLog } from '@/core/logging/debug_log';
import { TimerStatus } from '../../domain/enums/timer_status';
import type { TimerEffects } from './timer_effects';

/** What the duration picker opens at. */
export const PICKER_START_SECONDS = 30;

/** How often a running countdown looks at the clock (and redraws). */
const TICK_MS = 250;

/** HH:MM:SS with at least two digits each; the hours are not wrapped at 24. */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 3600))}:${pad(Math.floor(whole / 60) % 60)}:${pad(whole % 60)}`;
}

/**
 * The meditation countdown of one visit to the timer screen. The countdown is kept as an end
 * time on the clock, not as a count of ticks, so a locked phone or a hidden tab does not slow it:
 * the end is noticed on the first tick (or return to the app) after it.
 */
export class SelfTimerController extends ChangeNotifier {
  soundOn = false;
  durationSeconds = 30;
  /** The picker's last value in seconds, applied by "Done". */
  temporaryDuration = PICKER_START_SECONDS;
  status = TimerStatus.Initial;

  /** The countdown's full length in milliseconds, from its last start. */
  private totalMs = 0;
  /** While running: when it ends (clock milliseconds). */
  private endsAt = 0;
  /** While paused or finished: what was left. */
  private leftMs = 0;
  private ticker: ReturnType<typeof setInterval> | undefined;
  /** Whether the session since the last START has been reported. */
  private reported = true;

  constructor(
    private readonly effects: TimerEffects,
    private readonly now: () => number = () => Date.now(),
    /** Told the seconds meditated when a session ends: run out, finished early or left. */
    private readonly onSessionEnded: (seconds: number) => void = () => undefined,
  ) {
    super();
  }

  get formattedDuration(): string {
    return formatDuration(this.durationSeconds);
  }

  /** Milliseconds left on the countdown. */
  get remainingMs(): number {
    if (this.status === TimerStatus.Running) return Math.max(0, this.endsAt - this.now());
    if (this.status === TimerStatus.Paused) return this.leftMs;
    return this.status === TimerStatus.Finished ? this.leftMs : this.durationSeconds * 1000;
  }

  /** The remaining time as the dial shows it, rounded down to whole seconds. */
  get formattedRemaining(): string {
    return formatDuration(Math.floor(this.remainingMs / 1000));
  }

  /** How much of the countdown has passed, 0 to 1. */
  get elapsedFraction(): number {
    if (this.totalMs <= 0) return this.status === TimerStatus.Initial ? 0 : 1;
    return Math.min(1, Math.max(0, 1 - this.remainingMs / this.totalMs));
  }

  onStartPressed(): void {
    this.endSession();
    this.totalMs = this.durationSeconds * 1000;
    this.reported = false;
    this.run(this.totalMs);
    debugLog('Countdown started');
  }

  onPausePressed(): void {
    if (this.status !== TimerStatus.Running) return;
    this.leftMs = Math.max(0, this.endsAt - this.now());
    this.status = TimerStatus.Paused;
    this.halt();
    this.notifyListeners();
  }

  onResumePressed(): void {
    if (this.status !== TimerStatus.Paused) return;
    this.run(this.leftMs);
  }

  /** The countdown ran out, or FINISH ended it early. */
  onTimerFinished(): void {
    if (this.status !== TimerStatus.Running && this.status !== TimerStatus.Paused) return;
    this.leftMs = this.remainingMs;
    this.status = TimerStatus.Finished;
    this.halt();
    this.endSession();
    if (this.soundOn) this.effects.playChime();
    this.notifyListeners();
  }

  onSwitchToggled(): void {
    this.soundOn = !this.soundOn;
    if (this.status === TimerStatus.Running) {
      this.effects.scheduleEndNotification(new Date(this.endsAt), this.soundOn);
    }
    this.notifyListeners();
  }

  /** "Calibrate Timer": a running countdown pauses, and the picker starts from its opening value. */
  onCalibratePressed(): void {
    this.onPausePressed();
    this.temporaryDuration = PICKER_START_SECONDS;
  }

  updateTemporaryDuration(seconds: number): void {
    this.temporaryDuration = seconds;
  }

  /** "Done": the picked length becomes the countdown's, which starts over from Initial. */
  updateDuration(): void {
    this.endSession();
    this.durationSeconds = Math.max(0, Math.floor(this.temporaryDuration));
    this.status = TimerStatus.Initial;
    this.totalMs = 0;
    this.halt();
    this.notifyListeners();
  }

  /** The user left for another screen: the countdown ends, without its chime. */
  endCountdown(): void {
    if (this.status !== TimerStatus.Running && this.status !== TimerStatus.Paused) return;
    this.halt();
    this.status = TimerStatus.Initial;
    this.totalMs = 0;
    this.notifyListeners();
  }

  /** Looks at the clock: redraws a running countdown and ends it once its time is up. */
  tick(): void {
    if (this.status !== TimerStatus.Running) return;
    if (this.now() >= this.endsAt) this.onTimerFinished();
    else this.notifyListeners();
  }

  /** Leaving the screen ends the countdown and whatever it had started. */
  override dispose(): void {
    this.endSession();
    this.halt();
    this.effects.dispose();
    super.dispose();
  }

  /**
   * Reports the session once: the time the countdown ran (pauses left out). A session paused
   * and then left, or replaced by a new length, ends there too.
   */
  private endSession(): void {
    if (this.reported || this.totalMs <= 0 || this.status === TimerStatus.Initial) return;
    this.reported = true;
    this.onSessionEnded(Math.floor((this.totalMs - this.remainingMs) / 1000));
  }

  private run(forMs: number): void {
    this.endsAt = this.now() + forMs;
    this.status = TimerStatus.Running;
    this.effects.scheduleEndNotification(new Date(this.endsAt), this.soundOn);
    this.effects.keepAwake(true);
    if (this.ticker === undefined) this.ticker = setInterval(() => this.tick(), TICK_MS);
    this.notifyListeners();
    // A zero-length countdown ends at once.
    this.tick();
  }

  /** Stops the ticks, the end notification and the keep-awake. */
  private halt(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
    this.effects.cancelEndNotification();
    this.effects.keepAwake(false);
  }
}
