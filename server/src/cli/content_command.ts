/*
 * Imports a content library folder into one environment and prints what changed. The command first
 * offers the import to a server running on the same location; when none answers, it opens the
 * database and imports in this process. Both paths yield an ImportSummary, which becomes four
 * lines of text. Failures the user can act on are rethrown as UsageError, which the CLI's entry
 * point prints without a stack trace.
 */
import type { ImportSummary, SectionCounts } from '../modules/content/library_import';
import { runInServer } from './admin_client';
import {
  locationOf,
  locationOptions,
  parse,
  print,
  resolvePath,
  UsageError,
  type CliCommand,
  type Location,
} from './cli_support';

const counts = (name: string, c: SectionCounts) =>
  `${name}: ${c.created} new, ${c.updated} updated, ${c.unchanged} unchanged`;

function describe(summary: ImportSummary): string {
  return [
    counts('Posts', summary.posts),
    counts('Activities', summary.activities),
    counts('Questions', summary.questions),
    `Media files: ${summary.media}`,
  ].join('\n');
}

/** With no server on the data dir: open the database here and show a progress bar. */
async function importDirectly(location: Location, dir: string): Promise<ImportSummary> {
  // Loaded only here: an import through a running server needs none of these.
  const { SingleBar } = await import('cli-progress');
  const { importLibrary } = await import('../modules/content/library_import');
  const { ManifestError } = await import('../modules/content/manifest');
  const { LibraryChangedError } = await import('../media/library_folder');
  const { mediaFolderStore } = await import('../modules/content/media_files');
  const { defaultMediaLimits } = await import('../media/library_files');
  const { mediaLimitsFromEnv } = await import('./env_settings');
  const { DataDirInUseError } = await import('../db/data_dir_lock');
  const { openDatabase } = await import('../db/database');
  let database;
  try {
    database = await openDatabase(location);
  } catch (error) {
    // A server owns the data dir but its admin socket did not answer.
    if (error instanceof DataDirInUseError) {
      throw new UsageError(`${error.message}\nStop the server, import, and start it again.`);
    }
    throw error;
  }
  const bar = new SingleBar({
    format: 'Importing [{bar}] {value}/{total} {step}',
    stream: process.stderr,
    hideCursor: true,
    clearOnComplete: false,
  });
  // The bar starts with the first progress report, because the total is known only then. A failure
  // before that leaves no bar to stop.
  let started = false;
  try {
    // Variables that are not set are absent from the second spread, so they cannot overwrite a
    // default.
    const limits = { ...defaultMediaLimits, ...mediaLimitsFromEnv() };
    const summary = await importLibrary(
      database.db,
      dir,
      mediaFolderStore(location.dataDir, limits),
      ({ done, total, step }) => {
        if (!started) {
          bar.start(total, done, { step });
          started = true;
        } else {
          // A step of 41 characters or more keeps its first 39 and gains an ellipsis, 40 in all;
          // one of exactly 40 stays whole.
          bar.update(done, { step: step.length > 40 ? `${step.slice(0, 39)}…` : step });
        }
      },
      limits,
    );
    bar.stop();
    return summary;
  } catch (error) {
    // Stopping restores the hidden cursor and ends the bar's line before the error message is
    // printed.
    if (started) bar.stop();
    if (error instanceof ManifestError || error instanceof LibraryChangedError) {
      throw new UsageError(`${error.message}\nNothing was imported.`);
    }
    throw error;
  } finally {
    await database.close();
  }
}

export const contentCommand: CliCommand = {
  summary: 'import a content library (posts, activities, journal questions and their media)',
  usage: 'content import DIR   (DIR holds manifest.json and a media/ folder)',
  async run(argv) {
    const { values, positionals } = parse(argv, locationOptions, true);
    const [action, dirArg, ...extra] = positionals;
    if (action !== 'import' || !dirArg || extra.length > 0) {
      throw new UsageError(`usage: ${this.usage}`);
    }
    const location = locationOf(values);
    // Resolved before it is sent: a running server may have another working directory, where a
    // relative path would mean another folder.
    const dir = resolvePath(dirArg);
    // A running server owns the data dir: it imports, and its clients see the posts at once.
    const inServer = await runInServer(location, 'content.import', { dir });
    const summary = inServer.answered
      ? (inServer.result as ImportSummary)
      : await importDirectly(location, dir);
    print(describe(summary));
    return 0;
  },
};
