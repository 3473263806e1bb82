/*
 * Checks that a rejection produces exactly one log line, built from the context and the error's
 * message or the bare value, and that success logs nothing.
 */
import { describe, expect, it } from 'vitest';
import { fireAndForget } from './fire_and_forget';

/**
 * The timer fires after pending promise callbacks, so the rejection is logged before the
 * assertion.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('fireAndForget', () => {
  it.each([
    ['an Error', new Error('offline'), 'delivery failed: offline'],
    ['a bare value', 503, 'delivery failed: 503'],
  ])('logs a rejection with %s under its context', async (_label, reason, line) => {
    const lines: string[] = [];
    fireAndForget(Promise.reject(reason), 'delivery', (l) => lines.push(l));
    await nextTurn();
    expect(lines).toEqual([line]);
  });

  it('logs nothing when the work succeeds', async () => {
    const lines: string[] = [];
    fireAndForget(Promise.resolve(), 'delivery', (l) => lines.push(l));
    await nextTurn();
    expect(lines).toEqual([]);
  });
});
