/*
 * Words for the upload panel: counts with the right noun form, and file sizes in a readable unit.
 */
import type { ImportedCounts } from '@/api/library_upload';
import { countText } from '@/format/figures';

/**
 * Only exactly 1 takes the singular, so 0 reads "0 posts".
 */
function plural(n: number, one: string, many: string): string {
  return `${countText(n)} ${n === 1 ? one : many}`;
}

/** "3 posts, 1 activity, 0 questions and 4 media files". */
export function importedSummary(counts: ImportedCounts): string {
  const parts = [
    plural(counts.posts, 'post', 'posts'),
    plural(counts.activities, 'activity', 'activities'),
    plural(counts.questions, 'question', 'questions'),
  ];
  return `${parts.join(', ')} and ${plural(counts.media, 'media file', 'media files')}`;
}

/**
 * Steps are of 1024, and one decimal is kept below 10: 1536 gives "1.5 kB".
 */
export function sizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  const units = ['kB', 'MB', 'GB'];
  let value = bytes / 1024;
  let unit = 0;
  // Stops at the last unit, so larger sizes stay in GB.
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value < 10 ? value.toFixed(1) : Math.round(value)} ${units[unit]}`;
}
