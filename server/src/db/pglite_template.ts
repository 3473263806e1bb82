import {
  chmodSync,
  existsSync,
  lstatSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { chmod, lstat, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { ownCacheDir } from './own_cache_dir';
import { EmbeddedDatabaseThread, pgliteDist, type EmbeddedSession } from './pglite_thread';

// The template belongs to the PGlite build that made it.
const pgliteVersion = (
  JSON.parse(readFileSync(join(pgliteDist, '..', 'package.json'), 'utf8')) as { version: string }
).version;

/**
 * Where a pristine, just-initialised cluster is kept, so that a new data dir is copied from it
 * instead of running initdb again (seconds, on every new environment and every test). Only in
 * the user's own cache folder, and only when nobody else can write there.
 */
function templateFile(): string | undefined {
  if (process.env.KELVARA_PGLITE_TEMPLATE === 'off') return undefined;
  const dir = ownCacheDir();
  return dir && join(dir, `pglite-${pgliteVersion}-initdb.tar`);
}

/**
 * Takes group and other access off everything under `dir`. PGlite sets the modes of the files
 * it unpacks (0666) itself, past the process umask.
 */
function ownerOnly(dir: string): void {
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isSymbolicLink()) continue;
    const path = join(entry.parentPath, entry.name);
    const mode = lstatSync(path).mode & 0o777;
    if (mode & 0o077) chmodSync(path, mode & 0o700);
  }
}

/**
 * The same for a cluster that was there before, off the start's path: its files were closed when
 * it was made, and the owner-only data dir around them keeps everyone else out meanwhile. A file
 * the database removes during the walk is skipped.
 */
async function ownerOnlyInBackground(dir: string): Promise<void> {
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (entry.isSymbolicLink()) continue;
    const path = join(entry.parentPath, entry.name);
    await lstat(path)
      .then(({ mode }) => (mode & 0o077 ? chmod(path, mode & 0o700) : undefined))
      .catch(() => undefined);
  }
}

/**
 * PostgreSQL's own default of 128 MB of shared buffers made an idle server hold about 300 MiB;
 * 32 MB keeps the working set of an environment's tables and indexes (the operating system caches
 * the rest of the files). `KELVARA_PGLITE_SHARED_BUFFERS` (e.g. `128MB`) sets another size.
 */
function startParams(): string[] {
  const size = process.env.KELVARA_PGLITE_SHARED_BUFFERS || '32MB';
  if (!/^\d+(kB|MB|GB)$/.test(size)) {
    throw new Error(`KELVARA_PGLITE_SHARED_BUFFERS: not a size such as 32MB: ${size}`);
  }
  // Prepared statements are planned for each run's values (see `customPlansOnly`).
  return ['-c', `shared_buffers=${size}`, '-c', 'plan_cache_mode=force_custom_plan'];
}

/** Opens the embedded database in `dir`, creating it (from the template when there is one). */
export async function openPGlite(dir: string): Promise<EmbeddedSession> {
  const existed = existsSync(join(dir, 'PG_VERSION'));
  const session = await openOrCreate(dir, existed);
  // A failed walk only leaves closed what was closed already; the next start walks again.
  if (existed) ownerOnlyInBackground(dir).catch(() => undefined);
  else ownerOnly(dir);
  return session;
}

/**
 * Commits reach the disk before they are answered, unless `KELVARA_EMBEDDED_FSYNC=off` (for
 * tests and throw-away data: a crash of the machine may then lose the last seconds of writes).
 */
function syncCommits(): boolean {
  const value = process.env.KELVARA_EMBEDDED_FSYNC ?? 'on';
  if (value !== 'on' && value !== 'off') {
    throw new Error(`KELVARA_EMBEDDED_FSYNC: on or off, not ${value}`);
  }
  return value === 'on';
}

async function openOrCreate(dir: string, existed: boolean): Promise<EmbeddedSession> {
  const params = startParams();
  const sync = syncCommits();
  if (existed) {
    return (await EmbeddedDatabaseThread.open(dir, { startParams: params, sync })).session;
  }
  const template = templateFile();
  if (template && existsSync(template)) {
    try {
      const loadDataDir = readFileSync(template);
      return (await EmbeddedDatabaseThread.open(dir, { startParams: params, loadDataDir, sync }))
        .session;
    } catch {
      // A damaged template: start over without it (and replace it below).
      rmSync(dir, { recursive: true, force: true });
    }
  }
  const { session, dump } = await EmbeddedDatabaseThread.open(dir, {
    startParams: params,
    dump: template !== undefined,
    sync,
  });
  if (template && dump) {
    try {
      const partial = `${template}.${process.pid}.tmp`;
      writeFileSync(partial, dump, { mode: 0o600 });
      renameSync(partial, template);
    } catch {
      // Only a speed-up; a new data dir works without it.
    }
  }
  return session;
}
