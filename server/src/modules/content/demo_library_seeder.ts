/*
 * Seeds the demo content by running the ordinary library import on the bundled folder, with media
 * going to the data directory. Repeating it is harmless: unchanged entries are skipped and logged
 * as 0 created.
 */
import type { Seeder } from '../../seed/seed_context';
import { importLibrary } from './library_import';
import { mediaFolderStore } from './media_files';

/** The demo library committed with the server. */
export const demoLibraryDir = new URL('../../../demo/', import.meta.url).pathname;

export const demoLibrarySeeder: Seeder = {
  name: 'demo library',
  async run({ db, dataDir, log }) {
    const summary = await importLibrary(db, demoLibraryDir, mediaFolderStore(dataDir));
    log(
      `Demo library: ${summary.posts.created} posts, ${summary.activities.created} activities, ${summary.questions.created} journal questions.`,
    );
  },
};
