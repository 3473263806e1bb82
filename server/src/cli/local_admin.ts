import { createAdminCommands } from '../admin/admin_commands';
import { AnalyticsStore } from '../analytics/analytics_store';
import { createRevocationBus } from '../auth/revocation_bus';
import { deleteAccount } from '../data_rights/account_deletion';
import { defaultMediaLimits } from '../media/library_files';
import { importLibrary } from '../modules/content/library_import';
import { mediaFolderStore } from '../modules/content/media_files';
import { DataDirInUseError } from '../db/data_dir_lock';
import { openDatabase } from '../db/database';
import { createKelvaraPubSub } from '../graphql/pubsub';
import { NotificationStore } from '../modules/notifications/notification_store';
import { DirectoryError, UserDirectory } from '../users/user_directory';
import { UsageError, type Location } from './cli_support';
import { analyticsMinGroupSizeFromEnv, mediaLimitsFromEnv } from './env_settings';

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
  // Servers sharing a database through Redis hear of a new password at once.
  const revocations = createRevocationBus(location.redisUrl);
  try {
    const users = new UserDirectory(database.db, (sub) =>
      revocations.publish({ kind: 'user', sub }),
    );
    const notifications = new NotificationStore(database.db);
    const commands = createAdminCommands({
      users,
      analytics: new AnalyticsStore(database.db),
      analyticsMinGroupSize: analyticsMinGroupSizeFromEnv(),
      deleteUser: (sub) =>
        deleteAccount(database.db, revocations, sub, { removeDirectoryEntry: true }),
      notify: async (input) => {
        const user = await users.findByEmail(input.email);
        if (!user) throw new DirectoryError(`No user with the e-mail ${input.email}`);
        const { type, title, content } = input;
        const record = await notifications.create({ owner: user.sub, type, title, content });
        pubsub.pubsub.publish('notificationCreated', user.sub, record);
      },
      importContent: (dir) => {
        const limits = { ...defaultMediaLimits, ...mediaLimitsFromEnv() };
        return importLibrary(
          database.db,
          dir,
          mediaFolderStore(location.dataDir, limits),
          undefined,
          limits,
        );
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
    await revocations.close();
    await database.close();
  }
}
