// Draws the demo library's pictures (SVG through sharp) and short videos (SVG frames piped into
// ffmpeg as H.264) for every file that server/demo/manifest.json names.
// Run: npx tsx server/scripts/make_demo_media.ts [--only NAME_PREFIX] [--stills]
// --stills draws the pictures only and keeps the videos as they are (encoding them is slow).
import { spawn } from 'node:child_process';
import { mkdir, readFile, readdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import {
  MANIFEST_FILE,
  MEDIA_FOLDER,
  mediaTypeOf,
  parseManifest,
  type ManifestPost,
} from '../src/modules/content/manifest';
import { svg } from './demo_media/drawing';
import { sceneFor, VIDEO_H, VIDEO_W, videoStill, type Scene } from './demo_media/scenes';
import { activityPicture, IMAGE_H, IMAGE_W, postPicture } from './demo_media/stills';

/**
 * Resolved from this module's own location, so the script works from whatever directory it is
 * started in.
 */
const demoDir = new URL('../demo/', import.meta.url).pathname;
const mediaDir = join(demoDir, MEDIA_FOLDER);
const FFMPEG = process.env.FFMPEG_PATH ?? '/usr/bin/ffmpeg';

const THUMB_W = 640;
const THUMB_H = 400;
/**
 * Sets the rate ffmpeg is told, the time step between drawn frames and the keyframe distance (24
 * frames, two seconds), which must agree for a video to last as long as its scene.
 */
const FPS = 12;

// ---------- writers ----------

async function writeJpeg(
  svgText: string,
  file: string,
  w: number,
  h: number,
  opts: { quality?: number; position?: string } = {},
) {
  // Cover fills the whole box and cuts off the excess, and position says which part to keep. JPEG
  // has no transparency, so see-through areas are laid on white.
  await sharp(Buffer.from(svgText))
    .resize(w, h, { fit: 'cover', position: opts.position ?? 'centre' })
    .flatten({ background: '#ffffff' })
    .jpeg({ quality: opts.quality ?? 82, mozjpeg: true })
    .toFile(join(mediaDir, file));
}

async function writeVideo(scene: Scene, duration: number, file: string): Promise<void> {
  // Raw video has no header: ffmpeg cuts the stream into frames purely by the size and pixel
  // format given here, so both must match the buffers written below. The faststart flag puts the
  // index at the front of the file, so playback can begin before it has all arrived.
  const ffmpeg = spawn(
    FFMPEG,
    [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgb24',
      '-s',
      `${VIDEO_W}x${VIDEO_H}`,
      '-r',
      String(FPS),
      '-i',
      'pipe:0',
      '-c:v',
      'libx264',
      '-profile:v',
      'main',
      '-preset',
      'slow',
      '-crf',
      '26',
      '-maxrate',
      '350k',
      '-bufsize',
      '700k',
      '-g',
      String(FPS * 2),
      '-pix_fmt',
      'yuv420p',
      '-movflags',
      '+faststart',
      '-an',
      join(mediaDir, file),
    ],
    { stdio: ['pipe', 'inherit', 'inherit'] },
  );
  // The listeners are attached before the first frame is written, because an exit or a failed
  // start that came earlier would go unseen and leave the wait at the end hanging.
  const done = new Promise<void>((resolve, reject) => {
    ffmpeg.on('error', reject);
    ffmpeg.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`ffmpeg exited ${code} for ${file}`)),
    );
  });
  // A 20 second video has 240 frames, drawn at times 0 to 239/12, so the scene is never asked for
  // the full duration itself.
  const frames = duration * FPS;
  for (let i = 0; i < frames; i++) {
    // Dropping alpha leaves the three bytes per pixel that rgb24 means; a fourth would shift every
    // pixel after it.
    const raw = await sharp(Buffer.from(svg(VIDEO_W, VIDEO_H, scene(i / FPS))))
      .removeAlpha()
      .raw()
      .toBuffer();
    // A false result means the frame was accepted but the pipe's buffer is full. Waiting for drain
    // keeps frames from piling up in memory while the encoder catches up.
    if (!ffmpeg.stdin.write(raw)) {
      await new Promise((resolve) => ffmpeg.stdin.once('drain', resolve));
    }
  }
  // Closing the input tells ffmpeg that the video is complete. Waiting for its exit before this
  // would never end.
  ffmpeg.stdin.end();
  await done;
}

async function makePost(post: ManifestPost, reminderIndex: number, stills: boolean) {
  if (mediaTypeOf(post) === 'VIDEO') {
    const duration = post.duration ?? 20;
    if (!stills) await writeVideo(sceneFor(post, duration), duration, post.media);
    await writeJpeg(videoStill(post, duration), post.thumbnail, THUMB_W, THUMB_H, {
      position: 'top',
    });
    return;
  }
  const picture = postPicture(post, reminderIndex);
  await writeJpeg(picture, post.media, IMAGE_W, IMAGE_H);
  await writeJpeg(picture, post.thumbnail, THUMB_W, THUMB_H);
}

/**
 * The workers share one counter. No await lies between checking and advancing it, so each item is
 * taken once, and workers beyond the number of items finish at once.
 */
async function pool<T>(items: T[], size: number, work: (item: T) => Promise<void>) {
  let next = 0;
  await Promise.all(
    Array.from({ length: size }, async () => {
      while (next < items.length) await work(items[next++]);
    }),
  );
}

async function main() {
  const onlyIndex = process.argv.indexOf('--only');
  const only = onlyIndex >= 0 ? process.argv[onlyIndex + 1] : undefined;
  const stills = process.argv.includes('--stills');
  const manifest = parseManifest(JSON.parse(await readFile(join(demoDir, MANIFEST_FILE), 'utf8')));
  await mkdir(mediaDir, { recursive: true });
  // Only a full run empties the folder, since a partial one would delete files it does not draw
  // again.
  if (!only && !stills) {
    for (const name of await readdir(mediaDir)) await rm(join(mediaDir, name));
  }
  // Reminders are numbered among themselves, so successive ones step through the skies. The
  // numbering uses the whole manifest, not the --only selection, so a reminder redrawn alone keeps
  // its sky.
  const reminders = manifest.posts.filter((p) => p.category === 'MindfulReminders');
  // Jobs are functions, not promises, so that nothing starts until the pool calls it.
  const jobs: (() => Promise<void>)[] = [
    ...manifest.posts
      .filter((p) => !only || p.media.startsWith(only))
      .map((post) => () => makePost(post, reminders.indexOf(post), stills)),
    ...manifest.activities
      .filter((a) => !only || a.media.startsWith(only))
      .map(
        (activity) => () =>
          writeJpeg(activityPicture(activity), activity.media, IMAGE_W, IMAGE_H, { quality: 80 }),
      ),
  ];
  let finished = 0;
  await pool(jobs, 6, async (job) => {
    await job();
    finished++;
    process.stdout.write(`\r${finished}/${jobs.length} files`);
  });
  let total = 0;
  for (const name of await readdir(mediaDir)) total += (await stat(join(mediaDir, name))).size;
  process.stdout.write(`\nDemo media: ${(total / 1024 / 1024).toFixed(1)} MB in ${mediaDir}\n`);
}

await main();
