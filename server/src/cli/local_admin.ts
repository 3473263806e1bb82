/*
 * Carries out one admin command in this process by building the services it needs around a freshly
 * opened database. The database comes first, then the buses, the delivery and the stores, and last
 * a table of commands from which the named one is run. Its result is returned once pending pushes
 * have drained, and the connections are closed on success and on failure alike. Errors about a
 * data dir in use or from the user directory become UsageError; others pass through unchanged.
 */
import { createAdminCommands } from '../admin/admin_commands';
import { createAlertAdminCommands } from '../alerts/alert_admin_commands';
import { AlertDelivery } from '../alerts/alert_delivery';
import { AlertScheduler } from '../alerts/alert_scheduler';
import { AnalyticsStore } from '../analytics/analytics_store';
import { LoginAttemptKeys } from '../auth/login_attempt_keys';
import { createRevocationBus } from '../auth/revocation_bus';
import { loadServerKeys } from '../auth/server_keys';
import { deleteAccount } from '../data_rights/account_deletion';
import { defaultMediaLimits } from '../media/library_files';
import { importLibrary } from '../modules/content/library_import';
import { mediaFolderStore } from '../modules/content/media_files';
import { DataDirInUseError } from '../db/data_dir_lock';
import { openDatabase } from '../db/database';
import { createKelvaraPubSub } from '../graphql/pubsub';
import { NotificationStore } from '../modules/notifications/notification_store';
import { createNotifier } from '../modules/notifications/notify_user';
import { UserSettingsStore } from '../modules/settings/user_settings_store';
import { DirectoryError, UserDirectory } from '../users/user_directory';
import { UsageError, type Location } from './cli_support';
import {
  analyticsMinGroupSizeFromEnv,
  mediaLimitsFromEnv,
  pushSettingsFromEnvironment,
} from './env_settings';
import { createPushDelivery } from '../push/create_push_delivery';
import type { PushDelivery } from '../push/push_delivery';
import { settingsDeviceTokens } from '../push/settings_device_tokens';

/** Runs an admin command against the data dir (or database) directly, with no server running. */
export async function runLocally(
  location: Location,
  command: string,
  args: unknown,
): Promise<unknown> {
  // Opened ahead of the main try block: if this fails, nothing else exists yet that would need
  // closing.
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
  // Declared out here so that the finally block can reach it; it stays undefined for commands that
  // send no notifications.
  let push: PushDelivery | undefined;
  try {
    const users = new UserDirectory(database.db, (sub) =>
      revocations.publish({ kind: 'user', sub }),
    );
    // Progress and warnings go to stderr, which leaves stdout to the command's own output.
    const log = (line: string) => process.stderr.write(`${line}\n`);
    // Only the commands that notify reach for the push services (and say which are off).
    if (command === 'notify' || command.startsWith('alerts.') || command === 'notify.all') {
      // The push settings are read only on this path, so a malformed credential does not stop a
      // command such as users.list.
      push = await createPushDelivery({
        settings: pushSettingsFromEnvironment(),
        dataDir: location.dataDir,
        tokens: settingsDeviceTokens(database.db),
        log,
      });
    }
    // The notifier, the scheduler and the alert commands share this one delivery, so the single
    // drain below covers the pushes of all three.
    const delivery = new AlertDelivery(pubsub, push, log);
    const notify = createNotifier({
      users,
      notifications: new NotificationStore(database.db),
      settings: new UserSettingsStore(database.db),
      delivery,
    });
    const alerts = new AlertScheduler({ db: database.db, delivery, log });
    const commands = {
      ...createAdminCommands({
        users,
        analytics: new AnalyticsStore(database.db),
        analyticsMinGroupSize: analyticsMinGroupSizeFromEnv(),
        // The keys are loaded inside the callback, so only a deletion reads them.
        deleteUser: async (sub) => {
          // The account's sign-in attempts are stored under keys the server derives from these.
          const keys = await loadServerKeys(location.dataDir, {
            signingJwks: process.env.KELVARA_SIGNING_JWKS,
            cookieKeys: process.env.KELVARA_COOKIE_KEYS?.split(','),
          });
          return deleteAccount(database.db, revocations, sub, {
            removeDirectoryEntry: true,
            signInKeys: new LoginAttemptKeys(keys.cookieKeys),
          });
        },
        notify,
        // The undefined argument is the progress callback: an import run this way reports no
        // steps. The same limits go to the media store and to the import, so the two agree.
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
      }),
      ...createAlertAdminCommands({ alerts, users, delivery }),
    };
    const run = commands[command];
    // A plain Error, unlike the UsageErrors here, so the entry point prints it with its stack
    // trace.
    if (!run) throw new Error(`Unknown admin command ${command}`);
    // Without this await the finally block would close the database while the command was still
    // using it.
    const result = await run(args);
    // This process ends next: the pushes handed over must have gone first.
    await delivery.drain();
    return result;
  } catch (error) {
    if (error instanceof DirectoryError) throw new UsageError(error.message);
    throw error;
  } finally {
    // The database closes last, because the push delivery looks up its device tokens there.
    await push?.close();
    await pubsub.close();
    await revocations.close();
    await database.close();
  }
}
