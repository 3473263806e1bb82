// The nutrition guide's pages as data: each page module lists its blocks, and a few shared
// components draw them. Texts are shown as written.

/** Amounts per age band, in the order the sections show them. */
export interface DailyAmounts {
  children: readonly [twoToThree: string, fourToEight: string];
  girls: readonly [nineToThirteen: string, fourteenToEighteen: string];
  boys: readonly [nineToThirteen: string, fourteenToEighteen: string];
  women: readonly [nineteenToThirty: string, thirtyOneToFifty: string, fiftyOnePlus: string];
  men: readonly [nineteenToThirty: string, thirtyOneToFifty: string, fiftyOnePlus: string];
}

/** A daily recommendation with the least amount advised. */
export interface RecommendedMinimum {
  recommended: string;
  minimum: string;
}

export interface DailyMinimums {
  children: readonly [RecommendedMinimum, RecommendedMinimum];
  girls: readonly [RecommendedMinimum, RecommendedMinimum];
  boys: readonly [RecommendedMinimum, RecommendedMinimum];
  women: readonly [RecommendedMinimum, RecommendedMinimum, RecommendedMinimum];
  men: readonly [RecommendedMinimum, RecommendedMinimum, RecommendedMinimum];
}

/** One food's portions: what counts as one cup or ounce, and an optional second list. */
export interface PortionEntry {
  name: string;
  first: readonly string[];
  /** Absent when the food has no second list. */
  second?: readonly string[];
}

/** How a page labels its two portion lists. */
export type PortionKind = 'fruit' | 'dairy' | 'grains' | 'protein' | 'vegetable';

export interface HeaderRow {
  heading: string;
  text: string;
}

export type NutritionBlock =
  | { kind: 'heading'; text: string }
  /** Light running text; `lead` opens it in medium weight. */
  | { kind: 'paragraph'; text: string; lead?: string }
  /** `BulletedText` rows. */
  | { kind: 'bullets'; items: readonly string[] }
  /** `BulletedHeaderText` rows (dot) or `ArrowBulletedHeaderText` rows (arrow). */
  | { kind: 'headerRows'; mark: 'dot' | 'arrow'; indent?: number; rows: readonly HeaderRow[] }
  /** A collapsible section with a divider below; its blocks are indented by `indent`. */
  | { kind: 'section'; title: string; indent?: number; blocks: readonly NutritionBlock[] }
  | { kind: 'dailyRecommendations'; amounts: DailyAmounts }
  | { kind: 'dailyMinimums'; amounts: DailyMinimums }
  | {
      kind: 'portions';
      portionKind: Exclude<PortionKind, 'vegetable'>;
      entries: readonly PortionEntry[];
    }
  /** The vegetables page: one section per subgroup, each with one sub-section per vegetable. */
  | {
      kind: 'vegetableGroups';
      groups: readonly { title: string; entries: readonly PortionEntry[] }[];
    }
  | { kind: 'space'; height: number };

export interface NutritionPage {
  title: string;
  blocks: readonly NutritionBlock[];
}

/** The two list labels of each kind of portion section. */
export const portionLabels: Record<PortionKind, readonly [first: string, second: string]> = {
  fruit: ['Amounts to 1 cup:', 'Amounts to 0.5 cup'],
  dairy: ['Amounts to 1 cup', 'Cup-equivalent Common Portions'],
  grains: ['Amounts to 1 ounce', 'Oz-equivalent Common Portions'],
  protein: ['Amounts to 1 ounce', 'Oz-equivalent Common Portions'],
  vegetable: ['Amounts to 1 cup:', 'Amounts to 0.5 cup:'],
};
