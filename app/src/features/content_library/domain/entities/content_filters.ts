/** What a filtered-content list loads. */
export const ContentFilters = {
  category: 'category',
  categoryWithTags: 'categoryWithTags',
  search: 'search',
  newest: 'newest',
  favorites: 'favorites',
} as const;

export type ContentFilter = (typeof ContentFilters)[keyof typeof ContentFilters];

export function isContentFilter(value: unknown): value is ContentFilter {
  return Object.values<unknown>(ContentFilters).includes(value);
}

/** How a filtered-content load came out; each but Success has its own message. */
export enum FilteredContentState {
  Success = 'Success',
  NoPosts = 'NoPosts',
  NoFavorites = 'NoFavorites',
  NoSearchResults = 'NoSearchResults',
}

/** One filter choice of the panel. */
export interface SelectableTab {
  readonly label: string;
  readonly isSelected: boolean;
}

/** A row of the "For You" tab. */
export enum ScrollableCardCategory {
  topPicks = 'topPicks',
  mostPopular = 'mostPopular',
  newest = 'newest',
}

/** What a filtered list on a screen of its own shows; plain texts, so an address can hold them. */
export interface FilteredContentRouteParams {
  title: string;
  filter: ContentFilter;
  category: string;
  tag: string;
  searchQuery: string;
}
