import { ServerException } from '@/core/error/exceptions';
import { Failure, ServerFailure, UnknownFailure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';

/** Base of every repository implementation: data sources throw, repositories never do. */
export abstract class BaseRepository {
  /** Turns anything thrown into a failure; never throws itself. */
  handleException(error: unknown): Failure {
    if (error instanceof ServerException) return new ServerFailure();
    return new UnknownFailure(error);
  }

  /**
   * Runs one data-source call and wraps its result: the value on success, the failure of
   * whatever it threw otherwise. Nothing is logged or rethrown.
   */
  protected async guard<T>(call: () => Promise<T> | T): Promise<Outcome<T>> {
    try {
      return Outcome.value(await call());
    } catch (error) {
      return Outcome.failure(this.handleException(error));
    }
  }
}
