import type { Failure } from '@/core/error/failures';
import type { Outcome } from '@/core/error/outcome';

/** The outcome's value; a failure fails the test, naming its kind. */
export function valueOf<T>(outcome: Outcome<T>): T {
  return outcome.fold(
    (failure) => {
      throw new Error(`expected a value, got ${failure.constructor.name}`);
    },
    (value) => value,
  );
}

/** The outcome's failure; a value fails the test. */
export function failureOf<T>(outcome: Outcome<T>): Failure {
  return outcome.fold(
    (failure) => failure,
    () => {
      throw new Error('expected a failure');
    },
  );
}
