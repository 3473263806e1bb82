import { fireAndForget } from '../support/fire_and_forget';
/**
 * Per-request batching: every `load` made in the same tick becomes one call of `batch`,
 * so resolvers of many parents issue one query instead of one per row.
 */
export class BatchLoader<K, V> {
  private pending: { key: K; resolve: (v: V | undefined) => void; reject: (e: unknown) => void }[] =
    [];
  private readonly cache = new Map<K, Promise<V | undefined>>();

  constructor(private readonly batch: (keys: K[]) => Promise<Map<K, V>>) {}

  load(key: K): Promise<V | undefined> {
    const cached = this.cache.get(key);
    if (cached) return cached;
    const promise = new Promise<V | undefined>((resolve, reject) => {
      if (this.pending.length === 0)
        queueMicrotask(() => fireAndForget(this.dispatch(), 'batch load'));
      this.pending.push({ key, resolve, reject });
    });
    this.cache.set(key, promise);
    return promise;
  }

  private async dispatch(): Promise<void> {
    const jobs = this.pending;
    this.pending = [];
    try {
      const found = await this.batch(jobs.map((j) => j.key));
      for (const job of jobs) job.resolve(found.get(job.key));
    } catch (error) {
      for (const job of jobs) job.reject(error);
    }
  }
}

/** The loaders of one request, created on first use under a name each module picks. */
export class RequestLoaders {
  private readonly loaders = new Map<string, BatchLoader<unknown, unknown>>();

  get<K, V>(name: string, batch: (keys: K[]) => Promise<Map<K, V>>): BatchLoader<K, V> {
    let loader = this.loaders.get(name);
    if (!loader) {
      loader = new BatchLoader(batch as (keys: unknown[]) => Promise<Map<unknown, unknown>>);
      this.loaders.set(name, loader);
    }
    return loader as BatchLoader<K, V>;
  }
}
