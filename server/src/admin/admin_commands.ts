/*
 * Maps the names of admin operations to functions that take unchecked arguments and call the user
 * directory, the analytics store and the other parts handed in. Arguments an operation uses go
 * through parse first, so those parts receive typed values. Problems the operator can correct,
 * such as a bad argument or an unknown address, become a DirectoryError with a readable message.
 * No state is kept here.
 */
import { isAbsolute } from 'node:path';
import { z } from 'zod';
import type { AnalyticsStore } from '../analytics/analytics_store';
import type { DeletionSummary } from '../data_rights/account_deletion';
import type { ImportSummary } from '../modules/content/library_import';
import { LibraryChangedError } from '../media/library_folder';
import { ManifestError } from '../modules/content/manifest';
import type { NotifyInput, NotifyOutcome } from '../modules/notifications/notify_user';
import { DirectoryError, type UserDirectory } from '../users/user_directory';

export type AdminCommand = (args: unknown) => Promise<unknown>;
export type AdminCommands = Record<string, AdminCommand>;

const email = z.string().min(1);
/**
 * The keys repeat the command names. Where the whole object is optional, the command may be called
 * with no arguments at all, so its handler must allow for undefined.
 */
const schemas = {
  'users.add': z.object({
    email,
    username: z.string(),
    password: z.string(),
    attributes: z.record(z.string(), z.string()).optional(),
  }),
  'users.list': z.object({}).optional(),
  'users.setPassword': z.object({ email, password: z.string() }),
  'users.setAttributes': z.object({ email, attributes: z.record(z.string(), z.string()) }),
  'users.delete': z.object({ email }),
  notify: z.object({ email, type: z.string(), title: z.string(), content: z.string() }),
  'analytics.report': z.object({ since: z.string().optional() }).optional(),
  'content.import': z.object({
    dir: z.string().refine(isAbsolute, { message: 'The library folder must be an absolute path' }),
  }),
};

/**
 * Reports only the first problem found, so arguments with two mistakes take two attempts to put
 * right.
 */
function parse<T>(schema: z.ZodType<T>, args: unknown): T {
  const result = schema.safeParse(args);
  if (!result.success)
    throw new DirectoryError(`Invalid arguments: ${result.error.issues[0]?.message}`);
  return result.data;
}

/** The operations the CLI runs, either in its own process or inside a running server. */
export function createAdminCommands(parts: {
  users: UserDirectory;
  analytics: AnalyticsStore;
  /** The smallest group of people an analytics report shows. */
  analyticsMinGroupSize?: number;
  notify: (input: NotifyInput) => Promise<NotifyOutcome>;
  /** Erases a user's data and directory entry and ends their sessions. */
  deleteUser: (sub: string) => Promise<DeletionSummary>;
  /** Imports a content library folder (manifest and media) into the database and media store. */
  importContent: (dir: string) => Promise<ImportSummary>;
}): AdminCommands {
  // Handlers not marked async throw on bad arguments during the call itself, while async ones
  // return a rejected promise. A caller that awaits the call inside a try block sees both alike.
  return {
    'users.add': (args) => parts.users.add(parse(schemas['users.add'], args)),
    'users.list': () => parts.users.list(),
    'users.setPassword': async (args) => {
      const a = parse(schemas['users.setPassword'], args);
      await parts.users.setPassword(a.email, a.password);
      return { ok: true };
    },
    'users.setAttributes': (args) => {
      const a = parse(schemas['users.setAttributes'], args);
      return parts.users.setAttributes(a.email, a.attributes);
    },
    'users.delete': async (args) => {
      // Renamed because email is already the schema at the top of the module. The lookup comes
      // first because deletion works by sub, and an unknown address must stop before anything is
      // erased.
      const { email: address } = parse(schemas['users.delete'], args);
      const user = await parts.users.findByEmail(address);
      if (!user)
        throw new DirectoryError(`No user with the e-mail ${address}; nothing was deleted`);
      // Answers with the address the directory holds, not the one typed, followed by the fields of
      // the deletion summary.
      return { email: user.email, ...(await parts.deleteUser(user.sub)) };
    },
    notify: async (args) => {
      const { deliveredLive } = await parts.notify(parse(schemas.notify, args));
      return { ok: true, deliveredLive };
    },
    'analytics.report': (args) => {
      const since = parse(schemas['analytics.report'], args)?.since;
      const date = since ? new Date(since) : undefined;
      // The Date constructor does not throw on text it can't read but gives a date whose time is
      // NaN, so "yesterday" is refused here instead of reaching the report. A missing or empty
      // since passes no date.
      if (date && Number.isNaN(date.getTime())) throw new DirectoryError(`Not a date: ${since}`);
      return parts.analytics.report(date, parts.analyticsMinGroupSize);
    },
    'content.import': async (args) => {
      // The path must be absolute because the command may run inside the server, whose working
      // directory need not be the one the operator typed it in.
      const { dir } = parse(schemas['content.import'], args);
      try {
        // The await is needed: returning the bare promise would leave the try block before it
        // rejects, and the catch below would never run.
        return await parts.importContent(dir);
      } catch (error) {
        // Every bad entry is named; the import runs in one transaction, so nothing was written.
        if (error instanceof ManifestError || error instanceof LibraryChangedError)
          throw new DirectoryError(`${error.message}\nNothing was imported.`);
        // Other failures keep their own type and message, as they do not come from the library's
        // content.
        throw error;
      }
    },
  };
}
