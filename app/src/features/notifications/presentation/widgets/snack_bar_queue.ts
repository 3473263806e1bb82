import { ChangeNotifier } from '@/core/di/change_notifier';

export interface QueuedSnackBar {
  readonly id: number;
  readonly message: string;
  readonly actionLabel: string;
  readonly onAction: () => void;
  /** The bar went without its action: its time ran out, or it was hidden or cleared. */
  readonly onDismissed?: () => void;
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
    this.advance();
    bar.onAction();
  }

  hideCurrent(): void {
    const bar = this.current;
    if (!bar) return;
    this.advance();
    bar.onDismissed?.();
  }

  /** Drops every bar, oldest first, as if each had run out. */
  clear(): void {
    const bars = this.queue;
    this.queue = [];
    this.startTimer();
    this.notifyListeners();
    for (const bar of bars) bar.onDismissed?.();
  }

  private advance(): void {
    this.queue = this.queue.slice(1);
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
