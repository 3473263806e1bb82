import type { Failure } from './failures';

type Side<T> = { readonly failure: Failure } | { readonly value: T };

/**
 * The result of a repository operation: exactly one of a failure (left) or a value (right),
 * read through `fold`.
 */
export class Outcome<T> {
  private constructor(private readonly side: Side<T>) {}

  static failure<T = never>(failure: Failure): Outcome<T> {
    return new Outcome<T>({ failure });
  }

  static value<T>(value: T): Outcome<T> {
    return new Outcome<T>({ value });
  }

  /** Calls exactly one handler and returns its result. */
  fold<R>(onFailure: (failure: Failure) => R, onValue: (value: T) => R): R {
    return 'failure' in this.side ? onFailure(this.side.failure) : onValue(this.side.value);
  }
}
