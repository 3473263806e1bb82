import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

export const repoRoot = resolve(import.meta.dirname, '..', '..');
const appDir = join(repoRoot, 'app');

/**
 * Builds the web app into a fresh folder and returns it. `env` holds build-time settings (such
 * as the backend address) that the bundler inlines; one build per distinct `env` and `runId`.
 */
export async function buildWebApp(
  options: { env?: Record<string, string>; runId?: string } = {},
): Promise<string> {
  const env = options.env ?? {};
  const key = createHash('sha256')
    .update(JSON.stringify(Object.entries(env).sort()))
    .update(options.runId ?? String(process.pid))
    .digest('hex')
    .slice(0, 16);
  const outDir = join(tmpdir(), `kelvara-e2e-web-${key}`);
  if (existsSync(join(outDir, 'index.html'))) return outDir;
  mkdirSync(outDir, { recursive: true });
  const expo = join(repoRoot, 'node_modules', '.bin', 'expo');
  const log: string[] = [];
  // The bundler's cache lives in the temp folder; one of its own keeps another build running at
  // the same time (other settings inlined, its own --clear) out of this one.
  const cacheRoot = mkdtempSync(join(tmpdir(), 'kelvara-e2e-bundler-'));
  const code = await new Promise<number>((done) => {
    const child = spawn(expo, ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
      cwd: appDir,
      env: { ...process.env, ...env, CI: '1', TMPDIR: cacheRoot },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d: Buffer) => log.push(d.toString()));
    child.stderr.on('data', (d: Buffer) => log.push(d.toString()));
    child.on('exit', (c) => done(c ?? 1));
    child.on('error', () => done(1));
  });
  rmSync(cacheRoot, { recursive: true, force: true });
  if (code !== 0 || !existsSync(join(outDir, 'index.html'))) {
    throw new Error(`The web build failed (exit ${code}):\n${log.join('').slice(-4000)}`);
  }
  // As the web build's postbuild step does: the service worker with the app shell's precache.
  const { buildServiceWorker } = (await import(
    pathToFileURL(join(appDir, 'scripts', 'build_service_worker.mjs')).href
  )) as { buildServiceWorker: (dir: string) => Promise<{ count: number; size: number }> };
  await buildServiceWorker(outDir);
  // As npm start does: the brotli and gzip copies the server sends.
  const { compressWebBuild } = (await import(
    pathToFileURL(join(appDir, 'scripts', 'compress_web_build.mjs')).href
  )) as { compressWebBuild: (dir: string) => number };
  compressWebBuild(outDir);
  return outDir;
}

/** Builds the wellness team's console into admin/dist, where the server serves it at /admin/. */
export async function buildConsole(): Promise<void> {
  const log: string[] = [];
  const code = await new Promise<number>((done) => {
    const child = spawn('npm', ['run', 'build', '--workspace', 'admin'], {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (d: Buffer) => log.push(d.toString()));
    child.stderr.on('data', (d: Buffer) => log.push(d.toString()));
    child.on('exit', (c) => done(c ?? 1));
    child.on('error', () => done(1));
  });
  if (code !== 0 || !existsSync(join(repoRoot, 'admin', 'dist', 'index.html'))) {
    throw new Error(`The console build failed (exit ${code}):\n${log.join('').slice(-4000)}`);
  }
}
