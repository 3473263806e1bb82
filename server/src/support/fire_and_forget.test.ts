/*
 * Checks that `fireAndForget` logs a rejected promise once, with its context and error kind but
 * not its message, and stays silent for a resolved one.
 */
import { describe, expect, it } from 'vitest';
import { fireAndForget } from './fire_and_forget';

/**
 * Promise callbacks run before a zero-delay timer fires, so any log line has been written by then.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('fireAndForget', () => {
  it('logs a rejection under its context, without the message', async () => {
    const lines: string[] = [];
    fireAndForget(Promise.reject(new TypeError('token abc123')), 'purge', (l) => lines.push(l));
    await nextTurn();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^purge failed: TypeError\n/);
    expect(lines[0]).not.toContain('abc123');
  });

  it('logs nothing when the work succeeds', async () => {
    const lines: string[] = [];
    fireAndForget(Promise.resolve('done'), 'purge', (l) => lines.push(l));
    await nextTurn();
    expect(lines).toEqual([]);
  });
});
