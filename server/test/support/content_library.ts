/*
 * Builds small content libraries for tests and imports them into a fresh environment. The entry
 * builders fill in defaults, writeLibrary puts the entries and some media files on disk, and
 * environmentWithLibrary imports that directory into a new database and closes it again, so that a
 * server can then start on the result.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { importLibrary } from '../../src/modules/content/library_import';
import { mediaFolderStore } from '../../src/modules/content/media_files';
import { openDatabase } from '../../src/db/database';
import { freshPostgresDatabase } from './test_server';

type Entry = Record<string, unknown>;

export interface LibraryFixture {
  posts?: Entry[];
  activities?: Entry[];
  questions?: Entry[];
}

const DAY = 24 * 3600 * 1000;

/** A post entry with small defaults; `daysAgo` fixes its creation time. */
export function post(id: string, fields: Entry & { daysAgo?: number } = {}): Entry {
  // Taken out of the fields so that it does not end up in the entry. The rest is spread last, so a
  // given field replaces its default, even createdAt.
  const { daysAgo = 10, ...rest } = fields;
  return {
    id,
    category: 'SelfCare',
    area: 'ContentLibrary',
    title: `Title of ${id}`,
    subtitle: `Subtitle of ${id}`,
    content: `Content of ${id}`,
    media: 'clip.mp4',
    thumbnail: 'thumb.jpg',
    createdAt: new Date(Date.now() - daysAgo * DAY).toISOString(),
    ...rest,
  };
}

export function activity(id: string, fields: Entry = {}): Entry {
  return {
    id,
    activityName: `Activity ${id}`,
    activityArea: 'Shoulders',
    activityType: 'Stretch',
    activityTime: 30,
    activityInstructions: `Do ${id} slowly.`,
    media: 'still.jpg',
    ...fields,
  };
}

/** Writes a library directory (manifest plus tiny media files) and returns its path. */
export function writeLibrary(fixture: LibraryFixture, dir?: string): string {
  // With a directory given, a second call overwrites the manifest and the media files there, which
  // lets a test change a library in place.
  const root = dir ?? mkdtempSync(join(tmpdir(), 'kelvara-library-'));
  mkdirSync(join(root, 'media'), { recursive: true });
  for (const name of ['clip.mp4', 'thumb.jpg', 'still.jpg']) {
    // The names match the defaults of post and activity. The content is plain text, so these files
    // cannot be played or shown.
    writeFileSync(join(root, 'media', name), `${name} bytes`);
  }
  writeFileSync(join(root, 'manifest.json'), JSON.stringify(fixture, null, 2));
  return root;
}

/**
 * Prepares an environment with a library imported before its server starts (the embedded
 * database allows one process at a time). Returns what startTestServer needs.
 */
export async function environmentWithLibrary(
  fixture: LibraryFixture,
  postgres: boolean,
): Promise<{ dataDir: string; databaseUrl?: string; dropDatabase?: () => Promise<void> }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-content-test-'));
  const database = postgres ? await freshPostgresDatabase() : undefined;
  // Without Postgres the URL is undefined and the data directory alone says where the database is.
  const handle = await openDatabase({ dataDir, databaseUrl: database?.url });
  try {
    await importLibrary(handle.db, writeLibrary(fixture), mediaFolderStore(dataDir));
  } finally {
    // Closed even when the import fails, and before returning, since the server started next has
    // to open the same database.
    await handle.close();
  }
  return { dataDir, databaseUrl: database?.url, dropDatabase: database?.drop };
}
