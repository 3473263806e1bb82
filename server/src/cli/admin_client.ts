import { connect } from 'node:net';
import { createAdminCommands } from '../admin/admin_commands';
import { adminSocketPath } from '../admin/admin_socket';
import { AnalyticsStore } from '../analytics/analytics_store';
import { DataDirInUseError } from '../db/data_dir_lock';
import { openDatabase } from '../db/database';
import { createKelvaraPubSub } from '../graphql/pubsub';
import { NotificationStore } from '../notifications/notification_store';
import { DirectoryError, UserDirectory } from '../users/user_directory';
import { UsageError, type Location } from './cli_support';

type Reply = { ok: boolean; result?: unknown; error?: string };

function viaSocket(path: string, command: string, args: unknown): Promise<Reply | undefined> {
  return new Promise((resolve, reject) => {
    const socket = connect(path);
    let buffer = '';
    let connected = false;
    socket.setEncoding('utf8');
    socket.once('connect', () => {
      connected = true;
      socket.write(`${JSON.stringify({ command, args })}\n`);
    });
    socket.on('data', (chunk: string) => (buffer += chunk));
    socket.once('end', () => {
      try {
        resolve(JSON.parse(buffer) as Reply);
      } catch {
        reject(new Error('The running server gave an unreadable answer'));
      }
    });
    socket.once('error', (error: NodeJS.ErrnoException) => {
      // No server (or a stale socket): the caller opens the data dir itself.
      if (!connected && ['ENOENT', 'ECONNREFUSED'].includes(error.code ?? '')) resolve(undefined);
      else reject(error);
    });
  });
}

/**
 * Runs an admin command in the server that owns the data dir, or, with no server running,
 * against the database directly.
 */
export async function runAdmin(
  location: Location,
  command: string,
  args: unknown,
): Promise<unknown> {
  const reply = await viaSocket(adminSocketPath(location.dataDir), command, args);
  if (reply) {
    if (!reply.ok) throw new UsageError(reply.error ?? 'The command failed');
    return reply.result;
  }
  let database;
  try {
    database = await openDatabase(location);
  } catch (error) {
    if (error instanceof DataDirInUseError) throw new UsageError(error.message);
    throw error;
  }
  const pubsub = createKelvaraPubSub(location.redisUrl);
  try {
    const users = new UserDirectory(database.db);
    const notifications = new NotificationStore(database.db);
    const commands = createAdminCommands({
      users,
      analytics: new AnalyticsStore(database.db),
      notify: async (input) => {
        const user = await users.findByEmail(input.email);
        if (!user) throw new DirectoryError(`No user with the e-mail ${input.email}`);
        const record = await notifications.create({ owner: user.sub, ...input });
        pubsub.pubsub.publish('notificationCreated', user.sub, record);
      },
    });
    const run = commands[command];
    if (!run) throw new Error(`Unknown admin command ${command}`);
    return await run(args);
  } catch (error) {
    if (error instanceof DirectoryError) throw new UsageError(error.message);
    throw error;
  } finally {
    await pubsub.close();
    await database.close();
  }
}
