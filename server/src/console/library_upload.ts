import { createWriteStream } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm, stat } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { dirname, join, resolve, sep } from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';
import yauzl, { type Entry, type ZipFile } from 'yauzl';
import { maxBytesOf, megabytes, type MediaLimits } from '../media/library_files';
import { MANIFEST_FILE, ManifestError } from '../modules/content/manifest';

/** Entries one upload may hold; a library's folder names a few thousand files at most. */
export const maxZipEntries = 10_000;
/** The manifest is read whole; as in `content import`. */
const maxManifestBytes = 50 * 1024 * 1024;

export interface RefusedEntry {
  entry: string;
  reason: string;
}

/** An upload that cannot be imported, with what was wrong in it; nothing was imported. */
export class UploadRefused extends Error {
  constructor(
    message: string,
    readonly refused: RefusedEntry[],
  ) {
    super(message);
    this.name = 'UploadRefused';
  }
}

/** A temporary folder of the upload, removed by `discard` whatever happened. */
export interface SpooledUpload {
  dir: string;
  zipPath: string;
  discard(): Promise<void>;
}

/** Uploads left behind by a process that stopped in the middle are removed after a day. */
const leftoverMs = 24 * 3600_000;

/**
 * Writes the request's body to a new owner-only folder under `parent` (in the data dir: on the
 * media's disk, not a small temporary file system), refusing it past `maxBytes`.
 */
export async function spoolUpload(
  req: IncomingMessage,
  maxBytes: number,
  parent: string,
): Promise<SpooledUpload> {
  await mkdir(parent, { recursive: true, mode: 0o700 });
  await removeLeftovers(parent);
  const dir = await mkdtemp(join(parent, 'upload-'));
  const zipPath = join(dir, 'upload.zip');
  const discard = () => rm(dir, { recursive: true, force: true });
  let received = 0;
  const counter = new Transform({
    transform(chunk: Buffer, _encoding, done) {
      received += chunk.length;
      if (received > maxBytes)
        done(new UploadRefused(`The upload exceeds ${megabytes(maxBytes)}`, []));
      else done(null, chunk);
    },
  });
  try {
    await pipeline(req, counter, createWriteStream(zipPath, { flags: 'wx', mode: 0o600 }));
  } catch (error) {
    await discard();
    throw error;
  }
  if (received === 0) {
    await discard();
    throw new UploadRefused('The upload is empty', []);
  }
  return { dir, zipPath, discard };
}

async function removeLeftovers(parent: string): Promise<void> {
  const now = Date.now();
  for (const name of await readdir(parent).catch(() => [] as string[])) {
    const path = join(parent, name);
    const info = await stat(path).catch(() => undefined);
    if (info && now - info.mtimeMs > leftoverMs) await rm(path, { recursive: true, force: true });
  }
}

const fileTypeOf = (entry: Entry) => (entry.externalFileAttributes >>> 16) & 0o170000;
const regularFile = 0o100000;
const directory = 0o040000;
const symlink = 0o120000;

const openZip = (path: string) =>
  new Promise<ZipFile>((done, fail) =>
    yauzl.open(
      path,
      { lazyEntries: true, autoClose: true, validateEntrySizes: true, strictFileNames: true },
      (error, zip) => (error ? fail(error) : done(zip)),
    ),
  );

const readStreamOf = (zip: ZipFile, entry: Entry) =>
  new Promise<NodeJS.ReadableStream>((done, fail) =>
    zip.openReadStream(entry, (error, stream) => (error ? fail(error) : done(stream))),
  );

/**
 * Extracts the zip into `target` (a new folder), refusing links and other special files, names
 * that leave the folder, entries over the size limits and a zip that lies about its sizes. Every
 * entry is looked at before anything is kept: any refusal throws `UploadRefused` naming the
 * entries, and the caller discards the folder.
 */
export async function extractZip(
  zipPath: string,
  target: string,
  limits: MediaLimits,
): Promise<void> {
  let zip: ZipFile;
  try {
    zip = await openZip(zipPath);
  } catch (error) {
    throw new UploadRefused(
      `The upload is not a readable zip file (${(error as Error).message})`,
      [],
    );
  }
  await mkdir(target, { recursive: true, mode: 0o700 });
  const root = resolve(target);
  const refused: RefusedEntry[] = [];
  let entries = 0;
  let total = 0;

  await new Promise<void>((done, fail) => {
    const next = () => zip.readEntry();
    zip.on('error', (error: Error) => {
      // yauzl stops at a name it refuses (absolute, "..", a backslash) or a broken record.
      refused.push({ entry: '(zip)', reason: error.message });
      zip.close();
      done();
    });
    zip.on('end', () => done());
    zip.on('entry', (entry: Entry) => {
      void (async () => {
        const name = entry.fileName;
        entries++;
        if (entries > maxZipEntries) {
          refused.push({ entry: name, reason: `more than ${maxZipEntries} entries` });
          zip.close();
          return done();
        }
        const type = fileTypeOf(entry);
        const isFolder = name.endsWith('/');
        const path = resolve(root, name);
        if (path !== root && !path.startsWith(root + sep)) {
          refused.push({ entry: name, reason: 'is outside the library folder' });
          return next();
        }
        if (type === symlink) {
          refused.push({ entry: name, reason: 'is a link, not a file' });
          return next();
        }
        if (isFolder) {
          if (type !== 0 && type !== directory) {
            refused.push({ entry: name, reason: 'is not a regular file or folder' });
          } else await mkdir(path, { recursive: true, mode: 0o700 });
          return next();
        }
        if (type !== 0 && type !== regularFile) {
          refused.push({ entry: name, reason: 'is not a regular file' });
          return next();
        }
        const limit = name.endsWith(MANIFEST_FILE) ? maxManifestBytes : maxBytesOf(name, limits);
        if (entry.uncompressedSize > limit) {
          refused.push({ entry: name, reason: `is larger than ${megabytes(limit)}` });
          return next();
        }
        total += entry.uncompressedSize;
        if (total > limits.maxImportBytes) {
          refused.push({
            entry: name,
            reason: `the files together are larger than ${megabytes(limits.maxImportBytes)}`,
          });
          return next();
        }
        // After a refusal nothing more is written: the rest is only looked at.
        if (refused.length > 0) return next();
        await mkdir(dirname(path), { recursive: true, mode: 0o700 });
        // A size the zip lied about makes the stream fail (validateEntrySizes).
        await pipeline(
          await readStreamOf(zip, entry),
          createWriteStream(path, { flags: 'wx', mode: 0o600 }),
        );
        next();
      })().catch((error: unknown) => {
        const code = (error as NodeJS.ErrnoException).code;
        refused.push({
          entry: entry.fileName,
          reason: code === 'EEXIST' ? 'appears twice' : (error as Error).message,
        });
        zip.close();
        done();
      });
    });
    try {
      next();
    } catch (error) {
      fail(error);
    }
  });
  if (refused.length > 0) {
    throw new UploadRefused(
      `The upload was refused: ${refused.length} entr${refused.length === 1 ? 'y' : 'ies'} cannot be imported; nothing was imported`,
      refused,
    );
  }
}

/**
 * The library's folder in the extracted upload: the top, or the one folder at the top when the
 * zip holds the folder itself.
 */
export async function libraryRootOf(extracted: string): Promise<string> {
  const has = async (dir: string) =>
    (await stat(join(dir, MANIFEST_FILE)).catch(() => undefined))?.isFile() === true;
  if (await has(extracted)) return extracted;
  const top = (await readdir(extracted, { withFileTypes: true })).filter(
    (e) => !e.name.startsWith('__MACOSX'),
  );
  if (top.length === 1 && top[0].isDirectory() && (await has(join(extracted, top[0].name))))
    return join(extracted, top[0].name);
  throw new UploadRefused('The upload holds no manifest.json at its top', [
    { entry: MANIFEST_FILE, reason: 'not found at the top of the zip or of its one folder' },
  ]);
}

/** The manifest's problems as refused entries: "posts[0] (id "x") media: file ..." and the like. */
export function refusedOfManifest(error: ManifestError): RefusedEntry[] {
  return error.problems.map((problem) => {
    const colon = problem.indexOf(': ');
    return colon > 0
      ? { entry: problem.slice(0, colon), reason: problem.slice(colon + 2) }
      : { entry: MANIFEST_FILE, reason: problem };
  });
}
