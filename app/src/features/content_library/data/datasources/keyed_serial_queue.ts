import { fireAndForget } from '@/core/async/fire_and_forget';

/**
 * Runs tasks that share a key one after another, in the order they were added; tasks of
 * different keys run side by side. A failed task does not stop the ones queued behind it.
 */
export class KeyedSerialQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(task, task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    fireAndForget(
      tail.then(() => {
        if (this.tails.get(key) === tail) this.tails.delete(key);
      }),
      'queue clean-up',
    );
    return result;
  }

  /** Settles once every task added so far has finished (tasks added meanwhile are not waited for). */
  whenIdle(): Promise<void> {
    return Promise.all(this.tails.values()).then(() => undefined);
  }
}
