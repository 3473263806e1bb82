// Starts throw-away PostgreSQL and Redis servers for the test run, on free loopback ports,
// unless the caller already names them in KELVARA_TEST_DATABASE_URL / KELVARA_TEST_REDIS_URL.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, chownSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Listening on port 0 makes the system pick an unused port. The number is handed over only after
 * the probe server has closed, since the real server could not bind the port while the probe still
 * held it.
 */
function freePort() {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}

/**
 * Tries a fresh connection about every 100 ms. A refused one counts as "not yet" rather than an
 * error, so only passing the deadline throws.
 */
async function waitForPort(port, ms) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    const ok = await new Promise((resolve) => {
      const s = connect(port, '127.0.0.1');
      s.once('connect', () => (s.destroy(), resolve(true)));
      s.once('error', () => resolve(false));
    });
    if (ok) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`nothing answered on port ${port} within ${ms} ms`);
}

function findPgBin() {
  const root = '/usr/lib/postgresql';
  if (!existsSync(root)) return undefined;
  // Compared as numbers, newest first: 16 comes before 9.6, which a plain string sort would put
  // the other way round.
  const versions = readdirSync(root).sort((a, b) => Number(b) - Number(a));
  for (const v of versions) {
    const bin = join(root, v, 'bin');
    // A version folder may lack the server programs, so the search moves on to the next older one.
    if (existsSync(join(bin, 'initdb'))) return bin;
  }
  return undefined;
}

function which(cmd) {
  const r = spawnSync('sh', ['-c', `command -v ${cmd}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : undefined;
}

/**
 * `getuid` does not exist on Windows; the result is then undefined and this is false.
 */
const isRoot = process.getuid?.() === 0;
// PostgreSQL refuses to run as root; Debian's package creates the postgres user.
const asPg = (argv) =>
  isRoot ? ['runuser', ['-u', 'postgres', '--', ...argv]] : [argv[0], argv.slice(1)];

async function startPostgres(children, cleanups) {
  const bin = findPgBin();
  if (!bin) return undefined;
  const dir = mkdtempSync(join(tmpdir(), 'kelvara-pg-'));
  // mkdtemp creates the folder for its owner alone, here root, so the postgres user could not
  // enter it without the chown.
  if (isRoot) {
    const pw = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
    const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
    chownSync(dir, Number(pw.stdout), Number(gid.stdout));
  }
  cleanups.push(() => rmSync(dir, { recursive: true, force: true }));
  const data = join(dir, 'data');
  const [cmd, args] = asPg([
    join(bin, 'initdb'),
    '-D',
    data,
    '-U',
    'kelvara',
    '--auth=trust',
    '-E',
    'UTF8',
    '--no-sync',
  ]);
  const init = spawnSync(cmd, args, { encoding: 'utf8' });
  if (init.status !== 0) throw new Error(`initdb failed: ${init.stderr}`);
  const port = await freePort();
  // `-k` puts the Unix socket in the temporary folder instead of the system's default one. The
  // settings that give up crash safety for speed cost nothing here, as the cleanup deletes the
  // data.
  const [pcmd, pargs] = asPg([
    join(bin, 'postgres'),
    '-D',
    data,
    '-p',
    String(port),
    '-k',
    dir,
    '-c',
    'listen_addresses=127.0.0.1',
    '-c',
    'fsync=off',
    '-c',
    'synchronous_commit=off',
    '-c',
    'full_page_writes=off',
    '-c',
    'max_connections=300',
  ]);
  const child = spawn(pcmd, pargs, { stdio: ['ignore', 'ignore', 'pipe'] });
  let log = '';
  // Kept so that a failed start can show the server's own messages with the timeout error.
  child.stderr.on('data', (d) => (log += d));
  children.push(child);
  try {
    await waitForPort(port, 20000);
  } catch (e) {
    throw new Error(`${e.message}\n${log}`);
  }
  // The user is the one given to initdb, which also creates the `postgres` database; trust
  // authentication means no password is needed.
  return `postgres://kelvara@127.0.0.1:${port}/postgres`;
}

async function startRedis(children) {
  const bin = which('redis-server');
  if (!bin) return undefined;
  const port = await freePort();
  const child = spawn(
    bin,
    ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'],
    {
      stdio: 'ignore',
    },
  );
  children.push(child);
  await waitForPort(port, 10000);
  return `redis://127.0.0.1:${port}`;
}

/** Returns the env additions and a stop function. */
export async function startTestServices() {
  const children = [];
  const cleanups = [];
  const env = {};
  const notes = [];
  if (process.env.KELVARA_TEST_DATABASE_URL) {
    notes.push('PostgreSQL: using KELVARA_TEST_DATABASE_URL');
  } else {
    const url = await startPostgres(children, cleanups);
    // Without an installed server the variable stays unset, and only the note tells of it.
    if (url) env.KELVARA_TEST_DATABASE_URL = url;
    notes.push(
      url ? `PostgreSQL: started at ${url}` : 'PostgreSQL: not installed, its tests are skipped',
    );
  }
  if (process.env.KELVARA_TEST_REDIS_URL) {
    notes.push('Redis: using KELVARA_TEST_REDIS_URL');
  } else {
    const url = await startRedis(children);
    if (url) env.KELVARA_TEST_REDIS_URL = url;
    notes.push(url ? `Redis: started at ${url}` : 'Redis: not installed, its tests are skipped');
  }
  // Stops the servers one after another, and only then runs the cleanups, because PostgreSQL works
  // in the folder they delete.
  const stop = async () => {
    for (const c of children) {
      if (c.exitCode === null) {
        c.kill('SIGTERM');
        await new Promise((r) => {
          // PostgreSQL answers SIGTERM by waiting for open sessions to end, so a leftover
          // connection can delay the exit. The timer caps the wait at 5 s per child, 10 s for
          // both.
          const t = setTimeout(() => (c.kill('SIGKILL'), r()), 5000);
          c.once('exit', () => (clearTimeout(t), r()));
        });
      }
    }
    for (const f of cleanups) f();
  };
  return { env, stop, notes };
}
