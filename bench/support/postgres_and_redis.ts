// PostgreSQL and Redis for the benchmarks that run several server processes: the servers named
// in KELVARA_BENCH_DATABASE_URL and KELVARA_BENCH_REDIS_URL, or throw-away ones started as for
// the tests; in either case a database of the benchmark's own, dropped at the end.
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import pg from 'pg';

interface TestServices {
  env: Record<string, string>;
  stop(): Promise<void>;
}

const root = join(import.meta.dirname, '..', '..');

/** The addresses; what to undo at the end is pushed onto `cleanups`. */
export async function postgresAndRedis(
  cleanups: (() => Promise<unknown> | unknown)[],
): Promise<{ databaseUrl: string; redisUrl: string }> {
  let databaseUrl = process.env.KELVARA_BENCH_DATABASE_URL;
  let redisUrl = process.env.KELVARA_BENCH_REDIS_URL;
  if (!databaseUrl || !redisUrl) {
    const { startTestServices } = (await import(join(root, 'scripts', 'test-services.mjs'))) as {
      startTestServices(): Promise<TestServices>;
    };
    const started = await startTestServices();
    cleanups.push(() => started.stop());
    databaseUrl ??= started.env.KELVARA_TEST_DATABASE_URL;
    redisUrl ??= started.env.KELVARA_TEST_REDIS_URL;
  }
  if (!databaseUrl || !redisUrl) {
    throw new Error('PostgreSQL and Redis are needed (apt-get install postgresql redis-server)');
  }
  const name = `kelvara_bench_${randomBytes(5).toString('hex')}`;
  const admin = new pg.Client({ connectionString: databaseUrl });
  await admin.connect();
  await admin.query(`create database ${name}`);
  await admin.end();
  const adminUrl = databaseUrl;
  cleanups.push(async () => {
    const c = new pg.Client({ connectionString: adminUrl });
    await c.connect();
    await c.query(`drop database if exists ${name} with (force)`);
    await c.end();
  });
  const url = new URL(databaseUrl);
  url.pathname = `/${name}`;
  return { databaseUrl: url.toString(), redisUrl };
}
