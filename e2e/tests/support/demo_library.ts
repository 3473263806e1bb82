import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { repoRoot } from '../../harness/web_build';
import type { Backend } from './kelvara_environments';

/** The demo library shipped with the server: posts, activities, stretches and questions. */
export const demoLibraryDir = join(repoRoot, 'server', 'demo');

/** Imports the demo library into a running backend through the admin CLI. */
export function importDemoLibrary(backend: Backend): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        join(repoRoot, 'server', 'bin', 'kelvara-server.mjs'),
        'content',
        'import',
        demoLibraryDir,
        '--data-dir',
        join(backend.dataDir, 'data'),
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`content import failed (${code}): ${output}`)),
    );
  });
}
