// npm start: install if needed, build the web app when its sources changed, and start both
// backend environments (regular and test-user) with the demo library and demo users.
import { spawn, spawnSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const regularPort = Number(process.env.KELVARA_PORT ?? 4000);
const testPort = Number(process.env.KELVARA_TEST_PORT ?? 4100);
const regularUrl = process.env.KELVARA_BACKEND_URL ?? `http://localhost:${regularPort}`;
const testUrl = process.env.KELVARA_TEST_BACKEND_URL ?? `http://localhost:${testPort}`;
const webRoot = join(root, 'app', 'dist');

function say(line) {
  console.log(`[start] ${line}`);
}

function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist' || entry.name.startsWith('.'))
      continue;
    const path = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(path) : statSync(path).mtimeMs);
  }
  return newest;
}

function runOrExit(cmd, args, env = process.env) {
  const r = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0) {
    say(`${cmd} ${args.join(' ')} failed`);
    process.exit(r.status ?? 1);
  }
}

if (!existsSync(join(root, 'node_modules', '.bin', 'expo'))) {
  say('installing dependencies (first run)…');
  // Install-script and engine notices of dependencies are harmless here; errors still show.
  runOrExit('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error']);
}

// Web Push: one VAPID key pair for both environments (the app is built with its public key, and a
// browser's subscription belongs to that key), made once into each data dir, owner-only.
function vapidKeys() {
  const files = ['.data/regular', '.data/test'].map((dir) => join(root, dir, 'push', 'vapid.json'));
  const existing = files.find((file) => existsSync(file));
  let keys;
  if (existing) {
    keys = JSON.parse(readFileSync(existing, 'utf8'));
  } else {
    const { privateKey, publicKey } = generateKeyPairSync('ec', { namedCurve: 'P-256' });
    const jwk = publicKey.export({ format: 'jwk' });
    keys = {
      // The uncompressed point and the private scalar, base64url, as Web Push takes them.
      publicKey: Buffer.concat([
        Buffer.from([4]),
        Buffer.from(jwk.x, 'base64url'),
        Buffer.from(jwk.y, 'base64url'),
      ]).toString('base64url'),
      privateKey: privateKey.export({ format: 'jwk' }).d,
    };
    say('made a VAPID key pair for Web Push');
  }
  for (const file of files) {
    if (existsSync(file) && readFileSync(file, 'utf8') === JSON.stringify(keys)) continue;
    mkdirSync(join(file, '..'), { recursive: true, mode: 0o700 });
    writeFileSync(file, JSON.stringify(keys), { mode: 0o600 });
    chmodSync(file, 0o600);
  }
  return keys;
}
const vapidPublicKey = process.env.KELVARA_VAPID_PUBLIC_KEY || vapidKeys().publicKey;

const buildStamp = join(webRoot, 'index.html');
const sources = Math.max(
  newestMtime(join(root, 'app')),
  newestMtime(join(root, 'platform', 'src')),
);
const urlsStamp = join(webRoot, '.backend-urls');
const urls = `${regularUrl} ${testUrl} ${vapidPublicKey}`;
const builtFor = existsSync(urlsStamp)
  ? spawnSync('cat', [urlsStamp], { encoding: 'utf8' }).stdout
  : '';
if (!existsSync(buildStamp) || statSync(buildStamp).mtimeMs < sources || builtFor !== urls) {
  say('building the web app…');
  // --clear: the bundler's cache would otherwise keep backend addresses inlined by an earlier build.
  runOrExit('npm', ['run', '-w', '@kelvara/app', 'build:web', '--', '--clear'], {
    ...process.env,
    KELVARA_BACKEND_URL: regularUrl,
    KELVARA_TEST_BACKEND_URL: testUrl,
    EXPO_PUBLIC_KELVARA_BACKEND_URL: regularUrl,
    EXPO_PUBLIC_KELVARA_TEST_BACKEND_URL: testUrl,
    EXPO_PUBLIC_KELVARA_VAPID_PUBLIC_KEY: vapidPublicKey,
  });
  const { compressWebBuild } = await import('../app/scripts/compress_web_build.mjs');
  compressWebBuild(webRoot);
  spawnSync('sh', ['-c', `printf %s "${urls}" > "${urlsStamp}"`]);
} else {
  say('the web build is up to date');
}

// The wellness team's console, served by the regular environment at /admin/.
const consoleStamp = join(root, 'admin', 'dist', 'index.html');
if (
  !existsSync(consoleStamp) ||
  statSync(consoleStamp).mtimeMs < newestMtime(join(root, 'admin'))
) {
  say('building the console…');
  runOrExit('npm', ['run', 'build', '--workspace', 'admin']);
} else {
  say('the console build is up to date');
}

// The backend runs as built JavaScript: loading its TypeScript through tsx took seconds per start.
const { isBuildCurrent } = await import('../server/bin/build_state.mjs');
if (!isBuildCurrent()) {
  say('building the server…');
  runOrExit(process.execPath, [join(root, 'server', 'scripts', 'build.mjs')]);
}

// The web app is served by the regular environment; the test-user one takes its calls cross-origin.
const appOrigin = new URL(regularUrl).origin;
const environments = [
  { name: 'regular', port: regularPort, url: regularUrl, dataDir: '.data/regular', web: true },
  { name: 'test-user', port: testPort, url: testUrl, dataDir: '.data/test', web: false },
];

const testAccountMarker = process.env.EXPO_PUBLIC_KELVARA_TEST_ACCOUNT_MARKER || 'rivok-sand';
// Demo accounts as each environment prints them at its first start, shown together at the end.
const demoLine = /^(Demo [^:]+): (\S+)\s+password: (\S+)\s*$/;
const accounts = new Map(environments.map((env) => [env.name, []]));
// Known notices of dependencies that change nothing for a local run.
const harmless = [
  /^oidc-provider WARNING: Unsupported runtime/,
  /^oidc-provider NOTICE: default features\.revocation\.allowedPolicy/,
  // The summary at the end lists the accounts, per environment.
  /^Demo accounts above sign in/,
  /sign in with one of the demo accounts above\.$/,
];

const children = environments.map((env) => {
  const args = [
    join(root, 'server', 'bin', 'kelvara-server.mjs'),
    'start',
    '--port',
    String(env.port),
    '--data-dir',
    join(root, env.dataDir),
    '--public-url',
    env.url,
    '--app-origin',
    appOrigin,
    '--demo',
    ...(env.web ? ['--web-root', webRoot] : []),
  ];
  const child = spawn(process.execPath, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
  const prefix = `[${env.name}] `;
  const forward = (stream, out) => {
    let rest = '';
    stream.on('data', (chunk) => {
      const lines = (rest + chunk).split('\n');
      rest = lines.pop() ?? '';
      for (const line of lines) {
        const demo = demoLine.exec(line);
        if (demo)
          accounts.get(env.name).push({ label: demo[1], email: demo[2], password: demo[3] });
        else if (!harmless.some((h) => h.test(line))) out.write(prefix + line + '\n');
      }
    });
  };
  forward(child.stdout, process.stdout);
  forward(child.stderr, process.stderr);
  child.on('exit', (code) => {
    say(`the ${env.name} environment stopped (exit ${code})`);
    shutdown(code ?? 1);
  });
  return child;
});

// 'close' comes after the output pipes have ended, which 'exit' does not wait for.
const closed = children.map((c) => new Promise((r) => c.once('close', r)));

async function waitForHealth(url) {
  for (let i = 0; i < 600; i += 1) {
    try {
      const res = await fetch(new URL('/healthz', url));
      if (res.ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}

let stopping = false;
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  // Wait until each environment has stopped and its last lines ("Stopped.") came through;
  // leaving earlier would close their output under them. One that hangs is killed.
  const force = setTimeout(() => {
    for (const c of children) if (c.exitCode === null) c.kill('SIGKILL');
    process.exit(code);
  }, 20_000);
  Promise.all(closed).then(() => {
    clearTimeout(force);
    process.exit(code);
  });
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

const ready = await Promise.all(environments.map((env) => waitForHealth(env.url)));
if (ready.every(Boolean)) {
  const printAccounts = (name) => {
    const list = accounts.get(name);
    if (list.length === 0) {
      say('  Demo accounts: demo.employee@norhalt.example, demo.guest@norhalt.example and');
      say('  demo.admin@norhalt.example (their passwords were printed at the first start; set new');
      say('  ones with the command below).');
      return;
    }
    const width = Math.max(...list.map((a) => a.label.length));
    const emailWidth = Math.max(...list.map((a) => a.email.length));
    for (const a of list) {
      say(`  ${a.label.padEnd(width)}  ${a.email.padEnd(emailWidth)}  password: ${a.password}`);
    }
  };
  say('');
  say(`Kelvara is running. Open ${regularUrl}/ in a browser. Press Ctrl+C to stop.`);
  say('');
  say(`Regular environment, ${regularUrl}/ (the app, its sign-in and API):`);
  printAccounts('regular');
  say('');
  say(`The wellness team's console: ${regularUrl}/admin/`);
  say(
    '  Sign in there as demo.admin@norhalt.example (an admin: users set-attributes E --role admin',
  );
  say('  makes another one, --role "" takes it away).');
  say('');
  say(`Test-account environment, ${testUrl}/ (sign-in and API only, for test accounts):`);
  say(
    `  Reach it through the app: type "${testAccountMarker}" (or an e-mail containing it) in the`,
  );
  say('  sign-in field and press SIGN IN; sign in there with one of these accounts. The browser');
  say('  then stays on the test environment (clear the site data to leave it).');
  printAccounts('test-user');
  say('');
  say('Passwords are shown once, at the first start; only their hashes are kept. A new one:');
  say(
    '  npm run -w @kelvara/server kelvara-server -- users set-password --data-dir .data/regular E (password on stdin)',
  );
  say(
    'More accounts: npm run -w @kelvara/server kelvara-server -- users add --data-dir .data/regular --email E --username U',
  );
} else {
  say('an environment did not become ready; see its lines above');
  shutdown(1);
}
