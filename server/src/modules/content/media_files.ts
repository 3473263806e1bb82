import { copyFile, mkdir, rename } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import type { PutMedia } from './library_import';

/** Stores library files in the data dir's media folder, where /media/{key} serves them. */
export function mediaFolderStore(dataDir: string): PutMedia {
  const root = join(dataDir, 'media');
  return async (key, sourcePath) => {
    const target = join(root, key);
    await mkdir(dirname(target), { recursive: true });
    // Copy beside, then rename: a reader never sees half a file.
    const partial = `${target}.${process.pid}.partial`;
    await copyFile(sourcePath, partial);
    await rename(partial, target);
  };
}
