import { constants, createReadStream, createWriteStream } from 'node:fs';
import { lstat, open, realpath, rm } from 'node:fs/promises';
import { join, sep } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** Size limits of imported media, checked before anything is copied. */
export interface MediaLimits {
  maxVideoBytes: number;
  maxPictureBytes: number;
  /** All media of one import together. */
  maxImportBytes: number;
}

const mib = 1024 * 1024;
export const defaultMediaLimits: MediaLimits = {
  maxVideoBytes: 2048 * mib,
  maxPictureBytes: 20 * mib,
  maxImportBytes: 20 * 1024 * mib,
};

const picture = /\.(jpe?g|png|webp|gif|avif|svg)$/i;

/** The largest a library file may be: pictures by their extension, anything else as a video. */
export function maxBytesOf(file: string, limits: MediaLimits): number {
  return picture.test(file) ? limits.maxPictureBytes : limits.maxVideoBytes;
}

const megabytes = (bytes: number) => `${(bytes / mib).toFixed(1).replace(/\.0$/, '')} MB`;

/**
 * Checks the files a library names in its media folder, without following links: each must be
 * a regular file inside the folder, within its size limit, and all together within the import
 * limit. Returns what is wrong with each bad file, and the problem of the whole, if any.
 */
export async function checkLibraryFiles(
  libraryDir: string,
  folder: string,
  files: string[],
  limits: MediaLimits,
): Promise<{ bad: Map<string, string>; overall?: string }> {
  const bad = new Map<string, string>();
  const dir = join(libraryDir, folder);
  let root: string;
  try {
    const folderStat = await lstat(dir);
    if (!folderStat.isDirectory()) {
      return { bad, overall: `${folder}: must be a folder (links are not followed)` };
    }
    root = await realpath(dir);
  } catch {
    for (const file of files) bad.set(file, 'not found');
    return { bad };
  }
  let total = 0;
  await Promise.all(
    files.map(async (file) => {
      const path = join(dir, file);
      try {
        const stat = await lstat(path);
        if (stat.isSymbolicLink())
          return bad.set(file, 'is a link; only regular files are imported');
        if (!stat.isFile()) return bad.set(file, 'is not a regular file');
        if (!(await realpath(path)).startsWith(root + sep))
          return bad.set(file, 'is outside the library');
        const max = maxBytesOf(file, limits);
        if (stat.size > max) {
          return bad.set(
            file,
            `is ${megabytes(stat.size)}, more than the limit of ${megabytes(max)}`,
          );
        }
        total += stat.size;
      } catch {
        bad.set(file, 'not found');
      }
    }),
  );
  const overall =
    total > limits.maxImportBytes
      ? `the media add up to ${megabytes(total)}, more than the import limit of ${megabytes(limits.maxImportBytes)}`
      : undefined;
  return { bad, overall };
}

/**
 * Copies a regular file, refusing a link (opened without following it) or anything else, and
 * stopping at `maxBytes`. The copy is owner-only.
 */
export async function copyRegularFile(source: string, target: string, maxBytes: number) {
  const handle = await open(source, constants.O_RDONLY | constants.O_NOFOLLOW).catch((error) => {
    if ((error as NodeJS.ErrnoException).code === 'ELOOP') {
      throw new Error(`${source} is a link; only regular files are imported`);
    }
    throw error;
  });
  try {
    const stat = await handle.stat();
    if (!stat.isFile()) throw new Error(`${source} is not a regular file`);
    if (stat.size > maxBytes) throw new Error(`${source} is larger than ${megabytes(maxBytes)}`);
    let copied = 0;
    const limit = new Transform({
      transform(chunk: Buffer, _encoding, done) {
        copied += chunk.length;
        done(
          copied > maxBytes ? new Error(`${source} grew past ${megabytes(maxBytes)}`) : null,
          chunk,
        );
      },
    });
    try {
      await pipeline(
        createReadStream('', { fd: handle, autoClose: false }),
        limit,
        createWriteStream(target, { flags: 'wx', mode: 0o600 }),
      );
    } catch (error) {
      await rm(target, { force: true });
      throw error;
    }
  } finally {
    await handle.close();
  }
}

/**
 * The text of a regular file of at most `maxBytes`, opened without following a link; the
 * error says which of these it is not.
 */
export async function readRegularFile(path: string, maxBytes: number): Promise<string> {
  const handle = await open(path, constants.O_RDONLY | constants.O_NOFOLLOW).catch((error) => {
    const code = (error as NodeJS.ErrnoException).code;
    throw new Error(code === 'ELOOP' ? 'is a link; only a regular file is read' : 'cannot be read');
  });
  try {
    const stat = await handle.stat();
    if (!stat.isFile()) throw new Error('is not a regular file');
    if (stat.size > maxBytes) throw new Error(`is larger than ${megabytes(maxBytes)}`);
    return await handle.readFile('utf8');
  } finally {
    await handle.close();
  }
}
