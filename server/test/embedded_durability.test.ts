import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const strace = spawnSync('sh', ['-c', 'command -v strace'], { encoding: 'utf8' }).stdout.trim();
const writer = join(import.meta.dirname, 'support', 'embedded_writer.ts');

/** The writer under strace: what it acknowledged, and the syncs it made, by file. */
function traced(dataDir: string, fsync: 'on' | 'off', writes: number, concurrency: number) {
  const trace = join(dataDir, '..', `trace-${fsync}`);
  return new Promise<{ acknowledged: number; syncs: string[] }>((resolve, reject) => {
    const child = spawn(
      strace,
      [
        '-f',
        '-y',
        '-e',
        'trace=fsync,fdatasync',
        '-o',
        trace,
        process.execPath,
        '--import',
        'tsx',
        writer,
        dataDir,
        String(writes),
        String(concurrency),
      ],
      {
        cwd: join(import.meta.dirname, '..'),
        env: { ...process.env, KELVARA_EMBEDDED_FSYNC: fsync },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    let err = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (err += c));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`writer exited with ${code}: ${err}`));
      // Lines such as: 1234 fdatasync(27</tmp/…/db/pg_wal/000000010000000000000001>) = 0
      const syncs = readFileSync(trace, 'utf8')
        .split('\n')
        .filter((l) => /f(data)?sync\(/.test(l) && !l.includes('resumed>'));
      resolve({ ...(JSON.parse(out.trim()) as { acknowledged: number }), syncs });
    });
  });
}

// strace is what shows the syncs really happen: PGlite's own fsync setting makes none.
describe.skipIf(!strace)('commits of the embedded database on disk', () => {
  const root = mkdtempSync(join(tmpdir(), 'kelvara-durability-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('syncs the write-ahead log before it acknowledges a write, one sync for many concurrent commits, and none with KELVARA_EMBEDDED_FSYNC=off', async () => {
    const on = await traced(join(root, 'on'), 'on', 400, 16);
    expect(on.acknowledged).toBe(400);
    const walSyncs = on.syncs.filter((l) => l.includes('fdatasync(') && l.includes('/pg_wal/'));
    expect(walSyncs.length).toBeGreaterThan(0);
    // Batched: concurrent commits share syncs.
    console.log(`${walSyncs.length} syncs of the log for 400 commits, 16 at a time`);
    expect(walSyncs.length).toBeLessThan(400);
    // The new cluster's files too (at open and close).
    expect(on.syncs.some((l) => l.includes('fsync(') && l.includes('/db/base/'))).toBe(true);

    const off = await traced(join(root, 'off'), 'off', 400, 16);
    expect(off.acknowledged).toBe(400);
    expect(off.syncs).toEqual([]);
  }, 120_000);
});
