/*
 * Runs the server's command-line script in a child Node process, which is how the test helpers
 * send alerts, import content and notify users.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { repoRoot } from '../../harness/web_build';

/** `kelvara-server <args>` against a backend's data dir, as an operator types it; its output. */
export function kelvaraServer(backend: { dataDir: string }, args: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    // The `data` subfolder must match the `dataDir` that `startBackend` gives `createServer`.
    const child = spawn(
      process.execPath,
      [
        join(repoRoot, 'server', 'bin', 'kelvara-server.mjs'),
        ...args,
        '--data-dir',
        join(backend.dataDir, 'data'),
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    // A child killed by a signal exits with code null, so it rejects too.
    child.on('exit', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`kelvara-server ${args[0]} failed (${code}): ${output}`)),
    );
  });
}
