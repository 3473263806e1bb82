import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

/** A database of its own on the bench's PostgreSQL, dropped with everything in it. */
export async function freshPostgres(
  adminUrl: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `kelvara_bench_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      const c = new pg.Client({ connectionString: adminUrl });
      await c.connect();
      await c.query(`drop database if exists ${name} with (force)`);
      await c.end();
    },
  };
}

/**
 * A worktree of HEAD with `paths` taken from `rev`, sharing this checkout's node_modules, so a
 * bench can run the code before a change beside the code after it in one run.
 */
export function beforeWorktree(
  repo: string,
  rev: string,
  paths: string[],
  prefix: string,
): { root: string; remove(): void } {
  const root = mkdtempSync(join(tmpdir(), prefix));
  rmSync(root, { recursive: true });
  const git = (cwd: string, ...args: string[]) => {
    const run = spawnSync('git', args, { cwd, encoding: 'utf8' });
    if (run.status !== 0) throw new Error(`git ${args.join(' ')} failed: ${run.stderr}`);
  };
  git(repo, 'worktree', 'add', '--detach', root, 'HEAD');
  git(root, 'checkout', rev, '--', ...paths);
  symlinkSync(join(repo, 'node_modules'), join(root, 'node_modules'));
  return {
    root,
    remove: () => void spawnSync('git', ['worktree', 'remove', '--force', root], { cwd: repo }),
  };
}
