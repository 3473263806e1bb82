/*
 * Checks which sentence failureReason gives for each kind of failure, including that being offline
 * outranks the cause.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure, UnknownFailure } from '@/core/error/failures';
import { failureReason } from './failure_reason';

class NetworkError extends Error {
  /**
   * failureReason recognises this error by its name, not its class, so the name must match
   * exactly.
   */
  override name = 'NetworkError';
}

describe('failureReason', () => {
  // The thrown string in the last row is no Error, so no sentence fits.
  it.each([
    ['offline, whatever failed', new ServerFailure(), true, /^You're offline\./],
    ['a server out of reach', new UnknownFailure(new NetworkError('down')), false, /can't reach/],
    ['a fetch that threw', new UnknownFailure(new TypeError('Failed to fetch')), false, /reach/],
    ['a refusal', new ServerFailure(), false, /could not answer/],
    ['an unknown throw', new UnknownFailure('boom'), false, /^$/],
  ])('names %s', (_, failure, offline, sentence) => {
    expect(failureReason(failure, offline)).toMatch(sentence);
  });
});
