// A generated content library for the benchmarks: posts with wellness texts whose words follow
// a Zipf-like law (a few words in most posts, most words in few), from a seeded generator so
// that every run measures the same library.
import type { Selectable } from 'kysely';
import type { PostsTable } from '../../server/src/modules/content/content_schema';

export function seededRandom(start = 42): () => number {
  let seed = start;
  return () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
}

const wellnessWords =
  `stretch stretching breathe breathing calm sleep rest walk walking posture shoulder neck back
  wrist hand knee hip focus mindful mindfulness gratitude kindness energy hydrate water meal lunch snack
  vegetable fruit protein habit routine morning evening shift break pause moment balance strength core
  muscle tension relief relax relaxing stress anxiety mood smile friend family team colleague support
  health safety ladder lift lifting load spill walkway glove heat sun shade eyes screen desk chair
  standing sitting movement exercise jog run bike garden park nature outdoors daylight journal write
  reflect notice senses sound music quiet silence meditation meditate guided body scan heart pulse
  recovery nap caffeine coffee tea sugar salt fiber grain bean nut seed recipe cook batch plan`
    .split(/\s+/)
    .filter(Boolean);
const syllables = 'ka lo mi ren sa tor vel qui dan por lun ex ar bel co'.split(' ');

/** Categories with the area they belong to, as in the demo library. */
export const benchCategories: { category: string; area: string }[] = [
  { category: 'SafetyTip', area: 'ContentLibrary' },
  { category: 'DailyContent', area: 'ContentLibrary' },
  { category: 'SelfCare', area: 'ContentLibrary' },
  { category: 'Podcast', area: 'ContentLibrary' },
  { category: 'Serelle', area: 'ContentLibrary' },
  { category: 'GuidedMeditation', area: 'Mindfulness' },
  { category: 'MindfulReminders', area: 'Mindfulness' },
];
const weekdays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** A post row as the benchmarks insert it (the counts are left to their defaults). */
export type GeneratedPost = Omit<Selectable<PostsTable>, 'view_count' | 'favorite_count'>;

export class GeneratedLibrary {
  readonly random: () => number;
  /** Words by rank, the most frequent first. */
  readonly vocabulary: string[];
  private readonly cumulative: number[] = [];

  constructor(seed = 42) {
    this.random = seededRandom(seed);
    const invented = Array.from({ length: 5000 }, () => {
      const n = 2 + Math.floor(this.random() * 3);
      return Array.from({ length: n }, () => syllables[Math.floor(this.random() * 15)]).join('');
    });
    this.vocabulary = [...new Set([...wellnessWords, ...invented])];
    // The word at rank r is drawn with weight 1 / (r + 10).
    let sum = 0;
    for (let rank = 0; rank < this.vocabulary.length; rank += 1) {
      sum += 1 / (rank + 10);
      this.cumulative.push(sum);
    }
  }

  word(): string {
    const target = this.random() * this.cumulative[this.cumulative.length - 1];
    let lo = 0;
    let hi = this.cumulative.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (this.cumulative[mid] < target) lo = mid + 1;
      else hi = mid;
    }
    return this.vocabulary[lo];
  }

  words(n: number): string {
    return Array.from({ length: n }, () => this.word()).join(' ');
  }

  /** Post number n: one a minute back from `newest`, a top pick in fifty. */
  post(n: number, newest: number, options: { deleted?: boolean } = {}): GeneratedPost {
    const { category, area } = benchCategories[n % benchCategories.length];
    const at = new Date(newest - n * 60_000);
    const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1);
    return {
      id: `bench-${n}`,
      category,
      tag: category === 'DailyContent' ? weekdays[Math.floor(n / 7) % 7] : '',
      area,
      title: cap(this.words(3 + Math.floor(this.random() * 4))),
      subtitle: cap(this.words(5 + Math.floor(this.random() * 6))),
      content: `${cap(this.words(30 + Math.floor(this.random() * 40)))}.`,
      duration: category === 'Podcast' ? 600 : null,
      top_pick: n % 50 === 0,
      media_key: `content/bench-${n}.mp4`,
      media_type: 'VIDEO',
      thumbnail_key: `content/bench-${n}.jpg`,
      created_at: at,
      updated_at: at,
      version: 1,
      deleted_at: options.deleted ? at : null,
      unpublished_at: null,
    };
  }
}

export function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}
