/*
 * Keeps two processes off one data dir with a lock file that holds its owner's pid. Acquiring
 * prepares the dir first, then tries to create the file; when one is already there, the pid in it
 * decides between refusing and taking over. The lock lasts until release removes the file.
 */
import { closeSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { prepareDataDir } from './data_dir';

export class DataDirInUseError extends Error {
  constructor(
    readonly dataDir: string,
    readonly pid: number,
  ) {
    super(
      `The data directory ${dataDir} is in use by another Kelvara process (pid ${pid}). ` +
        'Stop that process or use another --data-dir.',
    );
    this.name = 'DataDirInUseError';
  }
}

function isAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests whether the pid exists. EPERM means it exists under
    // another user, so it counts as alive.
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Exclusive ownership of a data dir for the embedded database, which does no locking of its own.
 * A lock left by a process that died is taken over.
 */
export class DataDirLock {
  private constructor(private readonly file: string) {}

  static acquire(dataDir: string): DataDirLock {
    prepareDataDir(dataDir);
    const file = join(dataDir, 'kelvara.lock');
    // The first round may only clear a dead owner's file; the second then creates this process's
    // own.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      try {
        const fd = openSync(file, 'wx', 0o600);
        writeSync(fd, String(process.pid));
        closeSync(fd);
        return new DataDirLock(file);
      } catch (error) {
        if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
        const pid = Number.parseInt(readFileSync(file, 'utf8'), 10);
        if (Number.isInteger(pid) && pid > 0 && isAlive(pid)) {
          throw new DataDirInUseError(dataDir, pid);
        }
        rmSync(file, { force: true });
      }
    }
    throw new Error(`Could not lock the data directory ${dataDir}`);
  }

  release(): void {
    rmSync(this.file, { force: true });
  }
}
