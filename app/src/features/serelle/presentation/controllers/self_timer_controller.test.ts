/*
 * Checks the countdown controller and its time formatter against a fake clock, so minutes of
 * countdown pass instantly and each expected second is exact. A test drives the controller through
 * the calls the screen would make, moves the clock between them, then reads the status, the
 * displayed time or what was recorded. Side effects go to a recorder whose single log keeps their
 * order, while the seconds meditated arrive through a callback that only the last group supplies.
 * The fake clock has to be in place before a countdown starts, because the controller reads both
 * the time and its ticks from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimerStatus } from '../../domain/enums/timer_status';
import { formatDuration, SelfTimerController } from './self_timer_controller';
import type { TimerEffects } from './timer_effects';

/**
 * Stands in for the real effects and writes each call as one entry in a shared log, so a test can
 * compare the order across different effects as well as their number.
 */
class RecordingEffects implements TimerEffects {
  readonly log: string[] = [];
  playChime() {
    this.log.push('chime');
  }
  scheduleEndNotification(endsAt: Date, withSound: boolean) {
    // Characters 11 to 19 of the ISO string are the UTC time of day, such as 10:00:30, so the
    // expected entries hold in whatever time zone the tests run.
    this.log.push(
      `schedule ${endsAt.toISOString().slice(11, 19)}${withSound ? ' with sound' : ''}`,
    );
  }
  cancelEndNotification() {
    this.log.push('cancel');
  }
  keepAwake(on: boolean) {
    this.log.push(on ? 'awake' : 'may sleep');
  }
  dispose() {
    this.log.push('dispose');
  }
}

const START = new Date('2024-05-08T10:00:00.000Z');

/**
 * Leaves the controller's clock at its default, Date.now, which the fake timers replace.
 */
function timer() {
  const effects = new RecordingEffects();
  const controller = new SelfTimerController(effects);
  return { effects, controller };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Each test begins at the same instant, which lets the expected log name absolute end times.
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

type Step = 'start' | 'pause' | 'resume' | 'finish' | 'run out' | 'calibrate' | 'done';

function apply(controller: SelfTimerController, step: Step) {
  switch (step) {
    case 'start':
      return controller.onStartPressed();
    case 'pause':
      return controller.onPausePressed();
    case 'resume':
      return controller.onResumePressed();
    case 'finish':
      return controller.onTimerFinished();
    case 'run out':
      // One second more than the default 30, so this step reaches the end only for countdowns of
      // up to 31 seconds.
      return vi.advanceTimersByTime(31_000);
    case 'calibrate':
      return controller.onCalibratePressed();
    case 'done':
      return controller.updateDuration();
  }
}

describe('SelfTimerController state table', () => {
  it('starts fresh at 00:00:30 with the sound off', () => {
    const { controller } = timer();
    expect([controller.status, controller.formattedDuration, controller.soundOn]).toEqual([
      TimerStatus.Initial,
      '00:00:30',
      false,
    ]);
  });

  // Calibrating a running countdown leaves it Paused, since it goes through the pause handler;
  // only "done" returns it to Initial. From Finished, calibrating alone changes no status.
  it.each<[Step[], TimerStatus]>([
    [['start'], TimerStatus.Running],
    [['start', 'pause'], TimerStatus.Paused],
    [['start', 'pause', 'resume'], TimerStatus.Running],
    [['start', 'finish'], TimerStatus.Finished],
    [['start', 'pause', 'finish'], TimerStatus.Finished],
    [['start', 'run out'], TimerStatus.Finished],
    [['start', 'run out', 'start'], TimerStatus.Running],
    [['start', 'calibrate'], TimerStatus.Paused],
    [['start', 'calibrate', 'done'], TimerStatus.Initial],
    [['start', 'finish', 'calibrate', 'done'], TimerStatus.Initial],
    // Steps that the screen does not offer in a status change nothing.
    [['pause'], TimerStatus.Initial],
    [['resume'], TimerStatus.Initial],
    [['finish'], TimerStatus.Initial],
    [['start', 'resume'], TimerStatus.Running],
    [['start', 'finish', 'pause'], TimerStatus.Finished],
  ])('%j ends %s', (steps, status) => {
    const { controller } = timer();
    for (const step of steps) apply(controller, step);
    expect(controller.status).toBe(status);
  });

  it('counts down by the clock, so time that passes without ticks still counts', () => {
    const { controller } = timer();
    // Set directly, the value takes effect only once updateDuration copies it into the countdown's
    // length.
    controller.temporaryDuration = 3;
    controller.updateDuration();
    controller.onStartPressed();
    expect(controller.formattedRemaining).toBe('00:00:03');
    vi.advanceTimersByTime(1_100);
    // After 1.1 of 3 seconds, 1.9 are left, and the dial rounds down to 1. The fraction below uses
    // the unrounded milliseconds.
    expect(controller.formattedRemaining).toBe('00:00:01');
    expect(controller.elapsedFraction).toBeCloseTo(1.1 / 3);
    // A locked phone: the clock moves on while no timer fires; the next tick sees the end.
    vi.setSystemTime(START.getTime() + 60_000);
    // Moving the system time fires no interval, so the status stays Running although the end has
    // passed.
    expect(controller.status).toBe(TimerStatus.Running);
    controller.tick();
    expect([controller.status, controller.formattedRemaining]).toEqual([
      TimerStatus.Finished,
      '00:00:00',
    ]);
  });

  it('keeps what was left across a pause', () => {
    const { controller } = timer();
    controller.onStartPressed();
    vi.advanceTimersByTime(4_000);
    controller.onPausePressed();
    vi.advanceTimersByTime(100_000);
    // 30 seconds less the 4 that ran; the 100 paused seconds leave the stored remainder alone.
    expect(controller.formattedRemaining).toBe('00:00:26');
    controller.onResumePressed();
    // Resuming sets a new end 26 seconds ahead. At 25.9 the last tick, at 25.75, still saw time
    // left; the next 250 ms include the tick at 26.0 that finishes it.
    vi.advanceTimersByTime(25_900);
    expect(controller.status).toBe(TimerStatus.Running);
    vi.advanceTimersByTime(250);
    expect(controller.status).toBe(TimerStatus.Finished);
  });

  it.each([
    [true, 'finish', ['chime']],
    [false, 'finish', []],
    [true, 'run out', ['chime']],
    [false, 'run out', []],
  ] as const)('with the sound %s, "%s" plays %j', (soundOn, step, heard) => {
    const { controller, effects } = timer();
    if (soundOn) controller.onSwitchToggled();
    controller.onStartPressed();
    vi.advanceTimersByTime(1_000);
    apply(controller, step);
    // The extra minute would expose a second chime if ticks went on after the finish.
    vi.advanceTimersByTime(60_000);
    expect(effects.log.filter((e) => e === 'chime')).toEqual(heard);
  });

  it('schedules the end notification while running and cancels it on pause, finish and leaving', () => {
    const { controller, effects } = timer();
    controller.onStartPressed();
    vi.advanceTimersByTime(10_000);
    controller.onSwitchToggled();
    controller.onPausePressed();
    vi.advanceTimersByTime(5_000);
    controller.onResumePressed();
    controller.onTimerFinished();
    controller.onStartPressed();
    controller.dispose();
    // The first end is 10:00:30, and toggling the sound schedules that same end again without a
    // cancel. Pausing at 10:00:10 leaves 20 seconds, so resuming at 10:00:15 gives 10:00:35. The
    // new start at 10:00:15 takes the full 30 seconds, giving 10:00:45.
    expect(effects.log).toEqual([
      'schedule 10:00:30',
      'awake',
      'schedule 10:00:30 with sound',
      'cancel',
      'may sleep',
      'schedule 10:00:35 with sound',
      'awake',
      'cancel',
      'may sleep',
      'chime',
      'schedule 10:00:45 with sound',
      'awake',
      'cancel',
      'may sleep',
      'dispose',
    ]);
    // Nothing ticks after the screen is gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('applies the picked length with "Done", and the picker opens at 30 seconds again', () => {
    const { controller } = timer();
    controller.onCalibratePressed();
    // The fraction is dropped when applied: 3907 is 3600 + 5 × 60 + 7, shown as 01:05:07.
    controller.updateTemporaryDuration(3907.9);
    controller.updateDuration();
    expect(controller.formattedDuration).toBe('01:05:07');
    controller.onCalibratePressed();
    expect(controller.temporaryDuration).toBe(30);
    controller.updateDuration();
    expect(controller.formattedDuration).toBe('00:00:30');
  });

  it('ends a zero-length countdown at once', () => {
    const { controller } = timer();
    controller.updateTemporaryDuration(0);
    controller.updateDuration();
    // Starting ticks once synchronously, so no time needs to pass before the status is Finished.
    controller.onStartPressed();
    expect(controller.status).toBe(TimerStatus.Finished);
  });
});

describe('formatDuration', () => {
  it.each([
    [0, '00:00:00'],
    [30, '00:00:30'],
    [75, '00:01:15'],
    [3907, '01:05:07'],
    [360_000, '100:00:00'],
  ])('%i seconds read %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('the seconds meditated', () => {
  // Returns a step that ignores the controller it is passed, so waits and button presses can share
  // one list.
  const wait = (seconds: number) => () => vi.advanceTimersByTime(seconds * 1000);
  it.each([
    { name: 'run to the end', steps: [wait(40)], seconds: [30] },
    {
      name: 'ended early with FINISH',
      steps: [wait(12), (c: SelfTimerController) => c.onTimerFinished()],
      seconds: [12],
    },
    {
      name: 'a pause does not count',
      steps: [
        wait(5),
        (c: SelfTimerController) => c.onPausePressed(),
        wait(60),
        (c: SelfTimerController) => c.onResumePressed(),
        wait(6),
        (c: SelfTimerController) => c.onTimerFinished(),
      ],
      seconds: [11],
    },
    {
      name: 'left while running',
      steps: [wait(20), (c: SelfTimerController) => c.dispose()],
      seconds: [20],
    },
    {
      name: 'paused, then a new length chosen',
      steps: [
        wait(15),
        (c: SelfTimerController) => c.onCalibratePressed(),
        (c: SelfTimerController) => c.updateDuration(),
      ],
      seconds: [15],
    },
    {
      name: 'finished, started again and left: two sessions, each once',
      steps: [
        wait(40),
        (c: SelfTimerController) => c.onStartPressed(),
        wait(3),
        (c: SelfTimerController) => c.dispose(),
        (c: SelfTimerController) => c.dispose(),
      ],
      seconds: [30, 3],
    },
  ])('$name', ({ steps, seconds }) => {
    const reported: number[] = [];
    // Passing undefined keeps the default clock while still supplying the session callback.
    const controller = new SelfTimerController(new RecordingEffects(), undefined, (s) =>
      reported.push(s),
    );
    // The start is common to all cases, so the step lists begin after it.
    controller.onStartPressed();
    for (const step of steps) step(controller);
    expect(reported).toEqual(seconds);
  });

  it('reports nothing for a screen left without a start', () => {
    const reported: number[] = [];
    const controller = new SelfTimerController(new RecordingEffects(), undefined, (s) =>
      reported.push(s),
    );
    // With no session started, disposing has nothing to report, not even a zero.
    controller.dispose();
    expect(reported).toEqual([]);
  });
});
