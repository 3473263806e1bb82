import { z } from 'zod';
import { defaultMediaLimits, type MediaLimits } from '../../media/library_files';
import type { MediaFolder } from '../../media/library_folder';

/** The file a content library is described by, at the top of its directory. */
export const MANIFEST_FILE = 'manifest.json';
/** The folder beside the manifest that holds the files it names. */
export const MEDIA_FOLDER = 'media';

// Media are named by plain file names inside the library directory: no folders, no way out of it.
const fileName = z
  .string()
  .regex(/^[A-Za-z0-9][A-Za-z0-9._-]{0,119}$/, 'must be a plain file name (letters, digits, . _ -)')
  .refine((name) => !name.includes('..'), 'must not contain ".."');

const stableId = z
  .string()
  .regex(/^[A-Za-z0-9][A-Za-z0-9._:-]{0,99}$/, 'must be 1-100 letters, digits or . _ : -');

const text = (max: number) => z.string().trim().min(1, 'must not be empty').max(max);

const postSchema = z
  .strictObject({
    id: stableId,
    category: text(60),
    tag: z.string().trim().max(60).default(''),
    area: text(60).default('ContentLibrary'),
    title: text(200),
    subtitle: z.string().max(300).default(''),
    content: z.string().max(10_000).default(''),
    duration: z.number().int().min(1).max(86_400).optional(),
    topPick: z.boolean().default(false),
    // Either a fixed creation time or an age relative to the first import, so a demo stays fresh.
    createdAt: z.iso.datetime().optional(),
    ageDays: z.number().int().min(0).max(36_500).optional(),
    media: fileName,
    mediaType: z.enum(['IMAGE', 'VIDEO']).optional(),
    thumbnail: fileName,
    // Withdraws the post: it stays as a tombstone that clients drop.
    deleted: z.boolean().default(false),
  })
  .refine((p) => p.createdAt === undefined || p.ageDays === undefined, {
    message: 'give either createdAt or ageDays, not both',
    path: ['ageDays'],
  });

const activitySchema = z.strictObject({
  id: stableId,
  activityName: text(200),
  activityArea: text(60),
  activityType: text(60),
  activityTime: z.number().int().min(1).max(3_600),
  activityInstructions: text(4_000),
  media: fileName,
  deleted: z.boolean().default(false),
});

const questionSchema = z.strictObject({
  id: stableId,
  questionText: text(300),
  deleted: z.boolean().default(false),
});

const manifestSchema = z.strictObject({
  posts: z.array(postSchema).default([]),
  activities: z.array(activitySchema).default([]),
  questions: z.array(questionSchema).default([]),
});

export type ManifestPost = z.infer<typeof postSchema>;
export type ManifestActivity = z.infer<typeof activitySchema>;
export type ManifestQuestion = z.infer<typeof questionSchema>;
export type Manifest = z.infer<typeof manifestSchema>;

/** A manifest that cannot be imported; `problems` name each bad entry. */
export class ManifestError extends Error {
  constructor(readonly problems: string[]) {
    super(`The manifest has ${problems.length} problem(s):\n  ${problems.join('\n  ')}`);
    this.name = 'ManifestError';
  }
}

type Section = 'posts' | 'activities' | 'questions';

function describeEntry(input: unknown, path: PropertyKey[]): string {
  const [section, index, ...rest] = path;
  if (typeof section !== 'string') return 'manifest';
  if (typeof index !== 'number') return section;
  const entries = (input as Record<string, unknown>)[section];
  const entry = Array.isArray(entries) ? (entries[index] as Record<string, unknown>) : undefined;
  const id = entry && typeof entry.id === 'string' ? ` (id "${entry.id}")` : '';
  const field = rest.length > 0 ? ` ${rest.join('.')}` : '';
  return `${section}[${index}]${id}${field}`;
}

/** Validates a decoded manifest; every problem names the entry and field it is about. */
export function parseManifest(input: unknown): Manifest {
  const result = manifestSchema.safeParse(input);
  if (!result.success) {
    throw new ManifestError(
      result.error.issues.map((issue) => `${describeEntry(input, issue.path)}: ${issue.message}`),
    );
  }
  return withUniqueIds(result.data);
}

const sectionSchemas = { posts: postSchema, activities: activitySchema, questions: questionSchema };
const entriesPerStep = 500;

/**
 * `parseManifest` in steps of a few hundred entries, calling `pause` between them, so that a
 * large library does not hold the event loop while it is checked. Same result and problems.
 */
export async function parseManifestInSteps(
  input: unknown,
  pause: () => Promise<void>,
): Promise<Manifest> {
  const sections = input as Record<string, unknown> | null;
  const lists = ['posts', 'activities', 'questions'] as const;
  // The shape around the entries, and anything that is not a list of them, in one go.
  if (
    !sections ||
    typeof sections !== 'object' ||
    Array.isArray(sections) ||
    lists.some((section) => sections[section] !== undefined && !Array.isArray(sections[section]))
  ) {
    return parseManifest(input);
  }
  const outline = parseOutline(sections);
  const problems: string[] = [];
  const parsed: Record<string, unknown[]> = { posts: [], activities: [], questions: [] };
  for (const section of lists) {
    const entries = (sections[section] ?? []) as unknown[];
    for (let start = 0; start < entries.length; start += entriesPerStep) {
      const result = z
        .array(sectionSchemas[section])
        .safeParse(entries.slice(start, start + entriesPerStep));
      if (result.success) parsed[section].push(...result.data);
      else {
        for (const issue of result.error.issues) {
          const [index, ...rest] = issue.path;
          const path = [section, typeof index === 'number' ? start + index : index, ...rest];
          problems.push(`${describeEntry(input, path)}: ${issue.message}`);
        }
      }
      await pause();
    }
  }
  problems.unshift(...outline);
  if (problems.length > 0) throw new ManifestError(problems);
  return withUniqueIds(parsed as Manifest);
}

/** Problems of the manifest apart from its entries (unknown top-level keys). */
function parseOutline(sections: Record<string, unknown>): string[] {
  const result = manifestSchema.safeParse({
    ...sections,
    posts: [],
    activities: [],
    questions: [],
  });
  return result.success
    ? []
    : result.error.issues.map(
        (issue) => `${describeEntry(sections, issue.path)}: ${issue.message}`,
      );
}

function withUniqueIds(manifest: Manifest): Manifest {
  const problems: string[] = [];
  for (const section of ['posts', 'activities', 'questions'] as Section[]) {
    const seen = new Map<string, number>();
    manifest[section].forEach((entry, index) => {
      const first = seen.get(entry.id);
      if (first !== undefined) {
        problems.push(
          `${section}[${index}] (id "${entry.id}"): id is already used by ${section}[${first}]`,
        );
      } else {
        seen.set(entry.id, index);
      }
    });
  }
  if (problems.length > 0) throw new ManifestError(problems);
  return manifest;
}

/** The media type a post's main file is played as: the explicit one, else by its extension. */
export function mediaTypeOf(post: ManifestPost): 'IMAGE' | 'VIDEO' {
  if (post.mediaType) return post.mediaType;
  return /\.(jpe?g|png|webp|gif|avif)$/i.test(post.media) ? 'IMAGE' : 'VIDEO';
}

/** Every media file a manifest names, each once. */
export function mediaFilesOf(manifest: Manifest): string[] {
  const files = new Set<string>();
  for (const post of manifest.posts) {
    files.add(post.media);
    files.add(post.thumbnail);
  }
  for (const activity of manifest.activities) files.add(activity.media);
  return [...files];
}

/**
 * Checks that every file the manifest names is a regular file in its media folder (no links)
 * within the size limits, naming the entries whose file is missing or refused.
 */
export async function checkManifestFiles(
  manifest: Manifest,
  media: MediaFolder | undefined,
  limits: MediaLimits = defaultMediaLimits,
): Promise<void> {
  const files = mediaFilesOf(manifest);
  const { bad, overall } = media
    ? await media.check(files, limits)
    : { bad: new Map(files.map((file) => [file, 'not found'])), overall: undefined };
  if (bad.size === 0 && !overall) return;
  const problems: string[] = overall ? [overall] : [];
  manifest.posts.forEach((post, index) => {
    for (const field of ['media', 'thumbnail'] as const) {
      if (bad.has(post[field])) {
        problems.push(
          `posts[${index}] (id "${post.id}") ${field}: file "${post[field]}" ${bad.get(post[field])}`,
        );
      }
    }
  });
  manifest.activities.forEach((activity, index) => {
    if (bad.has(activity.media)) {
      problems.push(
        `activities[${index}] (id "${activity.id}") media: file "${activity.media}" ${bad.get(activity.media)}`,
      );
    }
  });
  throw new ManifestError(problems);
}
