/*
 * Runs the real server command as a child process, twice on the same data directory, and checks
 * what each start seeds. The helper gathers the output and turns the ready line and the exit code
 * into promises. The test prepares a user in the database, polls the health endpoint, lists the
 * users and ends each run with a signal before going on.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { runInServer } from '../src/cli/admin_client';
import { freePort, serverBin } from './support/cli_process';
import { openDatabase } from '../src/db/database';
import { UserDirectory } from '../src/users/user_directory';

const dirs: string[] = [];
const newDir = () => {
  const dir = mkdtempSync(join(tmpdir(), 'kelvara-start-'));
  dirs.push(dir);
  return dir;
};
afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/** `kelvara-server start` in a process group of its own, as `npm run` starts it. */
function startGroup(dataDir: string, extra: string[] = [], port = 0) {
  const child = spawn(
    process.execPath,
    [serverBin, 'start', '--port', String(port), '--data-dir', dataDir, ...extra],
    { stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  let output = '';
  child.stdout.on('data', (c) => (output += c));
  child.stderr.on('data', (c) => (output += c));
  const exited = new Promise<number>((r) => child.once('exit', (code) => r(code ?? -1)));
  const ready = new Promise<string>((resolve, reject) => {
    // Output arrives in chunks that may split the ready line, so each round searches all the text
    // gathered so far.
    const timer = setInterval(() => {
      const m = /ready at (http:\/\/\S+)/.exec(output);
      if (m) {
        clearInterval(timer);
        resolve(m[1]);
      }
    }, 20);
    void exited.then(() => {
      clearInterval(timer);
      reject(new Error(`exited: ${output}`));
    });
  });
  // The first run never awaits ready, so an early exit would surface as an unhandled rejection. A
  // caller that does await it still gets the error.
  ready.catch(() => undefined);
  return { child, ready, exited, output: () => output };
}

describe('kelvara-server start', () => {
  it('seeds the demo before /healthz answers, even when a user was added before the first start', async () => {
    const dataDir = newDir();
    const database = await openDatabase({ dataDir });
    await new UserDirectory(database.db).add({
      email: 'early@example.test',
      username: 'early',
      password: 'early-password',
    });
    // Must be closed before the server starts, since the embedded database allows one process at a
    // time.
    await database.close();

    const port = await freePort();
    const run = startGroup(dataDir, ['--demo'], port);
    const url = `http://127.0.0.1:${port}`;
    // The first time /healthz says ok, the demo users are there.
    for (;;) {
      // Until the server listens, fetch rejects; that counts as not ready and the loop goes on.
      const ok = await fetch(`${url}/healthz`)
        .then((r) => r.status === 200)
        .catch(() => false);
      if (ok) break;
      await new Promise((r) => setTimeout(r, 10));
    }
    const list = await runInServer({ dataDir }, 'users.list', {});
    const emails = (list.answered ? (list.result as { email: string }[]) : []).map((u) => u.email);
    expect(emails).toEqual(
      expect.arrayContaining(['demo.employee@norhalt.example', 'early@example.test']),
    );
    expect(run.output()).toMatch(/Demo library: \d+ posts/);

    // The negative id signals the whole process group, which exists because the child was spawned
    // detached. Exit code 0 proves an orderly stop: a process killed by the signal has no code,
    // and startGroup reports that as -1.
    process.kill(-run.child.pid!, 'SIGTERM');
    expect(await run.exited).toBe(0);
    // A second start seeds nothing again.
    const again = startGroup(dataDir, ['--demo']);
    await again.ready;
    expect(again.output()).not.toMatch(/Demo employee/);
    process.kill(-again.child.pid!, 'SIGTERM');
    expect(await again.exited).toBe(0);
  }, 90_000);
});
