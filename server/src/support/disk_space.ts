import { statfsSync } from 'node:fs';

/** Free bytes for this user on the file system holding `path`, or undefined when unknown. */
export function freeBytes(path: string): number | undefined {
  try {
    const stats = statfsSync(path);
    return stats.bavail * stats.bsize;
  } catch {
    return undefined;
  }
}

// Kept apart from dependency_failure.ts, which loads graphql: the start command imports this.
function namesDiskFull(error: unknown): boolean {
  for (let e = error, depth = 0; e instanceof Error && depth < 5; depth++, e = e.cause) {
    const code = (e as { code?: unknown }).code;
    if (code === 'ENOSPC' || code === '53100') return true;
  }
  return false;
}

/** Less than this free, a start (which writes its lock, keys and the database) cannot succeed. */
const tooLittleToStartBytes = 16 * 1024 * 1024;

/** A start refused because the data dir's disk is full. */
export class DiskFullError extends Error {
  override readonly name = 'DiskFullError';
}

/**
 * A failed start explained when the disk is full: the embedded database reports it only as a
 * failed initialisation, and the cause has to be named for the operator to see it.
 */
export function diskFullAtStart(dataDir: string, error: unknown): Error | undefined {
  const free = freeBytes(dataDir);
  const saysFull = namesDiskFull(error);
  if (!saysFull && (free === undefined || free >= tooLittleToStartBytes)) return undefined;
  const left = free === undefined ? '' : `, ${Math.floor(free / 1024)} KB free`;
  return new DiskFullError(
    `The disk holding ${dataDir} is full (ENOSPC: no space left on device${left}); free some space and start again`,
    { cause: error },
  );
}

/** Says so at start when the data dir's disk has little room left: writes will soon fail. */
export function warnOfLowDiskSpace(dataDir: string, log: (line: string) => void): void {
  const free = freeBytes(dataDir);
  if (free !== undefined && free < 64 * 1024 * 1024) {
    log(
      `Low disk space: ${Math.floor(free / 1024)} KB free on the disk holding ${dataDir}; writes answer 507 disk_full once it is full`,
    );
  }
}
