// The countdown's timings, as functions of the clock so that a screen that was hidden or
// asleep shows the true state when it is drawn again, instead of counting its own ticks.

/** From the countdown screen's start to pushing the 3-2-1 overlay. */
export const OVERLAY_PUSH_DELAY_MS = 10;
/** From the overlay's start to its first one-second tick. */
const OVERLAY_TICKER_DELAY_MS = 100;
const OVERLAY_TICK_MS = 1000;
const OVERLAY_FIRST_COUNT = 3;
/** After the tick that finds the counter at zero, the overlay waits this long and pops. */
const OVERLAY_POP_DELAY_MS = 100;

/** From the overlay's start to its pop: "3" 1.1 s, "2" and "1" 1 s each, "Go!" 1.1 s. */
export const OVERLAY_DURATION_MS =
  OVERLAY_TICKER_DELAY_MS + (OVERLAY_FIRST_COUNT + 1) * OVERLAY_TICK_MS + OVERLAY_POP_DELAY_MS;

/** The overlay's counter `elapsedMs` after it started: 3, 2, 1, then 0 (shown as "Go!"). */
export function overlayCounterAt(elapsedMs: number): number {
  // The ticker's first tick comes one period after it started.
  const ticks = Math.floor((elapsedMs - OVERLAY_TICKER_DELAY_MS) / OVERLAY_TICK_MS);
  return Math.max(0, OVERLAY_FIRST_COUNT - Math.max(0, ticks));
}

/** What the overlay shows for its counter. */
export function overlayText(counter: number): string {
  return counter === 0 ? 'Go!' : String(counter);
}

/** Milliseconds until the overlay next changes (its counter, or its pop). */
export function msUntilOverlayChange(elapsedMs: number): number {
  if (elapsedMs >= OVERLAY_DURATION_MS) return 0;
  const lastTick = OVERLAY_TICKER_DELAY_MS + OVERLAY_FIRST_COUNT * OVERLAY_TICK_MS;
  if (elapsedMs >= lastTick) return OVERLAY_DURATION_MS - elapsedMs;
  if (elapsedMs < OVERLAY_TICKER_DELAY_MS)
    return OVERLAY_TICKER_DELAY_MS + OVERLAY_TICK_MS - elapsedMs;
  const sinceTicker = elapsedMs - OVERLAY_TICKER_DELAY_MS;
  return OVERLAY_TICK_MS - (sinceTicker % OVERLAY_TICK_MS);
}

/**
 * When the ring starts, given when the overlay was pushed and when it was seen gone: at the
 * overlay's planned end, or earlier if it was dismissed before. An overlay that outlived its
 * plan (a hidden tab, a locked phone) does not shift the ring.
 */
export function ringStartTime(overlayPushedAt: number, overlayGoneAt: number): number {
  return Math.min(overlayGoneAt, overlayPushedAt + OVERLAY_DURATION_MS);
}

/** The ring's state `elapsedMs` after it started, for an activity of `seconds`. */
export interface RingState {
  /** Whole seconds left, rounded down: 30 at the very start of 30 s, 0 in the last second. */
  remainingSeconds: number;
  /** The part of the time that has passed, 0 to 1; the green arc's length. */
  progress: number;
  finished: boolean;
}

export function ringStateAt(seconds: number, elapsedMs: number): RingState {
  const totalMs = Math.max(0, seconds) * 1000;
  const elapsed = Math.max(0, elapsedMs);
  if (elapsed >= totalMs) return { remainingSeconds: 0, progress: 1, finished: true };
  return {
    remainingSeconds: Math.floor((totalMs - elapsed) / 1000),
    progress: elapsed / totalMs,
    finished: false,
  };
}

/**
 * The arc without a sweep, for users who ask for less motion: it grows by whole seconds, in
 * step with the number.
 */
export function steppedProgress(seconds: number, elapsedMs: number): number {
  if (seconds <= 0) return 1;
  return Math.min(1, Math.floor(Math.max(0, elapsedMs) / 1000) / seconds);
}

/** Milliseconds until the ring's number next changes, or until the time is up. */
export function msUntilRingChange(seconds: number, elapsedMs: number): number {
  const left = Math.max(0, seconds) * 1000 - Math.max(0, elapsedMs);
  if (left <= 0) return 0;
  // The number is rounded down, so it drops just after each whole second has gone.
  return (left % 1000) + 1;
}

/**
 * The remaining time screen readers are told, on each ten-second mark rather than each second:
 * the activity's length at the start, then 20, then 10 for a 30-second one.
 */
export function announcedSeconds(seconds: number, remainingSeconds: number): number {
  return Math.min(seconds, Math.max(10, Math.ceil(remainingSeconds / 10) * 10));
}

export function remainingTimeText(remainingSeconds: number): string {
  return remainingSeconds === 1 ? '1 second remaining' : `${remainingSeconds} seconds remaining`;
}
