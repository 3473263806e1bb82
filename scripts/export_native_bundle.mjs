// Bundles the app for one phone platform the way a store build does (Hermes bytecode), into a
// temporary folder, and prints the bundle's size and the time taken. Exits non-zero when the
// bundler fails or leaves no bundle.
//   node scripts/export_native_bundle.mjs ios|android
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const platform = process.argv[2];
if (platform !== 'ios' && platform !== 'android') {
  console.error('Usage: node scripts/export_native_bundle.mjs ios|android');
  process.exit(2);
}

const root = new URL('..', import.meta.url).pathname;
const out = mkdtempSync(join(tmpdir(), `kelvara-export-${platform}-`));
try {
  const started = Date.now();
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', out],
    { cwd: join(root, 'app'), stdio: 'inherit', env: { ...process.env, CI: '1' } },
  );
  const secs = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(
      `[export] ${platform}: the bundler failed (exit ${result.status ?? result.signal})`,
    );
    process.exit(1);
  }
  const dir = join(out, '_expo', 'static', 'js', platform);
  const bundles = readdirSync(dir).filter((name) => name.endsWith('.hbc'));
  if (bundles.length === 0) {
    console.error(`[export] ${platform}: no Hermes bundle in ${dir}`);
    process.exit(1);
  }
  const bytes = bundles.reduce((sum, name) => sum + statSync(join(dir, name)).size, 0);
  const assets = readdirSync(join(out, 'assets')).length;
  console.log(
    `[export] ${platform}: ${(bytes / 1024 / 1024).toFixed(2)} MiB Hermes bytecode, ${assets} assets, ${secs}s`,
  );
} finally {
  rmSync(out, { recursive: true, force: true });
}
