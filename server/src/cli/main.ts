import { analyticsCommand } from './analytics_command';
import { contentCommand } from './content_command';
import { print, UsageError, type CliCommand } from './cli_support';
import { notifyCommand } from './notify_command';
import { startCommand } from './start_command';
import { usersCommand } from './users_command';

/** Subcommands of kelvara-server; each area adds its entry here. */
export const commands: Record<string, CliCommand> = {
  start: startCommand,
  users: usersCommand,
  notify: notifyCommand,
  analytics: analyticsCommand,
  content: contentCommand,
};

function usage(): string {
  const lines = Object.entries(commands).map(
    ([name, c]) => `  ${name.padEnd(10)} ${c.summary}\n    ${c.usage}`,
  );
  return `Usage: kelvara-server <command> [options]\nEvery command takes --data-dir DIR (or KELVARA_DATA_DIR), and --database-url URL for PostgreSQL.\n\n${lines.join('\n')}`;
}

async function main(argv: string[]): Promise<number> {
  const [name, ...rest] = argv;
  if (!name || name === '--help' || name === 'help') {
    print(usage());
    return name ? 0 : 2;
  }
  const command = commands[name];
  if (!command) {
    process.stderr.write(`Unknown command ${name}\n\n${usage()}\n`);
    return 2;
  }
  try {
    return await command.run(rest);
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
