import { outboxRecordSchema, type OutboxRecord } from './outbox_entry';

/** Where the outbox keeps its entries: the device's key-value store (a Map in tests). */
export interface KeyValueBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

const prefix = 'kelvara.outbox.';
const empty = (): OutboxRecord => ({ entries: [], refusals: [] });

/** One record per user, written whole on each change (the outbox holds a handful of entries). */
export class OutboxStorage {
  constructor(private readonly backend: KeyValueBackend) {}

  async load(userId: string): Promise<OutboxRecord> {
    const text = await this.backend.getItem(prefix + userId);
    if (text === null) return empty();
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      value = undefined;
    }
    const parsed = outboxRecordSchema.safeParse(value);
    if (parsed.success) return parsed.data;
    // A record this build cannot read is put aside, not overwritten with nothing.
    await this.backend.setItem(`${prefix}${userId}.unreadable.${Date.now()}`, text);
    return empty();
  }

  save(userId: string, record: OutboxRecord): Promise<void> {
    if (record.entries.length === 0 && record.refusals.length === 0) {
      return this.backend.removeItem(prefix + userId);
    }
    return this.backend.setItem(prefix + userId, JSON.stringify(record));
  }

  /** Every user's outbox on this device: sign-out leaves nothing of anyone behind. */
  async eraseAll(): Promise<void> {
    const keys = (await this.backend.getAllKeys()).filter((k) => k.startsWith(prefix));
    for (const key of keys) await this.backend.removeItem(key);
  }
}

/** The backend tests use, and a device without storage. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();
  async getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  async removeItem(key: string) {
    this.values.delete(key);
  }
  async getAllKeys() {
    return [...this.values.keys()];
  }
}
