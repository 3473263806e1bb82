/*
 * Checks that the timer screen follows the clock, not the number of ticks, across a phone lock.
 * Each test mounts the screen on fake timers, presses START and plays a lock through lockFor; the
 * expected labels rest on a starting length of 30 seconds.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { appStateEvents } from '@test/support/app_state_events';
import { mountOverHome } from '@test/support/screen_stack';
import { SelfTimerViewer } from './self_timer_viewer';

const remaining = () => screen.getByRole('timer').props['aria-label'] as string;

beforeEach(() => {
  // Date is faked along with the timers, so a test can move the clock and the ticks apart.
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe(`the meditation timer after the phone was locked (${Platform.OS})`, () => {
  // A suspended app runs no timer: only the return to the foreground can redraw the dial.
  async function lockFor(system: ReturnType<typeof appStateEvents>, ms: number) {
    act(() => system.emit('background'));
    // setSystemTime moves the clock without firing the timers that fall due, which is how a
    // suspended app finds things on waking.
    act(() => jest.setSystemTime(Date.now() + ms));
    act(() => system.emit('active'));
  }

  it('shows the time left by the clock at once, and still counts down from there', async () => {
    const system = appStateEvents();
    mountOverHome(SelfTimerViewer);
    fireEvent.press(screen.getByRole('button', { name: 'START' }));
    await act(async () => jest.advanceTimersByTimeAsync(5000));
    expect(remaining()).toBe('Time remaining 00:00:25');

    // 25 seconds left less 15 locked gives 10; four more seconds of ordinary ticks give 6, so the
    // countdown is still running.
    await lockFor(system, 15_000);
    expect(remaining()).toBe('Time remaining 00:00:10');
    await act(async () => jest.advanceTimersByTimeAsync(4000));
    expect(remaining()).toBe('Time remaining 00:00:06');
  });

  it('shows a countdown that ran out while locked as finished', async () => {
    const system = appStateEvents();
    mountOverHome(SelfTimerViewer);
    fireEvent.press(screen.getByRole('button', { name: 'START' }));
    await lockFor(system, 10 * 60_000);
    expect(screen.getByText('Finished!')).toBeTruthy();
  });

  it('keeps a paused countdown where it was paused, however long the phone was locked', async () => {
    const system = appStateEvents();
    mountOverHome(SelfTimerViewer);
    fireEvent.press(screen.getByRole('button', { name: 'START' }));
    await act(async () => jest.advanceTimersByTimeAsync(12_000));
    fireEvent.press(screen.getByRole('button', { name: 'PAUSE' }));
    // 12 of the 30 seconds ran before the pause, so 18 remain; the locked minute must take nothing
    // off.
    await lockFor(system, 60_000);
    expect(remaining()).toBe('Time remaining 00:00:18');
  });
});
