/*
 * Checks the timing and order of the bar queue with a fake clock, so that four-second waits take
 * no real time and can be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNACK_BAR_DURATION_MS, SnackBarQueue } from './snack_bar_queue';

describe('SnackBarQueue', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const bar = (message: string, onAction = () => {}) => ({
    message,
    actionLabel: 'UNDO',
    onAction,
  });

  it('shows one bar per call, one after another, each for the standard four seconds', () => {
    const queue = new SnackBarQueue();
    queue.show(bar('first'));
    queue.show(bar('second'));
    expect(SNACK_BAR_DURATION_MS).toBe(4000);
    expect(queue.current?.message).toBe('first');
    // One millisecond before the limit the bar must still be there; the next one removes it.
    vi.advanceTimersByTime(3999);
    expect(queue.current?.message).toBe('first');
    vi.advanceTimersByTime(1);
    expect(queue.current?.message).toBe('second');
    // The second bar gets its own full four seconds.
    vi.advanceTimersByTime(3999);
    expect(queue.current?.message).toBe('second');
    vi.advanceTimersByTime(1);
    expect(queue.current).toBeUndefined();
  });

  it('runs the action of the visible bar once and moves on to the next', () => {
    const queue = new SnackBarQueue();
    const undone: string[] = [];
    queue.show(bar('first', () => undone.push('first')));
    queue.show(bar('second', () => undone.push('second')));
    vi.advanceTimersByTime(1000);
    queue.pressAction();
    expect(undone).toEqual(['first']);
    expect(queue.current?.message).toBe('second');
    // The press came at 1000 ms, so the first bar's timer had 3000 ms left. The second bar
    // surviving 3999 ms proves that the old timer was cancelled and a full one started.
    vi.advanceTimersByTime(3999);
    expect(queue.current?.message).toBe('second');
    queue.pressAction();
    // This press finds an empty queue and must not run the second action again.
    queue.pressAction();
    expect(undone).toEqual(['first', 'second']);
  });

  it('drops every bar on clear, and a timer after dispose does nothing', () => {
    const queue = new SnackBarQueue();
    queue.show(bar('first'));
    queue.show(bar('second'));
    queue.clear();
    expect(queue.length).toBe(0);
    queue.show(bar('third'));
    queue.dispose();
    // 5000 ms is past the third bar's 4000 ms limit, so a timer left running would have fired.
    expect(() => vi.advanceTimersByTime(5000)).not.toThrow();
    expect(queue.current).toBeUndefined();
  });
});
