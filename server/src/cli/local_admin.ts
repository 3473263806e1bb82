import { createAdminCommands } from '../admin/admin_commands';
import { AnalyticsStore } from '../analytics/analytics_store';
import { importLibrary } from '../modules/content/library_import';
import { mediaFolderStore } from '../modules/content/media_files';
import { DataDirInUseError } from '../db/data_dir_lock';
import { openDatabase } from '../db/database';
import { createKelvaraPubSub } from '../graphql/pubsub';
import { NotificationStore } from '../modules/notifications/notification_store';
import { DirectoryError, UserDirectory } from '../users/user_directory';
import { UsageError, type Location } from './cli_support';

/** Runs an admin command against the data dir (or database) directly, with no server running. */
export async function runLocally(
  location: Location,
  command: string,
  args: unknown,
): Promise<unknown> {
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
        const { type, title, content } = input;
        const record = await notifications.create({ owner: user.sub, type, title, content });
        pubsub.pubsub.publish('notificationCreated', user.sub, record);
      },
      importContent: (dir) => importLibrary(database.db, dir, mediaFolderStore(location.dataDir)),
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
