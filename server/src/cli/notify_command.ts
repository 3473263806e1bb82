/*
 * Sends a notification to one user, or to many with --all, by way of an admin command. Options are
 * checked before that command is issued, so a usage mistake stores nothing. Failed live delivery
 * is not an error: the notification is stored, the message says so, and the exit code is still 0.
 */
import { runAdmin } from './admin_client';
import {
  locationOf,
  locationOptions,
  parse,
  print,
  UsageError,
  type CliCommand,
} from './cli_support';

/**
 * Checked for --all only; a notification for one user passes its type on without a check here.
 */
const broadcastTypes = [
  'BusinessAlert',
  'NewContentAlert',
  'MindBodyAlert',
  'GratitudeJournalAlert',
];

export const notifyCommand: CliCommand = {
  summary:
    "store a notification for a user (or, with --all, for everyone who wants its type) and deliver it live and to the user's device",
  usage:
    'notify --email E --type T --title T --content C | notify --all --type BusinessAlert --title T --content C',
  async run(argv) {
    const { values } = parse(argv, {
      ...locationOptions,
      email: { type: 'string' },
      all: { type: 'boolean' },
      type: { type: 'string' },
      title: { type: 'string' },
      content: { type: 'string' },
    });
    // Compared with undefined, so even --all with an empty --email counts as giving both.
    if (values.all && values.email !== undefined)
      throw new UsageError('notify takes either --email or --all, not both');
    // Content may be an empty string, but an empty type or title is refused like a missing one.
    if (
      (!values.email && !values.all) ||
      !values.type ||
      !values.title ||
      values.content === undefined
    ) {
      throw new UsageError('notify needs --email (or --all), --type, --title and --content');
    }
    const location = locationOf(values);
    if (values.all) {
      if (!broadcastTypes.includes(values.type as string))
        throw new UsageError(`--all needs --type ${broadcastTypes.join(', ')}`);
      // A reply without notDeliveredLive counts as fully delivered.
      const { sent, notDeliveredLive = 0 } = (await runAdmin(location, 'notify.all', {
        type: values.type,
        title: values.title,
        content: values.content,
      })) as { sent: number; notDeliveredLive?: number };
      const users = `${sent} ${sent === 1 ? 'user' : 'users'}`;
      if (notDeliveredLive === 0) print(`Notified ${users}.`);
      else
        print(
          `Stored the notification for ${users}; ${notDeliveredLive} could not be delivered live (Redis is unavailable) and show in the app's notification list.`,
        );
      return 0;
    }
    // Likewise, a reply without deliveredLive is taken as delivered.
    const { deliveredLive = true } = (await runAdmin(location, 'notify', {
      email: values.email,
      type: values.type,
      title: values.title,
      content: values.content,
    })) as { deliveredLive?: boolean };
    if (deliveredLive) print(`Notified ${values.email}.`);
    else
      print(
        `Stored the notification for ${values.email}; it could not be delivered live (Redis is unavailable) and shows in the app's notification list.`,
      );
    return 0;
  },
};
