import { print, UsageError, type CliCommand } from './cli_support';
import { surviveClosedOutput } from './closed_output';
import { useCompileCache } from './compile_cache';

performance.mark('kelvara:cli');
// Whatever a command creates (database files, keys, media) is for this user alone.
process.umask(0o077);
surviveClosedOutput();
useCompileCache();
// Keeps the event loop from running dry until the command returns (it exits explicitly below):
// each time it did during a start, Node 20 first waited for all of V8's background work (the
// optimising of the database's WebAssembly), and the start sat idle for a fifth of a second,
// longer on a busy machine.
setInterval(() => undefined, 2 ** 30);

/**
 * Subcommands of kelvara-server; each area adds its entry here. Each is loaded only when
 * run, so a quick command does not pay for loading the whole server.
 */
export const commands: Record<string, () => Promise<CliCommand>> = {
  start: async () => (await import('./start_command')).startCommand,
  users: async () => (await import('./users_command')).usersCommand,
  notify: async () => (await import('./notify_command')).notifyCommand,
  alerts: async () => (await import('./alerts_command')).alertsCommand,
  analytics: async () => (await import('./analytics_command')).analyticsCommand,
  content: async () => (await import('./content_command')).contentCommand,
};

async function usage(): Promise<string> {
  const loaded = await Promise.all(
    Object.entries(commands).map(async ([name, load]) => [name, await load()] as const),
  );
  const lines = loaded.map(([name, c]) => `  ${name.padEnd(10)} ${c.summary}\n    ${c.usage}`);
  return `Usage: kelvara-server <command> [options]\nEvery command takes --data-dir DIR (or KELVARA_DATA_DIR), and --database-url URL for PostgreSQL.\n\n${lines.join('\n')}`;
}

async function main(argv: string[]): Promise<number> {
  const [name, ...rest] = argv;
  if (!name || name === '--help' || name === 'help') {
    print(await usage());
    return name ? 0 : 2;
  }
  const load = commands[name];
  if (!load) {
    process.stderr.write(`Unknown command ${name}\n\n${await usage()}\n`);
    return 2;
  }
  try {
    return await (await load()).run(rest);
  } catch (error) {
    if (error instanceof UsageError) {
      process.stderr.write(`kelvara-server ${name}: ${error.message}\n`);
      return 1;
    }
    process.stderr.write(
      `kelvara-server ${name} failed: ${error instanceof Error ? error.stack : String(error)}\n`,
    );
    return 1;
  }
}

// Exit explicitly: a closed database or Redis client must not keep the process alive.
process.exit(await main(process.argv.slice(2)));
