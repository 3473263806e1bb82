// Time from `kelvara-server start` to the first /healthz answer on an existing data dir (the demo
// library seeded), and the server's memory once it idles, side by side in one run:
//   source   the TypeScript through tsx, as every start ran before the build (128 MB of PGlite
//            shared buffers, PostgreSQL's default and what the embedded database used then)
//   built    server/dist, as npm start runs it now (32 MB of shared buffers)
//   built, 128 MB buffers   the build with the old buffers, to tell the two changes apart
// Each round starts every variant once, in an order that turns every round; medians and the
// spread (lowest to highest) over the rounds are printed.
// Run: npx tsx bench/server_start.ts [rounds]   (KELVARA_BENCH_IDLE_SECONDS [5]: the wait before
// the memory is read)
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureBuilt, freePort, serverBin as bin } from './support/server_process';

const rounds = Number(process.argv[2] ?? 7);
const idleSeconds = Number(process.env.KELVARA_BENCH_IDLE_SECONDS ?? 5);

interface Variant {
  name: string;
  env: Record<string, string>;
}
const variants: Variant[] = [
  {
    name: 'source (tsx)',
    env: { KELVARA_FROM_SOURCE: '1', KELVARA_PGLITE_SHARED_BUFFERS: '128MB' },
  },
  { name: 'built', env: {} },
  { name: 'built, 128 MB buffers', env: { KELVARA_PGLITE_SHARED_BUFFERS: '128MB' } },
];

/** Resident memory of a process, in MiB, as the kernel counts it. */
function rssMiB(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VmRSS:'));
  return Number(/(\d+)/.exec(line ?? '')?.[1] ?? NaN) / 1024;
}

interface Run {
  startMs: number;
  idleMiB: number;
}

async function startOnce(dataDir: string, variant: Variant, extra: string[] = []): Promise<Run> {
  if (!variant.env.KELVARA_FROM_SOURCE) ensureBuilt();
  const port = await freePort();
  const started = performance.now();
  const child = spawn(
    process.execPath,
    [bin, 'start', '--port', String(port), '--data-dir', dataDir, ...extra],
    { stdio: ['ignore', 'ignore', 'pipe'], env: { ...process.env, ...variant.env } },
  );
  let stderr = '';
  child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    for (;;) {
      if (child.exitCode !== null) throw new Error(`the server exited: ${stderr}`);
      const ok = await fetch(`http://127.0.0.1:${port}/healthz`)
        .then((r) => r.ok)
        .catch(() => false);
      if (ok) break;
      await new Promise((r) => setTimeout(r, 5));
    }
    const startMs = performance.now() - started;
    await new Promise((r) => setTimeout(r, idleSeconds * 1000));
    return { startMs, idleMiB: rssMiB(child.pid as number) };
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

const dataDir = join(mkdtempSync(join(tmpdir(), 'kelvara-bench-start-')), 'data');
try {
  // The first start makes the database and seeds the demo library; the ones measured find it.
  await startOnce(dataDir, variants[1], ['--demo']);
  const results = new Map(variants.map((v) => [v.name, [] as Run[]]));
  for (let round = 0; round < rounds; round += 1) {
    const order = variants.map((_, i) => variants[(i + round) % variants.length]);
    for (const variant of order) results.get(variant.name)!.push(await startOnce(dataDir, variant));
  }

  const fmt = (xs: number[], unit: string, digits = 0) =>
    `${median(xs).toFixed(digits)} ${unit} (${Math.min(...xs).toFixed(digits)}–${Math.max(...xs).toFixed(digits)})`;
  console.log(
    `Start on an existing data dir to the first /healthz answer, and resident memory after ${idleSeconds} s idle; ${rounds} rounds, median (lowest–highest)`,
  );
  for (const v of variants) {
    const runs = results.get(v.name)!;
    console.log(
      `  ${v.name.padEnd(24)} start ${fmt(
        runs.map((r) => r.startMs),
        'ms',
      ).padEnd(24)} idle ${fmt(
        runs.map((r) => r.idleMiB),
        'MiB',
      )}`,
    );
  }
  const source = results.get(variants[0].name)!;
  const built = results.get(variants[1].name)!;
  const ratios = source.map((s, i) => s.startMs / built[i].startMs);
  console.log(
    `  built starts ${median(ratios).toFixed(2)}× faster than source (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)} over the rounds); idle memory ${median(source.map((r) => r.idleMiB)).toFixed(0)} → ${median(built.map((r) => r.idleMiB)).toFixed(0)} MiB`,
  );
} finally {
  rmSync(join(dataDir, '..'), { recursive: true, force: true });
}
