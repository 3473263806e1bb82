import { ChangeNotifier } from '@/core/di/change_notifier';

export interface QueuedSnackBar {
  readonly id: number;
  readonly message: string;
  readonly actionLabel: string;
  readonly onAction: () => void;
}

/** How long a bar stays when nobody presses its action. */
export const SNACK_BAR_DURATION_MS = 4000;

/**
 * Bars shown one after another: each `show` queues one, the front one is visible for the
 * standard duration (or until its action is pressed), then the next one follows.
 */
export class SnackBarQueue extends ChangeNotifier {
  private queue: QueuedSnackBar[] = [];
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly durationMs = SNACK_BAR_DURATION_MS) {
    super();
  }

  get current(): QueuedSnackBar | undefined {
    return this.queue[0];
  }

  get length(): number {
    return this.queue.length;
  }

  show(bar: Omit<QueuedSnackBar, 'id'>): void {
    this.queue = [...this.queue, { ...bar, id: this.nextId++ }];
    if (this.queue.length === 1) this.startTimer();
    this.notifyListeners();
  }

  /** Runs the visible bar's action once and hides the bar. */
  pressAction(): void {
    const bar = this.current;
    if (!bar) return;
    this.hideCurrent();
    bar.onAction();
  }

  hideCurrent(): void {
    if (!this.current) return;
    this.queue = this.queue.slice(1);
    this.startTimer();
    this.notifyListeners();
  }

  clear(): void {
    this.queue = [];
    this.startTimer();
    this.notifyListeners();
  }

  override dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.queue = [];
    super.dispose();
  }

  private startTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.queue.length === 0) return;
    this.timer = setTimeout(() => this.hideCurrent(), this.durationMs);
  }
}
