/*
 * Tests how `guard` turns results and thrown values into outcomes, using a small notes repository
 * built only for this purpose. Fake data sources supply the value or the throw, and `fold` shows
 * which side the outcome landed on. Two further groups cover the equality of failures and the
 * exception classes that `guard` tells apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { GraphQLException, ServerException } from '@/core/error/exceptions';
import { Failure, ServerFailure, UnknownFailure } from '@/core/error/failures';
import type { Outcome } from '@/core/error/outcome';
import { BaseRepository } from './base_repository';

interface NotesDataSource {
  getNotes(userId: string): Promise<string[]>;
  deleteNote(id: string): Promise<void>;
}

/**
 * Exposes the protected `guard` through two ordinary methods, one with a result and one without.
 */
class NotesRepository extends BaseRepository {
  constructor(private readonly dataSource: NotesDataSource) {
    super();
  }
  getNotes(userId: string): Promise<Outcome<string[]>> {
    return this.guard(() => this.dataSource.getNotes(userId));
  }
  deleteNote(id: string): Promise<Outcome<void>> {
    return this.guard(() => this.dataSource.deleteNote(id));
  }
}

/**
 * Gives the failure itself, or `undefined` for a value, so a test can inspect what was wrapped.
 */
const failureOf = <T>(outcome: Outcome<T>): Failure | undefined =>
  outcome.fold(
    (f) => f,
    () => undefined,
  );

/**
 * Only `getNotes` throws; `deleteNote` completes normally. The parameter is `unknown` because
 * JavaScript can throw any value, not just errors.
 */
function throwing(thrown: unknown): NotesDataSource {
  return {
    getNotes: async () => {
      throw thrown;
    },
    deleteNote: async () => {},
  };
}

describe('BaseRepository.guard', () => {
  it('passes the arguments through unchanged and returns the value on the right', async () => {
    const getNotes = vi.fn(async () => ['a', 'b']);
    const repository = new NotesRepository({ getNotes, deleteNote: async () => {} });
    const onFailure = vi.fn();
    const got = (await repository.getNotes('user-1')).fold(onFailure, (notes) => notes);
    expect(got).toEqual(['a', 'b']);
    expect(getNotes).toHaveBeenCalledWith('user-1');
    expect(onFailure).not.toHaveBeenCalled();
  });

  it('puts a call that completes with nothing on the value side', async () => {
    // The error given here is never thrown, since the test calls only `deleteNote`.
    const repository = new NotesRepository(throwing(new Error('unused')));
    // The value is `undefined` here, so the side is read from which handler runs and not from the
    // value.
    const side = (await repository.deleteNote('n1')).fold(
      () => 'failure',
      () => 'value',
    );
    expect(side).toBe('value');
  });

  it('turns a ServerException into a ServerFailure and calls only the failure handler', async () => {
    const repository = new NotesRepository(throwing(new ServerException()));
    const onValue = vi.fn();
    const failure = (await repository.getNotes('u')).fold((f) => f, onValue);
    expect(failure).toBeInstanceOf(ServerFailure);
    expect(onValue).not.toHaveBeenCalled();
  });

  // Everything that is not a `ServerException` belongs here, including values without a prototype
  // chain such as `null`, on which `instanceof` is simply false.
  const others: [string, unknown][] = [
    [
      'a type error from malformed data',
      new TypeError("Cannot read properties of null (reading 'items')"),
    ],
    ['a GraphQLException', GraphQLException.missingKey('listPosts')],
    ['a plain text', 'offline'],
    ['a number', 42],
    ['null', null],
  ];
  it.each(others)('wraps %s, unchanged, in an UnknownFailure', async (_name, thrown) => {
    const failure = failureOf(await new NotesRepository(throwing(thrown)).getNotes('u'));
    expect(failure).toBeInstanceOf(UnknownFailure);
    // `toBe` compares identity: the thrown object itself must be kept, not a copy or its text.
    expect((failure as UnknownFailure).error).toBe(thrown);
  });

  it('also catches a data source that throws before returning a promise', async () => {
    const repository = new NotesRepository({
      // Not an async function, so the error leaves the call directly instead of as a rejected
      // promise. `guard` catches it because the call is made inside its `try`.
      getNotes: () => {
        throw new RangeError('sync');
      },
      deleteNote: async () => {},
    });
    expect(failureOf(await repository.getNotes('u'))).toBeInstanceOf(UnknownFailure);
  });
});

describe('Failure equality', () => {
  const error = new Error('boom');
  // Each case holds two failures and whether they should be equal. Equal texts count as the same
  // error, while two separate `Error` objects with the same message do not.
  const cases: [string, Failure, Failure, boolean][] = [
    ['two ServerFailures', new ServerFailure(), new ServerFailure(), true],
    [
      'UnknownFailures of the same error',
      new UnknownFailure(error),
      new UnknownFailure(error),
      true,
    ],
    ['UnknownFailures of equal texts', new UnknownFailure('x'), new UnknownFailure('x'), true],
    [
      'UnknownFailures of different errors',
      new UnknownFailure(new Error('boom')),
      new UnknownFailure(new Error('boom')),
      false,
    ],
    [
      'a ServerFailure and an UnknownFailure',
      new ServerFailure(),
      new UnknownFailure(error),
      false,
    ],
  ];
  it.each(cases)('%s', (_name, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Asked in both directions, because equality must not depend on which side is the receiver.
    expect(b.equals(a)).toBe(equal);
  });
});

describe('exceptions', () => {
  it('keeps instanceof and the missing-key text', () => {
    const e = GraphQLException.missingKey('getUser');
    // `guard` chooses the failure type with `instanceof`, so the exception classes must keep their
    // prototype when they extend `Error`.
    expect(e).toBeInstanceOf(GraphQLException);
    expect(e).toBeInstanceOf(Error);
    expect(e.message).toBe('Unable to find key: getUser');
    expect(new ServerException()).toBeInstanceOf(ServerException);
  });
});
