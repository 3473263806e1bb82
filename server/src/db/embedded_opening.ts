import { join, resolve } from 'node:path';
import { DataDirLock } from './data_dir_lock';
import { openPGlite } from './pglite_template';
import type { EmbeddedSession } from './pglite_thread';

/** A data dir locked for this process, its embedded database opening on its thread. */
export interface EmbeddedOpening {
  lock: DataDirLock;
  /** Rejects when the database cannot be opened; the lock is released then. */
  session: Promise<EmbeddedSession>;
}

/** Locks the data dir at once (throwing when another process has it) and starts the opening. */
function lockAndOpen(dataDir: string): EmbeddedOpening {
  const lock = DataDirLock.acquire(dataDir);
  const session = openPGlite(join(dataDir, 'db'));
  session.catch(() => lock.release());
  return { lock, session };
}

let early: { dataDir: string; opening?: EmbeddedOpening; error?: unknown } | undefined;

/**
 * Locks the data dir and starts opening its embedded database now, for the next
 * `openEmbedded` of that dir to take over: a start calls this before it loads the server's
 * modules, so that the database opens on its thread meanwhile. What fails is thrown there, as it
 * would have been. Kept apart from the query layer, so that calling it loads next to nothing.
 */
export function openEmbeddedEarly(dataDir: string): void {
  const dir = resolve(dataDir);
  try {
    const opening = lockAndOpen(dir);
    // Seen by whoever takes it over.
    opening.session.catch(() => undefined);
    early = { dataDir: dir, opening };
  } catch (error) {
    early = { dataDir: dir, error };
  }
}

/** Locks the data dir and starts opening its embedded database, or takes over the early start. */
export function openEmbedded(dataDir: string): EmbeddedOpening {
  const dir = resolve(dataDir);
  if (early?.dataDir !== dir) return lockAndOpen(dir);
  const taken = early;
  early = undefined;
  if (taken.opening) return taken.opening;
  throw taken.error;
}
