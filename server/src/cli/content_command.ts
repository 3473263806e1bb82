import { SingleBar } from 'cli-progress';
import { importLibrary, type ImportSummary, type SectionCounts } from '../content/library_import';
import { ManifestError } from '../content/manifest';
import { mediaFolderStore } from '../content/media_files';
import { DataDirInUseError } from '../db/data_dir_lock';
import { openDatabase } from '../db/database';
import {
  locationOf,
  locationOptions,
  parse,
  print,
  resolvePath,
  UsageError,
  type CliCommand,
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

export const contentCommand: CliCommand = {
  summary: 'import a content library (posts, activities, journal questions and their media)',
  usage: 'content import DIR   (DIR holds manifest.json and a media/ folder)',
  async run(argv) {
    const { values, positionals } = parse(argv, locationOptions, true);
    const [action, dir, ...extra] = positionals;
    if (action !== 'import' || !dir || extra.length > 0) {
      throw new UsageError(`usage: ${this.usage}`);
    }
    const location = locationOf(values);
    let database;
    try {
      database = await openDatabase(location);
    } catch (error) {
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
    let started = false;
    try {
      const summary = await importLibrary(
        database.db,
        resolvePath(dir),
        mediaFolderStore(location.dataDir),
        ({ done, total, step }) => {
          if (!started) {
            bar.start(total, done, { step });
            started = true;
          } else {
            bar.update(done, { step: step.length > 40 ? `${step.slice(0, 39)}…` : step });
          }
        },
      );
      bar.stop();
      print(describe(summary));
      return 0;
    } catch (error) {
      if (started) bar.stop();
      if (error instanceof ManifestError) {
        throw new UsageError(`${error.message}\nNothing was imported.`);
      }
      throw error;
    } finally {
      await database.close();
    }
  },
};
