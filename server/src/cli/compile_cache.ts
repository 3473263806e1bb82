import module from 'node:module';
import { join } from 'node:path';
import { ownCacheDir } from '../db/own_cache_dir';

/** `module.enableCompileCache`, on Node 22.1 and later. */
type EnableCompileCache = (directory?: string) => { status: number };

/**
 * Keeps V8's compiled code of the modules loaded from here on (the server's bundle) in the
 * user's cache folder, so that the next run skips parsing and compiling them again. Node checks
 * every entry against the source it was made from. Without the API (Node 20) it does nothing;
 * `NODE_DISABLE_COMPILE_CACHE=1` turns it off.
 */
export function useCompileCache(): void {
  const enable = (module as unknown as { enableCompileCache?: EnableCompileCache })
    .enableCompileCache;
  const dir = enable && ownCacheDir();
  if (!enable || !dir) return;
  try {
    enable(join(dir, 'compile-cache'));
  } catch {
    // Only a speed-up.
  }
}
