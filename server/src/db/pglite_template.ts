import { PGlite } from '@electric-sql/pglite';
import {
  chmodSync,
  existsSync,
  lstatSync,
  readdirSync,
  mkdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { homedir } from 'node:os';
import { dirname, join } from 'node:path';

// The template belongs to the PGlite build that made it.
const pgliteVersion = (
  JSON.parse(
    readFileSync(
      join(
        dirname(createRequire(import.meta.url).resolve('@electric-sql/pglite')),
        '..',
        'package.json',
      ),
      'utf8',
    ),
  ) as { version: string }
).version;

/**
 * Where a pristine, just-initialised cluster is kept, so that a new data dir is copied from it
 * instead of running initdb again (seconds, on every new environment and every test). Only in
 * the user's own cache folder, and only when nobody else can write there.
 */
function templateFile(): string | undefined {
  if (process.env.KELVARA_PGLITE_TEMPLATE === 'off') return undefined;
  const base = process.env.XDG_CACHE_HOME || join(homedir(), '.cache');
  const dir = join(base, 'kelvara');
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    const stat = statSync(dir);
    if (stat.uid !== process.getuid?.() || (stat.mode & 0o022) !== 0) return undefined;
  } catch {
    return undefined;
  }
  return join(dir, `pglite-${pgliteVersion}-initdb.tar`);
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
 * PostgreSQL's own default of 128 MB of shared buffers made an idle server hold about 300 MiB;
 * 32 MB keeps the working set of an environment's tables and indexes (the operating system caches
 * the rest of the files). `KELVARA_PGLITE_SHARED_BUFFERS` (e.g. `128MB`) sets another size.
 */
function startParams(): string[] {
  const size = process.env.KELVARA_PGLITE_SHARED_BUFFERS || '32MB';
  if (!/^\d+(kB|MB|GB)$/.test(size)) {
    throw new Error(`KELVARA_PGLITE_SHARED_BUFFERS: not a size such as 32MB: ${size}`);
  }
  return [...PGlite.defaultStartParams, '-c', `shared_buffers=${size}`];
}

/** Opens the embedded database in `dir`, creating it (from the template when there is one). */
export async function openPGlite(dir: string): Promise<PGlite> {
  const pglite = await openOrCreate(dir);
  ownerOnly(dir);
  return pglite;
}

async function openOrCreate(dir: string): Promise<PGlite> {
  const options = { startParams: startParams() };
  if (existsSync(join(dir, 'PG_VERSION'))) {
    const pglite = new PGlite(dir, options);
    await pglite.waitReady;
    return pglite;
  }
  const template = templateFile();
  if (template && existsSync(template)) {
    try {
      const pglite = new PGlite(dir, {
        ...options,
        loadDataDir: new Blob([readFileSync(template)]),
      });
      await pglite.waitReady;
      return pglite;
    } catch {
      // A damaged template: start over without it (and replace it below).
      rmSync(dir, { recursive: true, force: true });
    }
  }
  const pglite = new PGlite(dir, options);
  await pglite.waitReady;
  if (template) {
    try {
      const dump = await pglite.dumpDataDir('none');
      const partial = `${template}.${process.pid}.tmp`;
      writeFileSync(partial, Buffer.from(await dump.arrayBuffer()), { mode: 0o600 });
      renameSync(partial, template);
    } catch {
      // Only a speed-up; a new data dir works without it.
    }
  }
  return pglite;
}
