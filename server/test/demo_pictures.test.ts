/*
 * Generates the SVG for the posts and activities of the demo manifest and checks that none
 * contains a text element. The manifest is read and parsed while the module loads, so an invalid
 * one fails the file before the test runs.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { mediaTypeOf, parseManifest } from '../src/modules/content/manifest';
import { videoStill } from '../scripts/demo_media/scenes';
import { activityPicture, postPicture } from '../scripts/demo_media/stills';

const manifest = parseManifest(
  JSON.parse(readFileSync(new URL('../demo/manifest.json', import.meta.url), 'utf8')),
);

describe('the demo library pictures', () => {
  // A card draws its title beside the picture; words inside it would be cropped and unread.
  it('draws every card picture, image and activity picture without words', () => {
    // Gives a reminder its position among the reminders; indexOf passes -1 for a post of another
    // category.
    const reminders = manifest.posts.filter((p) => p.category === 'MindfulReminders');
    const pictures = [
      ...manifest.posts.map((post) => ({
        name: post.thumbnail,
        svg:
          mediaTypeOf(post) === 'VIDEO'
            ? videoStill(post, post.duration ?? 20)
            : postPicture(post, reminders.indexOf(post)),
      })),
      ...manifest.activities.map((a) => ({ name: a.media, svg: activityPicture(a) })),
    ];
    // Without a minimum, an empty list would pass the check below.
    expect(pictures.length).toBeGreaterThan(50);
    const withWords = pictures.filter((p) => /<text\b/.test(p.svg)).map((p) => p.name);
    expect(withWords).toEqual([]);
  });
});
