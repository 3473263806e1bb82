// What the benchmarks that start `kelvara-server` as a process need: a free port, and the
// server built from the sources as they are (others may be changing them meanwhile).
import { spawnSync } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';

export const serverDir = join(import.meta.dirname, '..', '..', 'server');
export const serverBin = join(serverDir, 'bin', 'kelvara-server.mjs');

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Builds the server unless its dist/ matches its sources, so the CLI runs the build; `dir` is
 * the server/ folder of this checkout or of another one.
 */
export function ensureBuilt(dir = serverDir): void {
  const check = `import(${JSON.stringify(join(dir, 'bin', 'build_state.mjs'))}).then((m) => process.exit(m.isBuildCurrent() ? 0 : 1))`;
  if (spawnSync(process.execPath, ['-e', check]).status === 0) return;
  const build = spawnSync(process.execPath, [join(dir, 'scripts', 'build.mjs')], {
    stdio: 'inherit',
  });
  if (build.status !== 0) throw new Error(`the server build in ${dir} failed`);
}
