import { chmodSync, mkdirSync, statSync } from 'node:fs';

/** A data dir the server must not use as it stands; the message says what to do. */
export class DataDirError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DataDirError';
  }
}

/**
 * Creates the data dir owner-only, or checks one that exists: it must belong to this user and
 * nobody else may write to it (they could have replaced keys or the database). One others may
 * only read is closed to them, since password hashes and keys live inside.
 */
export function prepareDataDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  const stat = statSync(dir);
  if (!stat.isDirectory()) throw new DataDirError(`The data directory ${dir} is not a directory.`);
  const uid = process.getuid?.();
  if (uid !== undefined && stat.uid !== uid) {
    throw new DataDirError(
      `The data directory ${dir} belongs to another user (uid ${stat.uid}); run the server as that user or use another --data-dir.`,
    );
  }
  const mode = stat.mode & 0o777;
  if (mode & 0o022) {
    throw new DataDirError(
      `The data directory ${dir} can be written by other users (mode ${mode.toString(8)}). ` +
        `Check that nobody changed what is in it, then make it owner-only: chmod 700 ${dir}`,
    );
  }
  if (mode & 0o077) chmodSync(dir, 0o700);
}
