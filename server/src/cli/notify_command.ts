import { runAdmin } from './admin_client';
import {
  locationOf,
  locationOptions,
  parse,
  print,
  UsageError,
  type CliCommand,
} from './cli_support';

export const notifyCommand: CliCommand = {
  summary: "store a notification for a user and deliver it to the user's live subscriptions",
  usage: 'notify --email E --type T --title T --content C',
  async run(argv) {
    const { values } = parse(argv, {
      ...locationOptions,
      email: { type: 'string' },
      type: { type: 'string' },
      title: { type: 'string' },
      content: { type: 'string' },
    });
    if (!values.email || !values.type || !values.title || values.content === undefined) {
      throw new UsageError('notify needs --email, --type, --title and --content');
    }
    await runAdmin(locationOf(values), 'notify', {
      email: values.email,
      type: values.type,
      title: values.title,
      content: values.content,
    });
    print(`Notified ${values.email}.`);
    return 0;
  },
};
