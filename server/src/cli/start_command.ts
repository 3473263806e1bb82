import cluster from 'node:cluster';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { workerPortEnv, workerSlotEnv } from '../cluster/cluster_messages';
import { workerCountOf, WorkerCountError, workerPoolSize } from '../cluster/worker_count';
import type { ServerConfig } from '../config';
import { DataDirError } from '../db/data_dir';
import { DataDirInUseError } from '../db/data_dir_lock';
import { openEmbeddedEarly } from '../db/embedded_opening';
import { limitSettingsFromEnv, pushSettingsFromEnvironment } from './env_settings';
import { DiskFullError } from '../support/disk_space';
import {
  locationOf,
  locationOptions,
  parse,
  print,
  resolvePath,
  UsageError,
  type CliCommand,
} from './cli_support';

const env = process.env;

export const startCommand: CliCommand = {
  summary: 'serve one environment',
  usage:
    'start --port P --data-dir DIR [--host H] [--database-url URL] [--redis-url URL] [--workers N|auto] [--public-url URL] [--app-origin ORIGIN]... [--trusted-proxy ADDRESS]... [--web-root DIR] [--demo]',
  async run(argv) {
    const { values } = parse(argv, {
      ...locationOptions,
      port: { type: 'string' },
      host: { type: 'string' },
      'public-url': { type: 'string' },
      'app-origin': { type: 'string', multiple: true },
      'trusted-proxy': { type: 'string', multiple: true },
      'web-root': { type: 'string' },
      workers: { type: 'string' },
      demo: { type: 'boolean' },
    });
    const location = locationOf(values);
    const portText = (values.port as string | undefined) ?? env.KELVARA_PORT ?? '4000';
    const port = Number(portText);
    if (!Number.isInteger(port) || port < 0 || port > 65535)
      throw new UsageError(`Not a port: ${portText}`);
    const origins =
      (values['app-origin'] as string[] | undefined) ?? env.KELVARA_APP_ORIGINS?.split(',');
    const webRootSetting = (values['web-root'] as string | undefined) ?? env.KELVARA_WEB_ROOT;
    const webRoot = webRootSetting ? resolvePath(webRootSetting) : undefined;
    if (webRoot && !existsSync(webRoot))
      print(`Note: the web build ${webRoot} does not exist; / serves nothing.`);
    const publicUrl = (values['public-url'] as string | undefined) ?? env.KELVARA_PUBLIC_URL;
    let workers: number;
    try {
      workers = workerCountOf(
        (values.workers as string | undefined) ?? env.KELVARA_WORKERS,
        location,
      );
    } catch (error) {
      if (error instanceof WorkerCountError) throw new UsageError(error.message);
      throw error;
    }
    const slot = cluster.isWorker ? Number(env[workerSlotEnv]) : undefined;
    const config: ServerConfig = {
      // A worker serves the port its primary holds (port 0 picked there).
      port: slot ? Number(env[workerPortEnv]) : port,
      host: (values.host as string | undefined) ?? env.KELVARA_HOST ?? '127.0.0.1',
      ...location,
      publicUrl,
      graphqlIntrospection: onOff(
        env.KELVARA_GRAPHQL_INTROSPECTION,
        'KELVARA_GRAPHQL_INTROSPECTION',
      ),
      appOrigins: (origins ?? [publicUrl ?? `http://localhost:${slot ? env[workerPortEnv] : port}`])
        .map((o) => o.trim())
        .filter(Boolean),
      webRoot: webRoot && existsSync(webRoot) ? webRoot : undefined,
      // Under --workers the first seeds the demo; the primary serves nothing until all are ready.
      demo:
        (!slot || slot === 1) &&
        (Boolean(values.demo) || env.KELVARA_DEMO === '1' || env.KELVARA_DEMO === 'true'),
      trustedProxies: (
        (values['trusted-proxy'] as string[] | undefined) ??
        env.KELVARA_TRUSTED_PROXIES?.split(',') ??
        []
      )
        .map((p) => p.trim())
        .filter(Boolean),
      ...limitSettingsFromEnv(),
      push: pushSettingsFromEnvironment(),
      signingJwks: env.KELVARA_SIGNING_JWKS || undefined,
      cookieKeys: env.KELVARA_COOKIE_KEYS ? env.KELVARA_COOKIE_KEYS.split(',') : undefined,
      log: slot ? (line) => print(`worker ${slot}: ${line}`) : print,
      ...(slot ? { worker: { slot } } : {}),
    };
    const readyLine = (url: string, boundPort: number) =>
      `Kelvara server ready at ${url} (public address ${publicUrl ?? `http://localhost:${boundPort}`}, data in ${location.dataDir}${workers > 1 ? `, ${workers} workers` : ''})`;
    if (workers > 1 && cluster.isPrimary) return startPrimary(config, workers, readyLine);

    // The embedded database opens on its own thread while the server's modules load.
    if (!location.databaseUrl) openEmbeddedEarly(location.dataDir);
    // Loaded here so that the other commands do not pay for the whole server.
    const { createServer } = await import('../server');
    performance.mark('kelvara:server loaded');
    const server = createServer(config);
    // Listening before the ready line: whoever reads it may signal at once, and a signal with no
    // listener yet ends the process without a graceful stop. A stop asked for during the start
    // comes once it is done.
    let stopping = false;
    let started = false;
    let stopped: (() => void) | undefined;
    const whenStopped = new Promise<void>((done) => (stopped = done));
    const stop = (signal: string) => {
      if (stopping) return;
      stopping = true;
      if (!started) return;
      if (!slot) print(`${signal}: stopping…`);
      server.stop().then(stopped, (error) => {
        process.stderr.write(`Stop failed: ${String(error)}\n`);
        stopped?.();
      });
    };
    // Kept for the whole stop: a signal sent to the process group reaches this process and
    // again through the wrapper that started it, and a second one must not kill it half-way.
    process.on('SIGTERM', () => stop('SIGTERM'));
    process.on('SIGINT', () => stop('SIGINT'));
    if (slot) {
      process.on('message', (message: { kelvara?: string }) => {
        if (message?.kelvara === 'stop') stop('stop');
      });
    }
    try {
      await server.start();
    } catch (error) {
      if (
        error instanceof DataDirInUseError ||
        error instanceof DataDirError ||
        error instanceof DiskFullError
      ) {
        throw new UsageError(error.message);
      }
      throw error;
    }
    started = true;
    if (stopping) {
      stopping = false;
      stop('stop');
    }
    if (env.KELVARA_START_PHASES === '1') {
      const marks = performance
        .getEntriesByType('mark')
        .filter((m) => m.name.startsWith('kelvara:'));
      process.stderr.write(
        `start phases (ms since the process began): ${marks.map((m) => `${m.name.slice(8)} ${m.startTime.toFixed(0)}`).join(', ')}\n`,
      );
    }
    if (slot) {
      const { tellPrimary } = await import('../cluster/worker_listener');
      tellPrimary({ kelvara: 'ready' });
    } else {
      print(readyLine(server.url, port === 0 ? Number(new URL(server.url).port) : port));
    }

    await whenStopped;
    if (!slot) print('Stopped.');
    return 0;
  },
};

/**
 * `start --workers N`: the data dir and its keys are made here first, so every worker reads the
 * same keys, then the primary forks the workers and serves the port through them.
 */
async function startPrimary(
  config: ServerConfig,
  workers: number,
  readyLine: (url: string, port: number) => string,
): Promise<number> {
  const [{ resolveConfig }, { prepareDataDir }, { loadServerKeys }, { runPrimary }] =
    await Promise.all([
      import('../config'),
      import('../db/data_dir'),
      import('../auth/server_keys'),
      import('../cluster/cluster_primary'),
    ]);
  // A bad setting is told once, not by every worker.
  let cfg;
  try {
    cfg = resolveConfig(config);
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
  const dataDir = resolve(cfg.dataDir);
  try {
    prepareDataDir(dataDir);
  } catch (error) {
    if (error instanceof DataDirError) throw new UsageError(error.message);
    throw error;
  }
  await loadServerKeys(dataDir, cfg);
  return runPrimary({
    workers,
    port: cfg.port,
    host: cfg.host,
    maxConnectionsPerAddress: cfg.maxConnectionsPerAddress,
    trustedProxies: cfg.trustedProxies,
    headersTimeoutSeconds: cfg.headersTimeoutSeconds,
    workerEnv: env.KELVARA_DATABASE_POOL_SIZE
      ? {}
      : { KELVARA_DATABASE_POOL_SIZE: String(workerPoolSize(workers)) },
    log: print,
    readyLine,
  });
}

/** A switch setting: 1/true/on or 0/false/off; unset leaves the default. */
function onOff(value: string | undefined, name: string): boolean | undefined {
  if (value === undefined || value === '') return undefined;
  if (['1', 'true', 'on'].includes(value)) return true;
  if (['0', 'false', 'off'].includes(value)) return false;
  throw new UsageError(`${name} must be 1 or 0 (on or off), not ${JSON.stringify(value)}`);
}
