/*
 * Checks that a rejected promise ends as one console.log line and never reaches Node as an
 * unhandled rejection, and that a fulfilled one logs nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fireAndForget } from '@/core/async/fire_and_forget';

describe('fireAndForget', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['an Error', new Error('socket closed'), 'push token failed: socket closed'],
    ['a bare value', 'timeout', 'push token failed: timeout'],
  ])('logs a rejection with %s under its context', async (_label, reason, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    fireAndForget(Promise.reject(reason), 'push token');
    // Node raises unhandledRejection only after the microtasks have drained, so a zero timer lets
    // the catch handler, or that event, run before the assertions.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(log).toHaveBeenCalledWith(line);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('logs nothing when the work succeeds', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    fireAndForget(Promise.resolve(42), 'refresh');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log).not.toHaveBeenCalled();
  });
});
