// Time from `kelvara-server start` to the first /healthz answer on an existing data dir (the demo
// library seeded), on a quiet machine and on a loaded one (a CPU-burning process per core running
// alongside), and the server's memory once it idles, side by side in one run:
//   built              server/dist, as npm start runs it
//   built, Node 24     the same on scripts/node24's binary, when `npm test` has installed it
//   before             KELVARA_BENCH_BEFORE's checkout, built, on this Node (to compare with)
//   source (tsx)       the TypeScript through tsx, as every start ran before the build (quiet only)
// Each round starts every variant once, in an order that turns every round; medians and the
// spread (lowest to highest) over the rounds are printed. Then where the built start's time goes
// (the server's own marks, KELVARA_START_PHASES=1), and the resident memory after an idle while,
// also with the 128 MB of shared buffers PGlite used to have.
// Run: npx tsx bench/server_start.ts [rounds]   (KELVARA_BENCH_IDLE_SECONDS [5]: the wait before
// the memory is read; KELVARA_BENCH_BEFORE: another checkout, with node_modules)
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { ensureBuilt, freePort, serverBin as bin } from './support/server_process';

const rounds = Number(process.argv[2] ?? 7);
const idleSeconds = Number(process.env.KELVARA_BENCH_IDLE_SECONDS ?? 5);
const beforeRoot = process.env.KELVARA_BENCH_BEFORE;
const node24 = join(import.meta.dirname, '..', 'scripts', 'node24', 'node_modules', '.bin', 'node');
const version = (node: string) =>
  spawnSync(node, ['--version'], { encoding: 'utf8' }).stdout.trim();

interface Variant {
  name: string;
  node?: string;
  bin?: string;
  /** The server/ folder to build first. */
  build?: string;
  env?: Record<string, string>;
  quietOnly?: boolean;
}
const built: Variant = { name: 'built', build: join(import.meta.dirname, '..', 'server') };
const source: Variant = {
  name: 'source (tsx)',
  env: { KELVARA_FROM_SOURCE: '1' },
  quietOnly: true,
};
const variants: Variant[] = [
  built,
  ...(existsSync(node24)
    ? [{ ...built, name: `built, Node ${version(node24)}`, node: node24 }]
    : []),
  ...(beforeRoot
    ? [
        {
          name: 'before',
          bin: join(beforeRoot, 'server', 'bin', 'kelvara-server.mjs'),
          build: join(beforeRoot, 'server'),
        },
      ]
    : []),
  source,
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
  /** The server's marks, ms since its process began (see KELVARA_START_PHASES). */
  phases: Map<string, number>;
  idleMiB?: number;
}

async function startOnce(
  dataDir: string,
  variant: Variant,
  options: { extra?: string[]; idle?: boolean; env?: Record<string, string> } = {},
): Promise<Run> {
  const port = await freePort();
  const started = performance.now();
  const child = spawn(
    variant.node ?? process.execPath,
    [
      variant.bin ?? bin,
      'start',
      '--port',
      String(port),
      '--data-dir',
      dataDir,
      ...(options.extra ?? []),
    ],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
      env: { ...process.env, KELVARA_START_PHASES: '1', ...variant.env, ...options.env },
    },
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
    const marks = /start phases[^:]*: (.*)/.exec(stderr)?.[1] ?? '';
    const phases = new Map(
      [...marks.matchAll(/([a-z ]+?) (\d+)(?:, |$)/g)].map((m) => [m[1], Number(m[2])]),
    );
    if (!options.idle) return { startMs, phases };
    await new Promise((r) => setTimeout(r, idleSeconds * 1000));
    return { startMs, phases, idleMiB: rssMiB(child.pid as number) };
  } finally {
    child.kill('SIGTERM');
    await exited;
  }
}

/** One CPU-burning process per core until `stop`. */
function loadMachine(): { count: number; stop(): void } {
  const burners: ChildProcess[] = Array.from({ length: availableParallelism() }, () =>
    spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }),
  );
  return { count: burners.length, stop: () => burners.forEach((b) => b.kill('SIGKILL')) };
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const fmt = (xs: number[], unit: string) =>
  xs.length
    ? `${median(xs).toFixed(0)} ${unit} (${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)})`
    : '–';

async function roundsOf(dataDir: string, list: Variant[]): Promise<Map<Variant, Run[]>> {
  const results = new Map(list.map((v) => [v, [] as Run[]]));
  for (let round = 0; round < rounds; round += 1) {
    const order = list.map((_, i) => list[(i + round) % list.length]);
    for (const v of order) results.get(v)!.push(await startOnce(dataDir, v));
  }
  return results;
}

for (const v of variants) if (v.build) ensureBuilt(v.build);
const dataDir = join(mkdtempSync(join(tmpdir(), 'kelvara-bench-start-')), 'data');
try {
  // The first start makes the database and seeds the demo library; the ones measured find it.
  await startOnce(dataDir, built, { extra: ['--demo'] });
  const quiet = await roundsOf(dataDir, variants);
  const load = loadMachine();
  let loaded: Map<Variant, Run[]>;
  try {
    loaded = await roundsOf(
      dataDir,
      variants.filter((v) => !v.quietOnly),
    );
  } finally {
    load.stop();
  }
  const memory = { built: [] as number[], buffers128: [] as number[], source: [] as number[] };
  for (let round = 0; round < Math.min(rounds, 3); round += 1) {
    memory.built.push((await startOnce(dataDir, built, { idle: true })).idleMiB!);
    memory.buffers128.push(
      (
        await startOnce(dataDir, built, {
          idle: true,
          env: { KELVARA_PGLITE_SHARED_BUFFERS: '128MB' },
        })
      ).idleMiB!,
    );
    memory.source.push(
      (
        await startOnce(dataDir, source, {
          idle: true,
          env: { KELVARA_PGLITE_SHARED_BUFFERS: '128MB' },
        })
      ).idleMiB!,
    );
  }

  console.log(
    `Start on an existing data dir to the first /healthz answer; Node ${process.version} unless named, ${availableParallelism()} cores; ${rounds} rounds, median (lowest–highest)`,
  );
  console.log(`  ${''.padEnd(26)} ${'quiet'.padEnd(26)} loaded (${load.count} busy processes)`);
  for (const v of variants) {
    console.log(
      `  ${v.name.padEnd(26)} ${fmt(
        quiet.get(v)!.map((r) => r.startMs),
        'ms',
      ).padEnd(26)} ${fmt(
        (loaded.get(v) ?? []).map((r) => r.startMs),
        'ms',
      )}`,
    );
  }
  console.log(
    "Where the built start's time goes: the server's marks, median ms since its process began, quiet / loaded",
  );
  const names = [...(quiet.get(built)![0]?.phases.keys() ?? [])];
  const at = (runs: Run[], name: string) =>
    median(runs.map((r) => r.phases.get(name)).filter((x): x is number => x !== undefined));
  console.log(
    `  ${names.map((n) => `${n} ${at(quiet.get(built)!, n).toFixed(0)} / ${at(loaded.get(built)!, n).toFixed(0)}`).join(', ')}`,
  );
  console.log(
    `Resident memory after ${idleSeconds} s idle, quiet: built ${fmt(memory.built, 'MiB')}; built with PGlite's former 128 MB of shared buffers ${fmt(memory.buffers128, 'MiB')}; source (tsx, 128 MB) ${fmt(memory.source, 'MiB')}`,
  );
} finally {
  rmSync(join(dataDir, '..'), { recursive: true, force: true });
}
