/*
 * Runs the real start script as a child process and checks the modes in its data dir and its
 * behaviour once its output is closed. Each test makes a directory, starts a server on it and
 * waits for the printed address or the exit; leftovers are killed and removed at the end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const bin = join(import.meta.dirname, '..', 'bin', 'kelvara-server.mjs');
const dirs: string[] = [];
const children: ChildProcess[] = [];

function newDataDir(mode: number): string {
  const dir = mkdtempSync(join(tmpdir(), 'kelvara-perm-'));
  dirs.push(dir);
  // Set explicitly, as `mkdtempSync` creates the directory with mode 0700.
  chmodSync(dir, mode);
  return dir;
}

/** Starts `kelvara-server start` and resolves once it prints its address. */
function start(dataDir: string) {
  const child = spawn(process.execPath, [bin, 'start', '--port', '0', '--data-dir', dataDir], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  children.push(child);
  let output = '';
  // A process ended by a signal has no exit code; -1 keeps that apart from a normal 0.
  const exited = new Promise<number>((r) => child.once('exit', (code) => r(code ?? -1)));
  const ready = new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk;
      // The whole output is searched, since the line may arrive split over two chunks.
      const m = /ready at (http:\/\/\S+)/.exec(output);
      if (m) resolve(m[1]);
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    void exited.then(() => reject(new Error(`exited: ${output}`)));
  });
  // Tests of a refused start never await `ready`; without this handler its rejection would count
  // as unhandled and fail the run.
  ready.catch(() => undefined);
  return { child, ready, exited, output: () => output };
}

/** Every path under `dir` whose mode lets anyone but the owner in. */
function openToOthers(dir: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    const path = join(entry.parentPath, entry.name);
    // Symbolic links are skipped because `statSync` would report the mode of the target. 0o077
    // covers the group and other bits: 0o640 is listed, 0o600 isn't.
    if (!entry.isSymbolicLink() && statSync(path).mode & 0o077) found.push(path);
  }
  return found;
}

afterAll(() => {
  for (const c of children) if (c.exitCode === null) c.kill('SIGKILL');
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

describe('the data dir is for its owner alone', () => {
  it.each(['777', '775', '757'])('refuses to start on a data dir of mode %s', async (mode) => {
    const dir = newDataDir(parseInt(mode, 8));
    const run = start(dir);
    expect(await run.exited).toBe(1);
    expect(run.output()).toMatch(/can be written by other users .*chmod 700/);
    // The refusal has to come before any keys are created in a directory that others can change.
    expect(existsSync(join(dir, 'keys'))).toBe(false);
  });

  it('closes an existing 0755 data dir and creates everything in it owner-only', async () => {
    const dir = newDataDir(0o755);
    const run = start(dir);
    await run.ready;
    expect(statSync(dir).mode & 0o777).toBe(0o700);
    expect(readdirSync(join(dir, 'db')).length).toBeGreaterThan(0);
    expect(openToOthers(dir)).toEqual([]);
    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
  }, 60_000);
});

describe('a server whose output has gone away', () => {
  it('keeps working and still stops gracefully, lock file removed', async () => {
    const dir = newDataDir(0o700);
    const run = start(dir);
    const url = await run.ready;
    // The reader of its output goes away (a closed terminal or pipe).
    run.child.stdout?.destroy();
    run.child.stderr?.destroy();
    expect((await fetch(`${url}/healthz`)).status).toBe(200);
    // Stopping prints a line first: that write hits the closed pipe.
    run.child.kill('SIGTERM');
    expect(await run.exited).toBe(0);
    expect(existsSync(join(dir, 'kelvara.lock'))).toBe(false);
  }, 60_000);
});
