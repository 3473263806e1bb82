/** An answer as the app reads it (the same shape as the backend client's). */
export interface KeptResponse {
  data?: string;
  errors: { message: string }[];
}

/** A kept answer with the time it was kept. */
export interface KeptAnswer {
  data: string;
  keptAt: number;
}

/** Where the last answers are kept: IndexedDB on the web, the app's storage on phones. */
export interface AnswerCacheStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  clear(): Promise<void>;
}

// Documents start with `query`, so no answer's key can take this one.
const writtenKey = (userId: string) => `${userId}\n#written`;

function parseEntry(text: string): KeptAnswer {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === 'object' && parsed !== null) {
      const { data, keptAt } = parsed as Record<string, unknown>;
      if (typeof data === 'string' && typeof keptAt === 'number') return { data, keptAt };
    }
  } catch {
    // Not an entry: the bare data text an older version kept.
  }
  return { data: text, keptAt: 0 };
}

/**
 * The last answer of each read query, per user, so that a screen opens at once with what the
 * user saw last and stays usable without a network. Only answers without errors are kept.
 */
export class AnswerCache {
  constructor(
    private readonly store: AnswerCacheStore,
    private readonly now: () => number = Date.now,
  ) {}

  private static keyOf(userId: string, document: string): string {
    return `${userId}\n${document}`;
  }

  async keep(userId: string, document: string, response: KeptResponse): Promise<void> {
    if (response.errors.length > 0 || response.data === undefined) return;
    const entry: KeptAnswer = { data: response.data, keptAt: this.now() };
    await this.store.set(AnswerCache.keyOf(userId, document), JSON.stringify(entry));
  }

  async lastAnswer(userId: string, document: string): Promise<KeptResponse | undefined> {
    const kept = await this.keptAnswer(userId, document);
    return kept && { data: kept.data, errors: [] };
  }

  async keptAnswer(userId: string, document: string): Promise<KeptAnswer | undefined> {
    const text = await this.store.get(AnswerCache.keyOf(userId, document)).catch(() => null);
    return text === null ? undefined : parseEntry(text);
  }

  /**
   * The kept answer when it is fit to show before the server's: kept after the user's last
   * write that the server answered, so it cannot undo that write on screen.
   */
  async showableAnswer(userId: string, document: string): Promise<KeptAnswer | undefined> {
    const [kept, written] = await Promise.all([
      this.keptAnswer(userId, document),
      this.store.get(writtenKey(userId)).catch(() => null),
    ]);
    if (!kept) return undefined;
    return kept.keptAt > Number(written ?? 0) ? kept : undefined;
  }

  /** The server answered one of the user's writes: what was kept before it may be out of date. */
  async noteWrite(userId: string): Promise<void> {
    await this.store.set(writtenKey(userId), String(this.now()));
  }

  clear(): Promise<void> {
    return this.store.clear();
  }
}
