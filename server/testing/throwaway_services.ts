// Real PostgreSQL and Redis processes a test owns, so that it can kill, stop and start them
// again on the same port (the shared test services must stay up for every other suite).
import { execFile, spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  chownSync,
  closeSync,
  existsSync,
  ftruncateSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readlinkSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { connect, createServer, type AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

async function waitForPort(port: number, ms: number, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`exited with ${child.exitCode} before listening`);
    const ok = await new Promise<boolean>((resolve) => {
      const s = connect(port, '127.0.0.1');
      s.once('connect', () => (s.destroy(), resolve(true)));
      s.once('error', () => resolve(false));
    });
    if (ok) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`nothing answered on port ${port} within ${ms} ms`);
}

/**
 * PostgreSQL listens before it takes connections ("the database system is starting up", longer
 * after a crash, when it replays its log): wait until it accepts one.
 */
async function waitForPostgres(bin: string, port: number, ms: number): Promise<void> {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    const accepting = await new Promise<boolean>((resolve) => {
      execFile(
        join(bin, 'pg_isready'),
        ['-q', '-h', '127.0.0.1', '-p', String(port), '-U', 'kelvara', '-d', 'postgres'],
        (error) => resolve(error === null),
      );
    });
    if (accepting) return;
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error(`PostgreSQL on port ${port} did not accept connections within ${ms} ms`);
}

function exited(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => child.once('exit', () => resolve()));
}

function pgBin(): string | undefined {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  for (const v of readdirSync(root).sort((a, b) => Number(b) - Number(a))) {
    if (existsSync(join(root, v, 'bin', 'initdb'))) return join(root, v, 'bin');
  }
  return undefined;
}

const isRoot = process.getuid?.() === 0;
// PostgreSQL refuses to run as root; Debian's package creates the postgres user. It runs as our
// own child (no runuser in between), so that a kill reaches it and its exit is reaped here.
const pgUser = (): { uid: number; gid: number } | undefined =>
  isRoot
    ? {
        uid: Number(spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).stdout),
        gid: Number(spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).stdout),
      }
    : undefined;

export const postgresInstalled = pgBin() !== undefined;
export const redisInstalled =
  spawnSync('sh', ['-c', 'command -v redis-server'], { encoding: 'utf8' }).status === 0;

export interface ThrowawayProcess {
  url: string;
  /** SIGKILL, as a crash or the OOM killer does; resolves once it is gone. */
  kill(): Promise<void>;
  /** Starts it again on the same port and data; resolves once it listens. */
  start(): Promise<void>;
  /** Stops it for good and removes its files. */
  dispose(): Promise<void>;
}

/** A PostgreSQL server of its own on a free loopback port (fsync on, as in production). */
export async function startThrowawayPostgres(): Promise<ThrowawayProcess> {
  const bin = pgBin();
  if (!bin) throw new Error('PostgreSQL is not installed');
  const dir = mkdtempSync(join(tmpdir(), 'kelvara-own-pg-'));
  const user = pgUser();
  if (user) chownSync(dir, user.uid, user.gid);
  const data = join(dir, 'data');
  const init = spawnSync(
    join(bin, 'initdb'),
    ['-D', data, '-U', 'kelvara', '--auth=trust', '-E', 'UTF8', '--no-sync'],
    { encoding: 'utf8', cwd: dir, ...user },
  );
  if (init.status !== 0) throw new Error(`initdb failed: ${init.stderr}`);
  const port = await freePort();
  let child: ChildProcess | undefined;
  let log = '';
  const start = async () => {
    child = spawn(
      join(bin, 'postgres'),
      ['-D', data, '-p', String(port), '-k', dir, '-c', 'listen_addresses=127.0.0.1'],
      { stdio: ['ignore', 'ignore', 'pipe'], cwd: dir, ...user },
    );
    child.stderr?.on('data', (d) => (log = (log + String(d)).slice(-4000)));
    try {
      await waitForPort(port, 20_000, child);
      await waitForPostgres(bin, port, 20_000);
    } catch (e) {
      throw new Error(`PostgreSQL did not start: ${(e as Error).message}\n${log}`);
    }
  };
  const kill = async (signal: NodeJS.Signals) => {
    const c = child;
    if (!c || c.exitCode !== null || c.signalCode !== null) return;
    c.kill(signal);
    await exited(c);
    // A killed postmaster's backends end on their own once they notice; the next start waits
    // for them (it refuses while they hold the shared memory).
    const deadline = Date.now() + 10_000;
    while (Date.now() < deadline) {
      const left = spawnSync('pgrep', ['-f', 'postgres: '], { encoding: 'utf8' }).stdout;
      if (!left.split('\n').some((pid) => pid && isBackendOf(Number(pid)))) break;
      await new Promise((r) => setTimeout(r, 50));
    }
  };
  // Backends of this server: children of the killed postmaster, now orphans whose working
  // directory is still the data dir.
  const isBackendOf = (pid: number) => {
    try {
      return readlinkSync(`/proc/${pid}/cwd`) === data;
    } catch {
      return false;
    }
  };
  await start();
  return {
    url: `postgres://kelvara@127.0.0.1:${port}/postgres`,
    kill: () => kill('SIGKILL'),
    start,
    async dispose() {
      await kill('SIGTERM');
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A Redis server of its own on a free loopback port, keeping nothing on disk. */
export async function startThrowawayRedis(): Promise<ThrowawayProcess> {
  const port = await freePort();
  let child: ChildProcess | undefined;
  const start = async () => {
    child = spawn(
      'redis-server',
      ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
      { stdio: 'ignore' },
    );
    await waitForPort(port, 10_000, child);
  };
  const kill = async (signal: NodeJS.Signals) => {
    const c = child;
    if (!c || c.exitCode !== null || c.signalCode !== null) return;
    c.kill(signal);
    await exited(c);
  };
  await start();
  return {
    url: `redis://127.0.0.1:${port}`,
    kill: () => kill('SIGKILL'),
    start,
    dispose: () => kill('SIGTERM'),
  };
}

export interface SmallFilesystem {
  dir: string;
  /** Fills it up to the last block, or leaves `leaveBytes` free; returns the bytes written. */
  fill(leaveBytes?: number): number;
  /** Removes the filling again. */
  free(): void;
  dispose(): void;
}

/**
 * A tmpfs of `sizeMb` of its own (mounting needs root, as in CI's container), or undefined
 * where it cannot be mounted.
 */
export function mountSmallFilesystem(sizeMb: number): SmallFilesystem | undefined {
  if (!isRoot) return undefined;
  const dir = mkdtempSync(join(tmpdir(), 'kelvara-small-fs-'));
  const mounted = spawnSync('mount', [
    '-t',
    'tmpfs',
    '-o',
    `size=${sizeMb}m,mode=0700`,
    'tmpfs',
    dir,
  ]);
  if (mounted.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    return undefined;
  }
  const filler = join(dir, 'filler');
  return {
    dir,
    fill(leaveBytes = 0) {
      const fd = openSync(filler, 'a');
      let written = 0;
      try {
        for (let chunk = 1 << 20; chunk >= 512; chunk >>= 1) {
          const block = Buffer.alloc(chunk, 1);
          try {
            for (;;) written += writeSync(fd, block);
          } catch (error) {
            if ((error as NodeJS.ErrnoException).code !== 'ENOSPC') throw error;
          }
        }
        if (leaveBytes > 0) ftruncateSync(fd, (written -= Math.min(written, leaveBytes)));
      } finally {
        closeSync(fd);
      }
      return written;
    },
    free() {
      rmSync(filler, { force: true });
    },
    dispose() {
      spawnSync('umount', ['-l', dir]);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
