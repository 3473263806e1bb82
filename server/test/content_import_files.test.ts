/*
 * Checks that an import reads only regular files that belong to the library, and that they are
 * still the ones it checked. One table of cases spoils a library before the import starts; the
 * other changes it during the import, from the progress callback. A made-up key file in the data
 * directory is the bait: its content must never turn up among the copied media. The cases share
 * one database and data directory, so each clears the media folder first.
 */
import { execFileSync } from 'node:child_process';
import {
  appendFileSync,
  existsSync,
  linkSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  symlinkSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { importLibrary } from '../src/modules/content/library_import';
import { mediaFolderStore } from '../src/modules/content/media_files';
import { defaultMediaLimits, type MediaLimits } from '../src/media/library_files';
import { LibraryChangedError } from '../src/media/library_folder';
import { contentDb } from '../src/modules/content/content_schema';
import { activity, post, writeLibrary } from './support/content_library';
import { openTestDatabase, type TestDatabase } from './support/test_server';

const library = {
  posts: [post('p1')],
  activities: [activity('a1')],
};

describe('content import refuses files that are not plain files of the library', () => {
  let testDb: TestDatabase;
  let keyFile: string;

  beforeAll(async () => {
    testDb = await openTestDatabase(false, 'kelvara-import-files-');
    keyFile = join(testDb.dataDir, 'keys', 'signing-jwks.json');
    mkdirSync(join(testDb.dataDir, 'keys'), { recursive: true });
    // The word private is the marker that the race tests search for in the copied files.
    writeFileSync(keyFile, '{"keys":[{"d":"private"}]}');
  });
  afterAll(() => testDb?.close());

  // Each case writes a good library, lets prepare spoil it and expects a message matching problem.
  // Limits replace only the named defaults.
  const cases: {
    name: string;
    prepare: (dir: string, keyFile: string) => void;
    problem: RegExp;
    limits?: Partial<MediaLimits>;
  }[] = [
    {
      name: 'a picture that links to the signing key',
      prepare: (dir, key) => {
        // The old file has to go first, since a link cannot be created over an existing path. The
        // other cases remove their target for the same reason.
        rmSync(join(dir, 'media', 'still.jpg'));
        symlinkSync(key, join(dir, 'media', 'still.jpg'));
      },
      problem: /activities\[0\] \(id "a1"\) media: file "still.jpg" is a link/,
    },
    {
      name: 'a media folder that links to the keys folder',
      prepare: (dir, key) => {
        rmSync(join(dir, 'media'), { recursive: true });
        // Joining the key's path with '..' gives the folder that holds it, so every file name in
        // media would resolve among the keys.
        symlinkSync(join(key, '..'), join(dir, 'media'));
      },
      problem: /media: must be a folder/,
    },
    {
      name: 'a manifest that links to the signing key',
      prepare: (dir, key) => {
        rmSync(join(dir, 'manifest.json'));
        symlinkSync(key, join(dir, 'manifest.json'));
      },
      problem: /manifest\.json: is a link; only a regular file is read/,
    },
    {
      name: 'a folder in place of a file',
      prepare: (dir) => {
        rmSync(join(dir, 'media', 'thumb.jpg'));
        mkdirSync(join(dir, 'media', 'thumb.jpg'));
      },
      problem: /thumbnail: file "thumb.jpg" is not a regular file/,
    },
    {
      name: 'a named pipe in place of a file',
      prepare: (dir) => {
        rmSync(join(dir, 'media', 'clip.mp4'));
        // Opening a pipe for reading waits until something writes to it, so an import that opened
        // it without looking at its type could hang here. Node has no call of its own to make one.
        execFileSync('mkfifo', [join(dir, 'media', 'clip.mp4')]);
      },
      problem: /media: file "clip.mp4" is not a regular file/,
    },
    {
      name: 'a picture over the picture limit',
      // Truncating to a larger size extends the file with zero bytes, which makes a 3 MB picture
      // without writing its content.
      prepare: (dir) => truncateSync(join(dir, 'media', 'still.jpg'), 3 * 1024 * 1024),
      limits: { maxPictureBytes: 2 * 1024 * 1024 },
      problem: /file "still.jpg" is 3 MB, more than the limit of 2 MB/,
    },
    {
      name: 'media over the limit of one import',
      // Neither file is larger than 3 MB by itself; only the sum, 3 + 1 = 4 MB, passes the import
      // limit.
      prepare: (dir) => {
        truncateSync(join(dir, 'media', 'clip.mp4'), 3 * 1024 * 1024);
        truncateSync(join(dir, 'media', 'still.jpg'), 1024 * 1024);
      },
      limits: { maxImportBytes: 3 * 1024 * 1024 },
      problem: /the media add up to 4 MB, more than the import limit of 3 MB/,
    },
  ];

  it.each(cases)('refuses $name, copying nothing', async ({ prepare, problem, limits }) => {
    const dir = writeLibrary(library);
    prepare(dir, keyFile);
    const media = join(testDb.dataDir, 'media');
    // Clears what an earlier case left, so that a content folder found afterwards can only come
    // from this import.
    rmSync(media, { recursive: true, force: true });
    const error = await importLibrary(
      testDb.handle.db,
      dir,
      mediaFolderStore(testDb.dataDir),
      () => {},
      { ...defaultMediaLimits, ...limits },
    ).catch((e: Error) => e);
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toMatch(problem);
    expect(existsSync(join(media, 'content'))).toBe(false);
  });

  // Each runs once the library was checked (`starting`) or once its first file was copied.
  const races: {
    /**
     * The value of when is compared with the step the import reports. At that step swap changes
     * the library on disk, after the files in it have been checked.
     */
    name: string;
    when: string;
    swap: (dir: string, keyFile: string) => void;
  }[] = [
    {
      name: 'the media folder swapped for a link to the keys folder after the check',
      when: 'starting',
      swap: (dir, key) => {
        renameSync(join(dir, 'media'), join(dir, 'media.checked'));
        symlinkSync(dirname(key), join(dir, 'media'));
      },
    },
    {
      name: 'the media folder swapped for a link to the keys folder while a file copies',
      when: 'media clip.mp4',
      swap: (dir, key) => {
        renameSync(join(dir, 'media'), join(dir, 'media.checked'));
        symlinkSync(dirname(key), join(dir, 'media'));
      },
    },
    {
      name: 'the media folder replaced by another folder holding the key',
      when: 'starting',
      swap: (dir, key) => {
        renameSync(join(dir, 'media'), join(dir, 'media.checked'));
        mkdirSync(join(dir, 'media'));
        // A hard link is a regular file, so a test for symbolic links does not notice it. What
        // gives it away is that the folder is no longer the checked one.
        linkSync(key, join(dir, 'media', 'signing-jwks.json'));
      },
    },
    {
      name: 'the library folder moved away and a link to the keys put in its place',
      when: 'starting',
      swap: (dir, key) => {
        // The whole library moves, so opening media by its path again would lead through the new
        // folder into the keys.
        renameSync(dir, `${dir}.checked`);
        mkdirSync(dir);
        symlinkSync(dirname(key), join(dir, 'media'));
      },
    },
    {
      name: 'a checked file swapped for a link to the key',
      when: 'starting',
      swap: (dir, key) => {
        rmSync(join(dir, 'media', 'signing-jwks.json'));
        symlinkSync(key, join(dir, 'media', 'signing-jwks.json'));
      },
    },
    {
      name: 'a checked file swapped for a hard link to the key',
      when: 'media clip.mp4',
      // Here the folder stays the same and the new entry is a regular file, so only a comparison
      // with the file checked earlier can tell them apart.
      swap: (dir, key) => {
        rmSync(join(dir, 'media', 'signing-jwks.json'));
        linkSync(key, join(dir, 'media', 'signing-jwks.json'));
      },
    },
    {
      name: 'a checked file rewritten',
      when: 'starting',
      // Still the same file and no link, but its text grows from 18 to 27 bytes after the check.
      swap: (dir) => appendFileSync(join(dir, 'media', 'signing-jwks.json'), ' and more'),
    },
  ];

  it.each(races)('refuses $name, and never copies the key', async ({ when, swap }) => {
    // The decoy has the key's name, so a followed link would copy the key under it.
    const id = `race-${Math.random().toString(36).slice(2)}`;
    const dir = writeLibrary({ posts: [post(id, { thumbnail: 'signing-jwks.json' })] });
    writeFileSync(join(dir, 'media', 'signing-jwks.json'), 'a harmless picture');
    const media = join(testDb.dataDir, 'media');
    rmSync(media, { recursive: true, force: true });
    const error = await importLibrary(
      testDb.handle.db,
      dir,
      mediaFolderStore(testDb.dataDir),
      ({ step }) => {
        // The swap uses synchronous calls, so it is complete before the import goes on from this
        // step.
        if (step === when) swap(dir, keyFile);
      },
    ).catch((e: Error) => e);
    expect(error).toBeInstanceOf(LibraryChangedError);
    expect((error as Error).message).toMatch(/changed while the library was imported/);
    // A file copied before the swap may remain, so the folder is allowed to exist here; what
    // counts is that no copy contains the key's marker.
    const copied = existsSync(join(media, 'content'))
      ? readdirSync(join(media, 'content')).map((f) =>
          readFileSync(join(media, 'content', f), 'utf8'),
        )
      : [];
    expect(copied.join('\n')).not.toContain('private');
    // The id is random for each case, so an empty result means that this import stored no post,
    // even if it had already copied a file.
    const posts = await contentDb(testDb.handle.db)
      .selectFrom('posts')
      .select('id')
      .where('id', '=', id)
      .execute();
    expect(posts).toEqual([]);
  });

  it('imports a library whose folders stay as they were checked, also through a link to it', async () => {
    const dir = writeLibrary(library);
    // The operator may name the library by a link of their own; only what is inside is checked.
    symlinkSync(dir, `${dir}.link`);
    const summary = await importLibrary(
      testDb.handle.db,
      `${dir}.link`,
      mediaFolderStore(testDb.dataDir),
    );
    // The thumbnail and clip of the post and the picture of the activity make three.
    expect(summary.media).toBe(3);
    expect(readFileSync(join(testDb.dataDir, 'media', 'content', 'still.jpg'), 'utf8')).toBe(
      'still.jpg bytes',
    );
  });
});
