// Runs every check and test runner of the repository and ends with one line
// "N passed, N failed" that adds up all of them. Exits non-zero when any step fails
// or a test runner ran no test.
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startTestServices } from './test-services.mjs';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules', '.bin', name);
const reports = mkdtempSync(join(tmpdir(), 'kelvara-test-'));
const workspaces = ['platform', 'app', 'admin', 'server', 'e2e', 'bench'];

function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(1));
  });
}

/** A check counts as one test: passed or failed. */
const check = (name, cmd, args, opts) => ({ name, kind: 'check', cmd, args, opts });
/** A runner reports its own counts through a JSON report file. */
const runner = (name, cmd, args, report, opts) => ({
  name,
  kind: 'runner',
  cmd,
  args,
  report,
  opts,
});

function readCounts(file) {
  if (!existsSync(file)) return undefined;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  return {
    passed: r.numPassedTests ?? 0,
    failed: r.numFailedTests ?? 0,
    total: r.numTotalTests ?? 0,
  };
}

// The server and platform suites run once more on the other supported Node version. Its binary
// comes from the npm registry (the node-<os>-<arch> package, pinned with its checksum in
// scripts/node24/package-lock.json), installed into scripts/node24 on first use.
const node24Dir = join(root, 'scripts', 'node24');
const node24 = join(node24Dir, 'node_modules', '.bin', 'node');
const installNode24 = () =>
  existsSync(node24)
    ? Promise.resolve(0)
    : run('npm', ['ci', '--prefix', node24Dir, '--no-audit', '--no-fund', '--loglevel=error']);

const only = process.argv.slice(2);
const steps = [
  check('format', bin('prettier'), ['--check', '--log-level', 'warn', '.']),
  check('lint', bin('eslint'), ['--max-warnings', '0', '.']),
  // The app's documents against the schema (a misspelt or renamed field fails here, named), and
  // every generated type file up to date.
  check('codegen', bin('tsx'), [join(root, 'server', 'codegen.ts'), '--check']),
  // The console's documents against the console schema, and their types up to date.
  check('codegen admin', bin('tsx'), [join(root, 'admin', 'codegen.ts'), '--check']),
  ...workspaces
    .filter((ws) => existsSync(join(root, ws, 'tsconfig.json')))
    .map((ws) =>
      check(`typecheck ${ws}`, bin('tsc'), ['--noEmit', '-p', join(ws, 'tsconfig.json')]),
    ),
  // Both phone platforms bundle as a store build does; no device needed.
  ...['ios', 'android'].map((platform) =>
    check(`export ${platform}`, process.execPath, [
      join(root, 'scripts', 'export_native_bundle.mjs'),
      platform,
    ]),
  ),
  // The CLI the tests start then runs the built server, as npm start and production do.
  check('build server', process.execPath, [join(root, 'server', 'scripts', 'build.mjs')]),
  runner(
    'vitest',
    bin('vitest'),
    [
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile=${join(reports, 'vitest.json')}`,
    ],
    join(reports, 'vitest.json'),
  ),
  runner(
    'vitest on node 24',
    node24,
    [
      join(root, 'node_modules', 'vitest', 'vitest.mjs'),
      'run',
      '--config',
      join(node24Dir, 'vitest.config.mjs'),
      '--reporter=default',
      '--reporter=json',
      `--outputFile=${join(reports, 'vitest-node24.json')}`,
    ],
    join(reports, 'vitest-node24.json'),
    { before: installNode24 },
  ),
  runner(
    'jest',
    bin('jest'),
    ['--ci', '--json', `--outputFile=${join(reports, 'jest.json')}`],
    join(reports, 'jest.json'),
    { cwd: join(root, 'app') },
  ),
  // The console as the server serves it at /admin/ (the e2e run builds it again for itself).
  check('build admin', 'npm', ['run', 'build', '--workspace', 'admin']),
  runner(
    'e2e',
    bin('vitest'),
    [
      'run',
      '--config',
      'e2e/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      '--reporter=./e2e/harness/retry_reporter.ts',
      `--outputFile=${join(reports, 'e2e.json')}`,
    ],
    join(reports, 'e2e.json'),
  ),
].filter((s) => only.length === 0 || only.some((o) => s.name.startsWith(o)));

const services = await startTestServices();
for (const n of services.notes) console.log(`[test] ${n}`);
const env = { ...process.env, ...services.env };

let passed = 0;
let failed = 0;
const summary = [];
const started = Date.now();
try {
  for (const step of steps) {
    console.log(`\n[test] ── ${step.name} ──`);
    const t0 = Date.now();
    const { before, ...opts } = step.opts ?? {};
    const ready = before ? await before() : 0;
    const code = ready === 0 ? await run(step.cmd, step.args, { env, ...opts }) : ready;
    const secs = ((Date.now() - t0) / 1000).toFixed(1);
    if (step.kind === 'check') {
      if (code === 0) passed += 1;
      else failed += 1;
      summary.push(`${step.name}: ${code === 0 ? 'ok' : 'FAILED'} (${secs}s)`);
      continue;
    }
    const counts = readCounts(step.report);
    if (!counts || counts.total === 0) {
      failed += 1;
      summary.push(`${step.name}: FAILED, ran no test (exit ${code}, ${secs}s)`);
      continue;
    }
    passed += counts.passed;
    failed += counts.failed;
    // A runner that exits non-zero with no failed test (a crashed suite, an unhandled error) still fails.
    if (code !== 0 && counts.failed === 0) failed += 1;
    summary.push(
      `${step.name}: ${counts.passed} passed, ${counts.failed} failed, exit ${code} (${secs}s)`,
    );
  }
} finally {
  await services.stop();
  rmSync(reports, { recursive: true, force: true });
}

console.log('\n[test] summary');
for (const line of summary) console.log(`[test]   ${line}`);
console.log(`[test]   total time ${((Date.now() - started) / 1000).toFixed(1)}s`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
