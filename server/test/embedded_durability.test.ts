import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/database';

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
    const on = await traced(join(root, 'on'), 'on', 200, 16);
    expect(on.acknowledged).toBe(200);
    const walSyncs = on.syncs.filter((l) => l.includes('fdatasync(') && l.includes('/pg_wal/'));
    expect(walSyncs.length).toBeGreaterThan(0);
    // Batched: concurrent commits share syncs.
    console.log(`${walSyncs.length} syncs of the log for 200 commits, 16 at a time`);
    expect(walSyncs.length).toBeLessThan(200);
    // The new cluster's files too (at open and close).
    expect(on.syncs.some((l) => l.includes('fsync(') && l.includes('/db/base/'))).toBe(true);

    const off = await traced(join(root, 'off'), 'off', 200, 16);
    expect(off.acknowledged).toBe(200);
    expect(off.syncs).toEqual([]);
  }, 120_000);
});

describe('the embedded database killed while it writes', () => {
  const root = mkdtempSync(join(tmpdir(), 'kelvara-kill-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  /** Runs the writer until it acknowledged `atLeast` more writes, then SIGKILLs it. */
  const writeUntilKilled = (dataDir: string, atLeast: number) =>
    new Promise<number[]>((resolve, reject) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', writer, dataDir, '0', '8', 'each'],
        {
          cwd: join(import.meta.dirname, '..'),
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      const acknowledged: number[] = [];
      let partial = '';
      let err = '';
      child.stderr.on('data', (c) => (err += c));
      child.stdout.on('data', (chunk) => {
        const lines = (partial + String(chunk)).split('\n');
        partial = lines.pop() ?? '';
        for (const line of lines) if (line) acknowledged.push(Number(line));
        if (acknowledged.length >= atLeast) child.kill('SIGKILL');
      });
      child.on('error', reject);
      child.on('exit', (_code, signal) =>
        signal === 'SIGKILL' ? resolve(acknowledged) : reject(new Error(`writer ended: ${err}`)),
      );
    });

  it('keeps every acknowledged write through SIGKILLs in the middle of writing', async () => {
    const dataDir = join(root, 'data');
    const acknowledged: number[] = [];
    for (let kill = 0; kill < 3; kill++)
      acknowledged.push(...(await writeUntilKilled(dataDir, 300)));
    const database = await openDatabase({ dataDir });
    try {
      const { rows } = await sql<{ n: number }>`select n from durability_probe`.execute(
        database.db,
      );
      const stored = new Set(rows.map((r) => r.n));
      expect(acknowledged.filter((n) => !stored.has(n))).toEqual([]);
      expect(acknowledged.length).toBeGreaterThanOrEqual(900);
    } finally {
      await database.close();
    }
  }, 120_000);
});
