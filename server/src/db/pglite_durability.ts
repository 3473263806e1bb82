/**
 * Durability for the embedded database, as JavaScript for its thread (see `pglite_thread.ts`).
 *
 * PGlite on Node writes PostgreSQL's files through Emscripten's file layer, whose fsync does
 * nothing, so PostgreSQL runs with fsync off and a commit is only in the operating system's cache.
 * The thread therefore syncs for it, from outside:
 *
 * - after a commit (a statement outside a transaction, or COMMIT), the write-ahead log's segments
 *   written since the last sync are fdatasync'd (and pg_wal itself when a segment was added) before
 *   the answer counts as given; commits arriving while a sync runs wait for the next one, which
 *   takes them all (group commit);
 * - after a checkpoint (pg_control changed; in PGlite's single-user mode one happens only when the
 *   log outgrows max_wal_size, and at close), every file and folder of the cluster written since
 *   the last such sweep is synced, since the log before the checkpoint may be recycled;
 * - at open (the files a new cluster, or recovery, wrote) and after close, the same sweep.
 *
 * A file counts as written when its modification time changed, or (after anything but a plain
 * read) is so recent that a write in the same clock tick could hide (file times are coarse).
 */
export const durabilitySource = `
const durabilityFs = require('node:fs');
const durabilityPath = require('node:path');
function createDurability(dir, openedAt) {
  const fsp = durabilityFs.promises;
  const walDir = durabilityPath.join(dir, 'pg_wal');
  const control = durabilityPath.join(dir, 'global', 'pg_control');
  const recentMs = 50;
  const seen = new Map();
  let walNames = '';
  let controlAt = 0;
  // What was there before the opening was synced by the last close (or recovery rewrote it).
  let sweptAt = openedAt - 2000;
  let pending;
  let running;
  const mtimeOf = (file) => {
    try { return durabilityFs.statSync(file).mtimeMs; } catch { return 0; }
  };
  const walListing = () => {
    try {
      return durabilityFs.readdirSync(walDir).filter((n) => /^[0-9A-F]{24}$/.test(n)).sort();
    } catch {
      return [];
    }
  };
  const written = (key, at, now, strict) => {
    const changed = seen.get(key) !== at || (!strict && now - at < recentMs);
    seen.set(key, at);
    return changed;
  };
  async function syncPath(file, data) {
    let handle;
    try {
      handle = await fsp.open(file, 'r');
    } catch (error) {
      if (error.code === 'ENOENT') return;
      throw error;
    }
    try {
      if (data) await handle.datasync(); else await handle.sync();
    } finally {
      await handle.close();
    }
  }
  async function sweep(since) {
    const started = Date.now();
    const walk = async (folder) => {
      const entries = await fsp.readdir(folder, { withFileTypes: true });
      for (const entry of entries) {
        const path = durabilityPath.join(folder, entry.name);
        if (entry.isDirectory()) await walk(path);
        else if (entry.isFile() && mtimeOf(path) >= since - 1000) await syncPath(path, false);
      }
      await syncPath(folder, false);
    };
    await walk(dir);
    await syncPath(durabilityPath.dirname(dir), false);
    return started;
  }
  async function run(batch) {
    for (const file of batch.files) await syncPath(file, true);
    if (batch.walFolder) await syncPath(walDir, false);
    if (batch.sweep) sweptAt = await sweep(sweptAt);
  }
  function start() {
    const batch = pending;
    pending = undefined;
    running = run(batch).then(batch.resolve, batch.reject).finally(() => {
      running = undefined;
      if (pending) start();
    });
  }
  function need(files, walFolder, sweepAll) {
    if (files.length === 0 && !walFolder && !sweepAll) return undefined;
    if (!pending) {
      pending = { files: new Set(), walFolder: false, sweep: false };
      pending.done = new Promise((resolve, reject) => {
        pending.resolve = resolve;
        pending.reject = reject;
      });
    }
    for (const file of files) pending.files.add(file);
    pending.walFolder ||= walFolder;
    pending.sweep ||= sweepAll;
    const done = pending.done;
    if (!running) start();
    return done;
  }
  return {
    /**
     * After a commit: resolves once what it wrote is on disk (undefined: nothing to wait for).
     * After a plain read (strict) only a changed time counts, so reads do not wait for
     * the syncs of writes just before them.
     */
    afterCommit(strict) {
      const now = Date.now();
      const names = walListing();
      const files = [];
      for (const name of names) {
        const file = durabilityPath.join(walDir, name);
        if (written(file, mtimeOf(file), now, strict)) files.push(file);
      }
      const listing = names.join(',');
      const walFolder = listing !== walNames;
      walNames = listing;
      const controlNow = mtimeOf(control);
      const checkpoint = controlNow !== controlAt;
      controlAt = controlNow;
      return need(files, walFolder, checkpoint);
    },
    /** Everything of the cluster on disk: after opening and after closing. */
    all() {
      controlAt = mtimeOf(control);
      // The sweep covers pg_wal as it is now: a plain read need not wait for it.
      walNames = walListing().join(',');
      return need([], true, true);
    },
  };
}
`;
