/*
 * Checks the countdown's timing functions by passing elapsed milliseconds directly, so no clock or
 * timer is involved. The tables place values on both sides of each change. The wake loops act as a
 * screen that sleeps for exactly the wait it is given, then asks again.
 */
import { describe, expect, it } from 'vitest';
import {
  announcedSeconds,
  msUntilOverlayChange,
  msUntilRingChange,
  OVERLAY_DURATION_MS,
  overlayCounterAt,
  ringStartTime,
  ringStateAt,
  steppedProgress,
} from './countdown_timing';

describe('the 3-2-1 overlay', () => {
  // At 1099 ms, floor(999 / 1000) is 0 ticks and the counter stays 3; at 1100 ms the first tick
  // makes it 2.
  it.each([
    [0, 3],
    [1099, 3],
    [1100, 2],
    [2099, 2],
    [2100, 1],
    [3099, 1],
    [3100, 0],
    [4199, 0],
    [60_000, 0],
  ])('at %d ms shows %d', (elapsed, counter) => {
    expect(overlayCounterAt(elapsed)).toBe(counter);
  });

  it('pops 4.2 s after it started, and wakes exactly at each change', () => {
    expect(OVERLAY_DURATION_MS).toBe(4200);
    const wakes: number[] = [];
    // The loop ends only because each wait before the end is above zero; the last one, from 3100,
    // is 1100 ms and lands on 4200.
    for (let t = 0; t < OVERLAY_DURATION_MS; t += msUntilOverlayChange(t)) wakes.push(t);
    expect(wakes).toEqual([0, 1100, 2100, 3100]);
    expect(msUntilOverlayChange(OVERLAY_DURATION_MS)).toBe(0);
  });
});

describe('the ring', () => {
  it.each([
    [0, 30, false],
    [1, 29, false],
    [1000, 29, false],
    [1001, 28, false],
    [29_000, 1, false],
    [29_001, 0, false],
    [29_999, 0, false],
    [30_000, 0, true],
    // Back after the phone was locked for longer than the activity.
    [600_000, 0, true],
  ])('of 30 s at %d ms reads %d (finished: %s)', (elapsed, remaining, finished) => {
    const state = ringStateAt(30, elapsed);
    expect(state.remainingSeconds).toBe(remaining);
    expect(state.finished).toBe(finished);
  });

  it('grows its arc with the elapsed part, smoothly or by whole seconds', () => {
    expect(ringStateAt(40, 10_000).progress).toBeCloseTo(0.25);
    expect(ringStateAt(40, 10_500).progress).toBeCloseTo(0.2625);
    // Ten whole seconds of 40 give 0.25; the extra half second counts only in the smooth arc,
    // 10,500 / 40,000 = 0.2625.
    expect(steppedProgress(40, 10_500)).toBeCloseTo(0.25);
    expect(steppedProgress(40, 90_000)).toBe(1);
  });

  it('treats a zero or negative length as already done', () => {
    expect(ringStateAt(0, 0)).toEqual({ remainingSeconds: 0, progress: 1, finished: true });
    expect(ringStateAt(-5, 0).finished).toBe(true);
  });

  it('wakes just after each number change and at the end', () => {
    const wakes: number[] = [];
    for (let t = 0; t < 3000; t += msUntilRingChange(3, t)) wakes.push(t);
    // From 0 the wait is 3000 % 1000 + 1 = 1 ms; from 1 it is 999 + 1 = 1000, and so on.
    expect(wakes).toEqual([0, 1, 1001, 2001]);
    const numbers = wakes.map((t) => ringStateAt(3, t).remainingSeconds);
    expect(numbers).toEqual([3, 2, 1, 0]);
    expect(ringStateAt(3, 2001 + msUntilRingChange(3, 2001)).finished).toBe(true);
  });

  it('starts when the overlay planned to end, unless it was dismissed earlier', () => {
    // The tab was hidden during the overlay and only drawn again a minute later.
    expect(ringStartTime(1000, 61_000)).toBe(5200);
    // Dismissed with Back after one second.
    expect(ringStartTime(1000, 2000)).toBe(2000);
  });

  // Rounds up to a ten, at least 10, then caps at the length: 21 gives 30, 44 gives 50 but is told
  // as 45, and 3 of 5 gives 5.
  it.each([
    [30, 30, 30],
    [30, 29, 30],
    [30, 21, 30],
    [30, 20, 20],
    [30, 11, 20],
    [30, 10, 10],
    [30, 0, 10],
    [45, 44, 45],
    [45, 40, 40],
    [5, 3, 5],
  ])('tells screen readers about a %d s activity with %d s left: %d', (len, left, told) => {
    expect(announcedSeconds(len, left)).toBe(told);
  });
});
