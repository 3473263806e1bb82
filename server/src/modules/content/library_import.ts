import { join } from 'node:path';
import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from '../../db/schema';
import { withNewPostsAnnounced } from '../../alerts/content_announcements';
import { defaultMediaLimits, type MediaLimits } from '../../media/library_files';
import { LibraryFolder, type MediaFolder } from '../../media/library_folder';
import { contentDb, type ContentDatabase } from './content_schema';
import {
  checkManifestFiles,
  MANIFEST_FILE,
  ManifestError,
  MEDIA_FOLDER,
  mediaFilesOf,
  mediaTypeOf,
  parseManifestInSteps,
  type Manifest,
} from './manifest';

/** Copies a checked library file to `target` (created new), refusing it when it changed. */
export type CopyMedia = (target: string, maxBytes: number) => Promise<void>;

/** Stores one library file in the media store under `key`. */
export type PutMedia = (key: string, copy: CopyMedia) => Promise<void>;

export interface ImportProgress {
  /** Steps done and in all: every media file, then every entry. */
  done: number;
  total: number;
  step: string;
}

export interface SectionCounts {
  created: number;
  updated: number;
  unchanged: number;
}
export interface ImportSummary {
  posts: SectionCounts;
  activities: SectionCounts;
  questions: SectionCounts;
  media: number;
}

const stepName = { posts: 'post', activities: 'activity', serelle_questions: 'question' };

/** The media-store key of a library file. */
export const mediaKeyOf = (file: string) => `content/${file}`;

const DAY_MS = 24 * 3600 * 1000;
const maxManifestBytes = 50 * 1024 * 1024;

/**
 * Lets other work run: on the embedded database every query resolves without I/O, so without
 * this a long import would hold the event loop (and every request, /healthz too) until done.
 */
const yieldToEventLoop = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Reads and validates an opened library; nothing is written. Its media folder is opened once,
 * and its files checked there, so the copies come from the files that were checked.
 */
async function readLibrary(
  library: LibraryFolder,
  limits: MediaLimits,
): Promise<{ manifest: Manifest; media: MediaFolder | undefined }> {
  let text: string;
  try {
    text = await library.readText(MANIFEST_FILE, maxManifestBytes);
  } catch (error) {
    throw new ManifestError([`${join(library.path, MANIFEST_FILE)}: ${(error as Error).message}`]);
  }
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (error) {
    throw new ManifestError([`${MANIFEST_FILE}: not valid JSON (${(error as Error).message})`]);
  }
  const manifest = await parseManifestInSteps(json, yieldToEventLoop);
  let media: MediaFolder | undefined;
  try {
    media = await library.openMedia(MEDIA_FOLDER);
  } catch (error) {
    throw new ManifestError([(error as Error).message]);
  }
  try {
    await checkManifestFiles(manifest, media, limits);
  } catch (error) {
    await media?.close();
    throw error;
  }
  return { manifest, media };
}

/** Opens the library folder, or says the manifest cannot be read (it is not there). */
async function openLibrary(dir: string): Promise<LibraryFolder> {
  try {
    return await LibraryFolder.open(dir);
  } catch {
    throw new ManifestError([`${join(dir, MANIFEST_FILE)}: cannot be read`]);
  }
}

type Columns = Record<string, unknown>;

function differs(current: Columns, next: Columns): boolean {
  return Object.entries(next).some(([key, value]) => {
    const now = current[key];
    if (now instanceof Date || value instanceof Date) {
      return new Date(now as Date).getTime() !== new Date(value as Date).getTime();
    }
    return now !== value;
  });
}

/** Rows per statement and per step between yields to the event loop. */
const batchSize = 100;

function batchesOf<T>(items: T[]): T[][] {
  const batches: T[][] = [];
  for (let i = 0; i < items.length; i += batchSize) batches.push(items.slice(i, i + batchSize));
  return batches;
}

interface UpsertEntry {
  id: string;
  columns: Columns;
  /** Always applied. */
  created?: Date;
  /** Applied when the entry is new only. */
  createdOnInsert?: Date;
  deleted: boolean;
}

/**
 * Inserts new entries and updates changed ones by their stable ids, in one transaction:
 * a second import of the same library changes nothing, and a failed one leaves no trace.
 * Works in batches (one insert statement per batch) and yields between them.
 */
async function upsert(
  trx: Transaction<ContentDatabase>,
  table: 'posts' | 'activities' | 'serelle_questions',
  entries: UpsertEntry[],
  tick: (step: string) => void,
): Promise<SectionCounts> {
  const counts: SectionCounts = { created: 0, updated: 0, unchanged: 0 };
  const now = new Date();
  for (const batch of batchesOf(entries)) {
    const existing = await trx
      .selectFrom(table)
      .selectAll()
      .where(
        'id',
        'in',
        batch.map((e) => e.id),
      )
      .execute();
    const byId = new Map<string, Columns>(existing.map((row) => [row.id, row as Columns]));
    const inserts: Columns[] = [];
    for (const entry of batch) {
      const current = byId.get(entry.id);
      if (!current) {
        inserts.push({
          id: entry.id,
          ...entry.columns,
          created_at: entry.created ?? entry.createdOnInsert ?? now,
          updated_at: now,
          version: 1,
          deleted_at: entry.deleted ? now : null,
        });
        counts.created++;
        continue;
      }
      const wasDeleted = current.deleted_at !== null;
      const next: Columns = { ...entry.columns };
      if (entry.created) next.created_at = entry.created;
      if (!differs(current, next) && wasDeleted === entry.deleted) {
        counts.unchanged++;
        continue;
      }
      await trx
        .updateTable(table)
        .set({
          ...next,
          updated_at: now,
          version: Number(current.version) + 1,
          deleted_at: entry.deleted ? ((current.deleted_at as Date | null) ?? now) : null,
        } as never)
        .where('id', '=', entry.id)
        .execute();
      counts.updated++;
    }
    // The same id twice in a manifest is refused when it is parsed, so a batch never repeats one.
    if (inserts.length > 0)
      await trx
        .insertInto(table)
        .values(inserts as never)
        .execute();
    for (const entry of batch) tick(`${stepName[table]} ${entry.id}`);
    await yieldToEventLoop();
  }
  return counts;
}

/**
 * Imports a content library directory (manifest plus media folder). The whole directory is
 * validated first; a broken manifest or a missing file imports nothing.
 */
export async function importLibrary(
  db: Kysely<Database>,
  dir: string,
  putMedia: PutMedia,
  onProgress: (progress: ImportProgress) => void = () => {},
  limits: MediaLimits = defaultMediaLimits,
): Promise<ImportSummary> {
  const library = await openLibrary(dir);
  let opened: Awaited<ReturnType<typeof readLibrary>>;
  try {
    opened = await readLibrary(library, limits);
  } catch (error) {
    await library.close();
    throw error;
  }
  const { manifest, media } = opened;
  try {
    const files = mediaFilesOf(manifest);
    const total =
      files.length + manifest.posts.length + manifest.activities.length + manifest.questions.length;
    let done = 0;
    const tick = (step: string) => onProgress({ done: ++done, total, step });
    onProgress({ done, total, step: 'starting' });

    for (const file of files) {
      // Files were all found by the check, so a library with files has its media folder.
      await putMedia(mediaKeyOf(file), (target, maxBytes) => media!.copy(file, target, maxBytes));
      tick(`media ${file}`);
    }
    // A folder swapped or moved meanwhile refuses the import, though the copies came from the
    // folders as they were checked.
    await library.assertUnchanged();
    await media?.assertUnchanged();
    return await writeEntries(db, manifest, files.length, tick);
  } finally {
    await media?.close();
    await library.close();
  }
}

/** Writes the manifest's entries in one transaction. */
async function writeEntries(
  db: Kysely<Database>,
  manifest: Manifest,
  media: number,
  tick: (step: string) => void,
): Promise<ImportSummary> {
  const now = Date.now();
  const summary = await contentDb(db)
    .transaction()
    // The alert about new posts is recorded in the same transaction, so it cannot be lost.
    .execute(async (trx) =>
      withNewPostsAnnounced(trx, {
        posts: await upsert(
          trx,
          'posts',
          manifest.posts.map((post) => ({
            id: post.id,
            deleted: post.deleted,
            created: post.createdAt ? new Date(post.createdAt) : undefined,
            // An age counts from the first import, so a demo library stays as fresh as it began.
            createdOnInsert:
              post.ageDays === undefined ? undefined : new Date(now - post.ageDays * DAY_MS),
            columns: {
              category: post.category,
              tag: post.tag,
              area: post.area,
              title: post.title,
              subtitle: post.subtitle,
              content: post.content,
              duration: post.duration ?? null,
              top_pick: post.topPick,
              media_key: mediaKeyOf(post.media),
              media_type: mediaTypeOf(post),
              thumbnail_key: mediaKeyOf(post.thumbnail),
            },
          })),
          tick,
        ),
        activities: await upsert(
          trx,
          'activities',
          manifest.activities.map((activity) => ({
            id: activity.id,
            deleted: activity.deleted,
            columns: {
              activity_name: activity.activityName,
              activity_area: activity.activityArea,
              activity_type: activity.activityType,
              activity_time: activity.activityTime,
              activity_instructions: activity.activityInstructions,
              media_key: mediaKeyOf(activity.media),
              media_type: 'IMAGE',
            },
          })),
          tick,
        ),
        questions: await upsert(
          trx,
          'serelle_questions',
          manifest.questions.map((question, position) => ({
            id: question.id,
            deleted: question.deleted,
            columns: { position, question_text: question.questionText },
          })),
          tick,
        ),
      }),
    );
  if (summary.posts.created + summary.posts.updated > 0) await refreshPostStatistics(db);
  return { ...summary, media };
}

/**
 * Gives the planner the library as it is now. Posts arrive only by import, and the embedded
 * database never gathers statistics by itself: without them it takes every word for a rare one
 * and every list condition for a narrow one, and reads a common word's matches whole.
 */
export async function refreshPostStatistics(db: Kysely<Database>): Promise<void> {
  await sql`analyze posts`.execute(db);
}
