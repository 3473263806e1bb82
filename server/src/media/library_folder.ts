import { constants, createReadStream, createWriteStream, existsSync, type Stats } from 'node:fs';
import { lstat, open, rm, stat, type FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import { maxBytesOf, megabytes, type MediaLimits } from './library_files';

/** Something under the library was replaced, moved or rewritten while it was being imported. */
export class LibraryChangedError extends Error {
  constructor(what: string) {
    super(`${what} changed while the library was imported`);
    this.name = 'LibraryChangedError';
  }
}

// Linux names an open folder by its descriptor: a path through /proc/self/fd/N resolves inside
// that very folder (as openat does), whatever is renamed or linked in place of its name later.
const byDescriptor = process.platform === 'linux' && existsSync('/proc/self/fd');

const sameFile = (a: Stats, b: Stats) => a.dev === b.dev && a.ino === b.ino;
const sameContent = (a: Stats, b: Stats) =>
  sameFile(a, b) && a.size === b.size && a.mtimeMs === b.mtimeMs;

const noFollow = constants.O_RDONLY | constants.O_NOFOLLOW;
// Non-blocking, so a pipe put in place of a file cannot hold the open.
const fileFlags = noFollow | constants.O_NONBLOCK;
const folderFlags = noFollow | constants.O_DIRECTORY;

/** A folder opened once; names inside it are looked up in that folder, never through a link. */
class OpenFolder {
  protected constructor(
    readonly path: string,
    protected readonly handle: FileHandle,
    protected readonly stat: Stats,
    /** The operator's own path to the library may be a link; nothing inside it may. */
    private readonly nameMayLink = false,
  ) {}

  protected static async openAt(path: string, flags: number): Promise<[FileHandle, Stats]> {
    const handle = await open(path, flags);
    try {
      const stat = await handle.stat();
      if (!stat.isDirectory()) throw new Error(`${path}: must be a folder`);
      return [handle, stat];
    } catch (error) {
      await handle.close();
      throw error;
    }
  }

  /** Where `name` is, inside the opened folder itself. */
  protected inside(name: string): string {
    return byDescriptor ? `/proc/self/fd/${this.handle.fd}/${name}` : join(this.path, name);
  }

  /** Opens `name` without following a link and checks it is the file `expected` (if given). */
  protected async openFile(name: string, expected?: Stats): Promise<[FileHandle, Stats]> {
    const handle = await open(this.inside(name), fileFlags).catch((error: unknown) => {
      const code = (error as NodeJS.ErrnoException).code;
      if (expected) throw new LibraryChangedError(`${this.path}/${name}`);
      throw new Error(
        code === 'ELOOP' ? 'is a link; only a regular file is read' : 'cannot be read',
      );
    });
    try {
      const stat = await handle.stat();
      if (expected && !sameContent(stat, expected))
        throw new LibraryChangedError(`${this.path}/${name}`);
      if (!stat.isFile()) throw new Error('is not a regular file');
      // Without a descriptor path the folder's name was followed again: make sure it is the same.
      if (!byDescriptor) await this.assertUnchanged();
      return [handle, stat];
    } catch (error) {
      await handle.close();
      throw error;
    }
  }

  /** Refuses when the folder's name no longer leads to the opened folder. */
  async assertUnchanged(): Promise<void> {
    const now = await (this.nameMayLink ? stat(this.path) : lstat(this.path)).catch(
      () => undefined,
    );
    if (!now || !now.isDirectory() || !sameFile(now, this.stat))
      throw new LibraryChangedError(this.path);
  }

  async close(): Promise<void> {
    await this.handle.close();
  }
}

/** A content library's folder, opened once for the whole import. */
export class LibraryFolder extends OpenFolder {
  /** Opens the library folder (the operator's own path may be a link; nothing inside it may). */
  static async open(path: string): Promise<LibraryFolder> {
    const [handle, stat] = await OpenFolder.openAt(
      path,
      constants.O_RDONLY | constants.O_DIRECTORY,
    );
    return new LibraryFolder(path, handle, stat, true);
  }

  /** The text of a regular file of at most `maxBytes` at the top of the library. */
  async readText(name: string, maxBytes: number): Promise<string> {
    const [handle, stat] = await this.openFile(name);
    try {
      if (stat.size > maxBytes) throw new Error(`is larger than ${megabytes(maxBytes)}`);
      return await handle.readFile('utf8');
    } finally {
      await handle.close();
    }
  }

  /** Opens the media folder inside the library; a link in its place is refused. */
  async openMedia(name: string): Promise<MediaFolder | undefined> {
    try {
      const [handle, stat] = await OpenFolder.openAt(this.inside(name), folderFlags);
      return new MediaFolder(join(this.path, name), handle, stat);
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code;
      if (code === 'ENOENT') return undefined;
      throw new Error(`${name}: must be a folder (links are not followed)`);
    }
  }
}

/** The media folder of a library: its files are checked once, then copied as they were checked. */
export class MediaFolder extends OpenFolder {
  private readonly checked = new Map<string, Stats>();

  /**
   * Checks the named files without following links: each must be a regular file within its size
   * limit, and all together within the import limit. Returns what is wrong with each bad file,
   * and the problem of the whole, if any; what was checked is what `copy` later accepts.
   */
  async check(
    files: readonly string[],
    limits: MediaLimits,
  ): Promise<{ bad: Map<string, string>; overall?: string }> {
    const bad = new Map<string, string>();
    let total = 0;
    await Promise.all(
      files.map(async (file) => {
        const stat = await lstat(this.inside(file)).catch(() => undefined);
        if (!stat) return bad.set(file, 'not found');
        if (stat.isSymbolicLink())
          return bad.set(file, 'is a link; only regular files are imported');
        if (!stat.isFile()) return bad.set(file, 'is not a regular file');
        const max = maxBytesOf(file, limits);
        if (stat.size > max)
          return bad.set(
            file,
            `is ${megabytes(stat.size)}, more than the limit of ${megabytes(max)}`,
          );
        this.checked.set(file, stat);
        total += stat.size;
      }),
    );
    if (!byDescriptor) await this.assertUnchanged();
    const overall =
      total > limits.maxImportBytes
        ? `the media add up to ${megabytes(total)}, more than the import limit of ${megabytes(limits.maxImportBytes)}`
        : undefined;
    return { bad, overall };
  }

  /**
   * Copies a checked file to `target` (owner-only, created new), refusing it when it is no
   * longer the file that was checked or changes while it is copied.
   */
  async copy(file: string, target: string, maxBytes: number): Promise<void> {
    const expected = this.checked.get(file);
    if (!expected) throw new Error(`${file} was not checked before its copy`);
    const [handle] = await this.openFile(file, expected);
    const folder = this.path;
    try {
      let copied = 0;
      const limit = new Transform({
        transform(chunk: Buffer, _encoding, done) {
          copied += chunk.length;
          done(copied > maxBytes ? new LibraryChangedError(`${folder}/${file}`) : null, chunk);
        },
      });
      try {
        await pipeline(
          createReadStream('', { fd: handle, autoClose: false }),
          limit,
          createWriteStream(target, { flags: 'wx', mode: 0o600 }),
        );
        if (copied !== expected.size || !sameContent(await handle.stat(), expected))
          throw new LibraryChangedError(`${this.path}/${file}`);
      } catch (error) {
        await rm(target, { force: true });
        throw error;
      }
    } finally {
      await handle.close();
    }
  }
}
