import { groupsAdmitted, type PostGroup } from './category_scope';
import type { ContentDb } from './content_schema';

/** Filters whose groups are kept at most; past it the oldest go. */
const maxEntries = 500;

interface Entry {
  groups: Promise<PostGroup[] | undefined>;
  at: number;
}

/**
 * The groups (categories, or categories and tags) each list filter admits, kept in memory: they
 * change only when posts of a new category or tag arrive, yet finding them was a statement of
 * its own on every list. `changed()` drops them all; whatever adds, renames or hides posts calls
 * it (an import, a publish or unpublish). A copy is also read again after `ttlMs`, for changes
 * this process does not make (another instance, or the command line, on PostgreSQL).
 */
export class PostGroupsCache {
  private readonly entries = new Map<string, Entry>();
  // Moves on every change, so that a read begun before one does not keep its older answer.
  private generation = 0;

  constructor(
    private readonly db: ContentDb,
    private readonly ttlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** As `groupsAdmitted`, from memory when the same conditions were asked before. */
  admitted(filter: unknown): Promise<PostGroup[] | undefined> {
    const key = keyOf(filter);
    if (key === undefined) return Promise.resolve(undefined);
    const startedAt = this.now();
    const hit = this.entries.get(key);
    if (hit && startedAt - hit.at < this.ttlMs) return hit.groups;
    const generation = this.generation;
    const groups = groupsAdmitted(this.db, filter);
    this.entries.delete(key);
    if (this.entries.size >= maxEntries) {
      this.entries.delete(this.entries.keys().next().value as string);
    }
    this.entries.set(key, { groups, at: startedAt });
    // A failed read is not kept, nor one that overlapped a change.
    groups.then(
      () => {
        if (generation !== this.generation) this.drop(key, groups);
      },
      () => this.drop(key, groups),
    );
    return groups;
  }

  /** Forgets every group: posts were added, renamed, hidden or shown. */
  changed(): void {
    this.generation += 1;
    this.entries.clear();
  }

  private drop(key: string, groups: Entry['groups']): void {
    if (this.entries.get(key)?.groups === groups) this.entries.delete(key);
  }
}

/** What of a filter decides its groups: its top-level `category` and `tag` conditions. */
function keyOf(filter: unknown): string | undefined {
  if (!filter || typeof filter !== 'object' || Array.isArray(filter)) return undefined;
  if (!Object.hasOwn(filter, 'category')) return undefined;
  const { category, tag } = filter as Record<string, unknown>;
  return JSON.stringify([category, Object.hasOwn(filter, 'tag') ? tag : null]);
}
