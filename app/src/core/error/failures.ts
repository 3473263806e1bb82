/**
 * What a repository hands a controller instead of throwing. Failures carry no text: the
 * controller decides what the user is told.
 */
export abstract class Failure {
  /** The values that make two failures of the same kind equal. */
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Failure) || other.constructor !== this.constructor) return false;
    const mine = this.props;
    const theirs = other.props;
    return mine.length === theirs.length && mine.every((p, i) => sameValue(p, theirs[i]));
  }
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a instanceof Failure) return a.equals(b);
  return Object.is(a, b);
}

/** The backend answered with errors. All instances are equal. */
export class ServerFailure extends Failure {
  get props(): readonly unknown[] {
    return [];
  }
}

/** Anything else that was thrown, kept unchanged. */
export class UnknownFailure extends Failure {
  constructor(readonly error: unknown) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.error];
  }
}
