import { mkdirSync, statSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

/**
 * `kelvara/` in the user's cache folder (XDG_CACHE_HOME or ~/.cache), made owner-only, for what
 * only speeds things up and is read back as trusted (a database template, compiled code).
 * Undefined when it cannot be made or someone else could write there.
 */
export function ownCacheDir(): string | undefined {
  const base = process.env.XDG_CACHE_HOME || join(homedir(), '.cache');
  const dir = join(base, 'kelvara');
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    const stat = statSync(dir);
    if (stat.uid !== process.getuid?.() || (stat.mode & 0o022) !== 0) return undefined;
  } catch {
    return undefined;
  }
  return dir;
}
