import { existsSync } from 'node:fs';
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
    'start --port P --data-dir DIR [--host H] [--database-url URL] [--redis-url URL] [--public-url URL] [--app-origin ORIGIN]... [--trusted-proxy ADDRESS]... [--web-root DIR] [--demo]',
  async run(argv) {
    const { values } = parse(argv, {
      ...locationOptions,
      port: { type: 'string' },
      host: { type: 'string' },
      'public-url': { type: 'string' },
      'app-origin': { type: 'string', multiple: true },
      'trusted-proxy': { type: 'string', multiple: true },
      'web-root': { type: 'string' },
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
    // The embedded database opens on its own thread while the server's modules load.
    if (!location.databaseUrl) openEmbeddedEarly(location.dataDir);
    // Loaded here so that the other commands do not pay for the whole server.
    const { createServer } = await import('../server');
    performance.mark('kelvara:server loaded');
    const server = createServer({
      port,
      host: (values.host as string | undefined) ?? env.KELVARA_HOST ?? '127.0.0.1',
      ...location,
      publicUrl,
      graphqlIntrospection: onOff(
        env.KELVARA_GRAPHQL_INTROSPECTION,
        'KELVARA_GRAPHQL_INTROSPECTION',
      ),
      appOrigins: (origins ?? [publicUrl ?? `http://localhost:${port}`])
        .map((o) => o.trim())
        .filter(Boolean),
      webRoot: webRoot && existsSync(webRoot) ? webRoot : undefined,
      demo: Boolean(values.demo) || env.KELVARA_DEMO === '1' || env.KELVARA_DEMO === 'true',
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
      log: print,
    });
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
    // Listening before the ready line: whoever reads it may signal at once, and a signal with no
    // listener yet ends the process without a graceful stop.
    const stopped = new Promise<void>((resolve) => {
      let stopping = false;
      const stop = (signal: string) => {
        if (stopping) return;
        stopping = true;
        print(`${signal}: stopping…`);
        server.stop().then(resolve, (error) => {
          process.stderr.write(`Stop failed: ${String(error)}\n`);
          resolve();
        });
      };
      // Kept for the whole stop: a signal sent to the process group reaches this process and
      // again through the wrapper that started it, and a second one must not kill it half-way.
      process.on('SIGTERM', () => stop('SIGTERM'));
      process.on('SIGINT', () => stop('SIGINT'));
    });
    if (env.KELVARA_START_PHASES === '1') {
      const marks = performance
        .getEntriesByType('mark')
        .filter((m) => m.name.startsWith('kelvara:'));
      process.stderr.write(
        `start phases (ms since the process began): ${marks.map((m) => `${m.name.slice(8)} ${m.startTime.toFixed(0)}`).join(', ')}\n`,
      );
    }
    print(
      `Kelvara server ready at ${server.url} (public address ${publicUrl ?? `http://localhost:${port === 0 ? new URL(server.url).port : port}`}, data in ${location.dataDir})`,
    );

    await stopped;
    print('Stopped.');
    return 0;
  },
};

/** A switch setting: 1/true/on or 0/false/off; unset leaves the default. */
function onOff(value: string | undefined, name: string): boolean | undefined {
  if (value === undefined || value === '') return undefined;
  if (['1', 'true', 'on'].includes(value)) return true;
  if (['0', 'false', 'off'].includes(value)) return false;
  throw new UsageError(`${name} must be 1 or 0 (on or off), not ${JSON.stringify(value)}`);
}
