import { mkdir, rename, rm } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { defaultMediaLimits, maxBytesOf, type MediaLimits } from '../../media/library_files';
import type { PutMedia } from './library_import';

/** Stores library files in the data dir's media folder, where /media/{key} serves them. */
export function mediaFolderStore(
  dataDir: string,
  limits: MediaLimits = defaultMediaLimits,
): PutMedia {
  const root = join(dataDir, 'media');
  return async (key, copy) => {
    const target = join(root, key);
    await mkdir(dirname(target), { recursive: true });
    // Copy beside, then rename: a reader never sees half a file.
    const partial = `${target}.${process.pid}.partial`;
    await rm(partial, { force: true });
    await copy(partial, maxBytesOf(key, limits));
    await rename(partial, target);
  };
}
