/** An answer as the app reads it (the same shape as the backend client's). */
export interface KeptResponse {
  data?: string;
  errors: { message: string }[];
}

/** Where the last answers are kept: IndexedDB on the web, the app's storage on phones. */
export interface AnswerCacheStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * The last answer of each read query, per user, so that a screen opened without a network shows
 * what the user saw last. Only answers without errors are kept.
 */
export class AnswerCache {
  constructor(private readonly store: AnswerCacheStore) {}

  private static keyOf(userId: string, document: string): string {
    return `${userId}\n${document}`;
  }

  async keep(userId: string, document: string, response: KeptResponse): Promise<void> {
    if (response.errors.length > 0 || response.data === undefined) return;
    await this.store.set(AnswerCache.keyOf(userId, document), response.data);
  }

  async lastAnswer(userId: string, document: string): Promise<KeptResponse | undefined> {
    const data = await this.store.get(AnswerCache.keyOf(userId, document)).catch(() => null);
    return data === null ? undefined : { data, errors: [] };
  }

  clear(): Promise<void> {
    return this.store.clear();
  }
}
