import type { Kysely } from 'kysely';
import type { Database } from '../../db/schema';
import type { SettingsChanges } from './settings_changes';
import { UserSettingsStore, type UserSettingsRecord } from './user_settings_store';

const maxEntries = 50_000;

interface Entry {
  record: UserSettingsRecord;
  at: number;
}

/**
 * The settings store with the records every request reads kept in memory (see `copyLifetimeMs`).
 * Changes made through it are told to the other instances, which drop their copies; a write
 * that bypasses it calls `changed`, and one every instance hears of anyway (an account erased,
 * told through the revocations) calls `forget`.
 */
export class CachedUserSettingsStore extends UserSettingsStore {
  private readonly entries = new Map<string, Entry>();
  // Moves on every change. A read that began before a change does not keep its answer, which
  // may predate the change.
  private generation = 0;
  private readonly unsubscribe: () => void;

  constructor(
    db: Kysely<Database>,
    private readonly changes: SettingsChanges,
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {
    super(db);
    this.unsubscribe = changes.subscribe((sub) => this.forget(sub));
  }

  override async get(sub: string): Promise<UserSettingsRecord | undefined> {
    const startedAt = this.now();
    const hit = this.entries.get(sub);
    if (hit && startedAt - hit.at < this.ttlMs) return hit.record;
    const generation = this.generation;
    const record = await super.get(sub);
    if (record && generation === this.generation) this.remember(sub, record, startedAt);
    return record;
  }

  override async update(
    sub: string,
    version: number,
    change: unknown,
  ): Promise<UserSettingsRecord> {
    this.forget(sub);
    const record = await super.update(sub, version, change);
    // Not kept: a read that overlapped the write (the update's own check of the record among
    // them) may hold the old row, and a later update may have ended first.
    this.forget(sub);
    this.changes.announce(sub);
    return record;
  }

  protected override recordChanged(sub: string): void {
    this.changed(sub);
  }

  /** Drops this instance's copy of a record written elsewhere, and tells the other instances. */
  changed(sub: string): void {
    this.forget(sub);
    this.changes.announce(sub);
  }

  dispose(): void {
    this.unsubscribe();
    this.entries.clear();
  }

  /** Drops this instance's copy of one record, or of all when `sub` is undefined. */
  forget(sub: string | undefined): void {
    this.generation += 1;
    if (sub === undefined) this.entries.clear();
    else this.entries.delete(sub);
  }

  private remember(sub: string, record: UserSettingsRecord, at: number): void {
    if (this.entries.size >= maxEntries) {
      const now = this.now();
      for (const [key, entry] of this.entries) {
        if (now - entry.at >= this.ttlMs) this.entries.delete(key);
      }
      if (this.entries.size >= maxEntries) this.entries.clear();
    }
    this.entries.set(sub, { record, at });
  }
}
