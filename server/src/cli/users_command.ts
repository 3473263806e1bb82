/*
 * Manages directory users from the command line. The first argument picks a handler, which parses
 * the remaining ones, issues one admin command and prints the outcome. New passwords are read by
 * readPassword instead of being taken as options, which keeps them out of the process's argument
 * list. Handlers signal failure by throwing, so one that returns means exit code 0.
 */
import type { DirectoryUser } from '../users/user_directory';
import { runAdmin } from './admin_client';
import {
  locationOf,
  locationOptions,
  parse,
  print,
  readPassword,
  UsageError,
  type CliCommand,
} from './cli_support';

/**
 * The const assertion keeps the option names and the literal 'string' in the type, and attributeOf
 * takes its keys from that type.
 */
const attributeOptions = {
  'given-name': { type: 'string' },
  'family-name': { type: 'string' },
  name: { type: 'string' },
  'first-name': { type: 'string' },
  'last-name': { type: 'string' },
  tenure: { type: 'string' },
  location: { type: 'string' },
  'job-code': { type: 'string' },
  role: { type: 'string' },
} as const;

/**
 * An option added above does not compile until it is mapped here. The prefix differs between
 * similar options: --given-name sets given_name, but --first-name sets custom:first_name.
 */
const attributeOf: Record<keyof typeof attributeOptions, string> = {
  'given-name': 'given_name',
  'family-name': 'family_name',
  name: 'name',
  'first-name': 'custom:first_name',
  'last-name': 'custom:last_name',
  tenure: 'custom:tenure',
  location: 'custom:location',
  'job-code': 'custom:job_code',
  role: 'role',
};

/**
 * Options that were not given are left out, while an empty string is kept because it asks for
 * removal. For example, --tenure 15-MAR-19 --role "" gives custom:tenure as "15-MAR-19" and role
 * as "".
 */
function attributesFrom(values: Record<string, unknown>): Record<string, string> {
  const attributes: Record<string, string> = {};
  for (const [option, attribute] of Object.entries(attributeOf)) {
    const value = values[option];
    if (typeof value === 'string') attributes[attribute] = value;
  }
  return attributes;
}

async function add(argv: string[]) {
  const { values } = parse(argv, {
    ...locationOptions,
    ...attributeOptions,
    email: { type: 'string' },
    username: { type: 'string' },
  });
  if (!values.email || !values.username)
    throw new UsageError('users add needs --email and --username');
  // Read after the options are checked, so a missing one is reported before a password is asked
  // for.
  const password = await readPassword();
  const result = (await runAdmin(locationOf(values), 'users.add', {
    email: values.email,
    username: values.username,
    password,
    attributes: attributesFrom(values),
  })) as { sub: string };
  print(`Added ${values.email} (sub ${result.sub})`);
}

async function list(argv: string[]) {
  const { values } = parse(argv, locationOptions);
  const users = (await runAdmin(locationOf(values), 'users.list', {})) as DirectoryUser[];
  if (users.length === 0) print('No users.');
  for (const user of users) {
    const attributes = Object.entries(user.attributes)
      .map(([k, v]) => `${k}=${v}`)
      .join(' ');
    // One line per user with tabs between the fields; the attributes share the last field as
    // name=value pairs separated by spaces.
    print(`${user.email}\t${user.username}\t${user.sub}\t${attributes}`);
  }
}

async function setPassword(argv: string[]) {
  const { values, positionals } = parse(argv, locationOptions, true);
  const email = positionals[0];
  if (!email || positionals.length > 1)
    throw new UsageError('users set-password needs one e-mail address');
  const password = await readPassword('New password: ');
  await runAdmin(locationOf(values), 'users.setPassword', { email, password });
  print(`Password of ${email} changed.`);
}

async function setAttributes(argv: string[]) {
  const { values, positionals } = parse(argv, { ...locationOptions, ...attributeOptions }, true);
  const email = positionals[0];
  if (!email || positionals.length > 1)
    throw new UsageError('users set-attributes needs one e-mail address');
  const attributes = attributesFrom(values);
  // Counts names, not values: --role "" alone gives one entry and goes ahead, while a call with no
  // attribute option stops here.
  if (Object.keys(attributes).length === 0)
    throw new UsageError('Name at least one attribute to set (an empty value removes it)');
  await runAdmin(locationOf(values), 'users.setAttributes', { email, attributes });
  print(`Attributes of ${email} updated.`);
}

async function deleteUser(argv: string[]) {
  const { values, positionals } = parse(argv, locationOptions, true);
  const email = positionals[0];
  if (!email || positionals.length > 1)
    throw new UsageError('users delete needs one e-mail address');
  const result = (await runAdmin(locationOf(values), 'users.delete', { email })) as {
    erased: Record<string, number>;
    detachedEvents: number;
  };
  // Tables with nothing erased are left out: counts of 3 for journal and 0 for feedback read
  // "journal 3". If every count is 0 the text is empty, and the message says "no records" instead.
  const erased = Object.entries(result.erased)
    .filter(([, n]) => n > 0)
    .map(([table, n]) => `${table} ${n}`)
    .join(', ');
  print(
    `Deleted ${email}: its directory entry, its data (${erased || 'no records'}) and its sessions; ${result.detachedEvents} usage events kept without a link to it.`,
  );
}

/**
 * The keys are the words typed on the command line, and the error for an unknown subcommand lists
 * them, so a new entry shows up there too. The last handler has another name than its key because
 * delete is a reserved word.
 */
const subcommands: Record<string, (argv: string[]) => Promise<void>> = {
  add,
  list,
  'set-password': setPassword,
  'set-attributes': setAttributes,
  delete: deleteUser,
};

export const usersCommand: CliCommand = {
  summary: 'manage the user directory',
  usage:
    'users add --email E --username U [--given-name G] [--family-name F] [--name N] [--first-name F] [--last-name L] [--tenure 15-MAR-19] [--location L] [--job-code N] [--role admin]  (password on stdin)\n' +
    '  users list\n  users set-password E  (password on stdin)\n  users set-attributes E [attribute options, --role admin or --role "" to remove]\n  users delete E  (erases the user, their data and sessions)',
  async run(argv) {
    const [sub, ...rest] = argv;
    // A missing subcommand and an unknown one both end as undefined, and so in the same usage
    // error.
    const handler = sub ? subcommands[sub] : undefined;
    if (!handler)
      throw new UsageError(`users needs one of: ${Object.keys(subcommands).join(', ')}`);
    // Must be awaited: the entry point exits the process as soon as run returns its code, which
    // would cut the handler off.
    await handler(rest);
    return 0;
  },
};
