// Where the built server lives and whether it still matches its sources. Cheap on purpose: the
// CLI asks this at every run, before it knows which command it runs.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const serverDir = fileURLToPath(new URL('..', import.meta.url));
export const srcDir = join(serverDir, 'src');
export const distDir = join(serverDir, 'dist');
export const buildInfoFile = join(distDir, 'build-info.json');
export const builtMain = join(distDir, 'main.js');

/** Size, modification time and content of a file, as `size:mtime:hash`. */
export function stampOf(path) {
  const { size, mtimeMs } = statSync(path);
  const hash = createHash('sha1').update(readFileSync(path)).digest('base64url');
  return `${size}:${Math.trunc(mtimeMs)}:${hash}`;
}

/** Unchanged: same size and time, or (a checkout, a touch) the same content. */
function unchanged(path, stamp) {
  const [size, mtime, hash] = String(stamp).split(':');
  const s = statSync(path, { throwIfNoEntry: false });
  if (!s || String(s.size) !== size) return false;
  if (String(Math.trunc(s.mtimeMs)) === mtime) return true;
  return createHash('sha1').update(readFileSync(path)).digest('base64url') === hash;
}

/**
 * True when dist/ was built from the sources as they are now: every file that went into it is
 * unchanged (packages by their package.json). A new source file only matters once a changed one
 * imports it, so that is covered too.
 */
export function isBuildCurrent() {
  if (!existsSync(buildInfoFile) || !existsSync(builtMain)) return false;
  let info;
  try {
    info = JSON.parse(readFileSync(buildInfoFile, 'utf8'));
  } catch {
    return false;
  }
  if (!info || typeof info.inputs !== 'object') return false;
  for (const [rel, stamp] of Object.entries(info.inputs)) {
    if (!unchanged(join(serverDir, rel), stamp)) return false;
  }
  return true;
}
