/*
 * Keeps the full list from the last successful load next to the narrowed list on show, and always
 * narrows from the full one, so filters never pile up. A load fills both lists and rebuilds the
 * pills; toggling a pill changes only the selection, and applying turns the selection into a new
 * narrowed list. Lists and pills are replaced, not changed in place, and listeners are told once
 * the new values are set. Loading has to come first, because the pills do not exist before it.
 */
import { ChangeNotifier } from '@/core/di/change_notifier';
import type { Read } from '@/core/di/providers';
import { Outcome } from '@/core/error/outcome';
import {
  ContentFilters,
  FilteredContentState,
  type ContentFilter,
  type SelectableTab,
} from '../../domain/entities/content_filters';
import type { Post } from '../../domain/entities/post';
import { ContentProvider } from '../providers/content_provider';

const MS_PER_DAY = 24 * 60 * 60 * 1000;

/** Whether a post passes the date range of `label`, `now` being the current local time. */
function passesTimeFilter(label: string, post: Post, now: Date): boolean {
  const posted = post.uploadedDateTime;
  if (label === 'Today') {
    // The user's own calendar day, not the UTC date the backend writes.
    return (
      posted.getFullYear() === now.getFullYear() &&
      posted.getMonth() === now.getMonth() &&
      posted.getDate() === now.getDate()
    );
  }
  // Whole days, truncated: a post from the future has a negative age and passes every range.
  const age = Math.trunc((now.getTime() - posted.getTime()) / MS_PER_DAY);
  // Each limit is one above the range's number of days, so the last day counts in full: an age of
  // 7.5 days truncates to 7 and passes "Last 7 days", while exactly 8 fails. Three months count as
  // 90 days and a year as 365.
  switch (label) {
    case 'Last 7 days':
      return age < 8;
    case 'Last 30 days':
      return age < 31;
    case '3 months':
      return age < 91;
    case '1 year':
      return age < 366;
    // An unknown label filters nothing out.
    default:
      return true;
  }
}

/**
 * Judges the list as loaded, before any pill narrows it, so a filter that leaves nothing does not
 * change this state.
 */
function stateOf(posts: readonly Post[], filters: ContentFilter): FilteredContentState {
  if (posts.length > 0) return FilteredContentState.Success;
  if (filters === ContentFilters.favorites) return FilteredContentState.NoFavorites;
  if (filters === ContentFilters.search) return FilteredContentState.NoSearchResults;
  return FilteredContentState.NoPosts;
}

const unselected = (label: string): SelectableTab => ({ label, isSelected: false });

/** Loads one filtered list of posts and narrows it by category and date. */
export class FilteredContentController extends ChangeNotifier {
  /**
   * The order matters beyond display: when several are selected the last one wins, and as the
   * ranges widen from left to right, that is the widest. The labels must match the cases of the
   * date check exactly.
   */
  static readonly timeStrings = ['Today', 'Last 7 days', 'Last 30 days', '3 months', '1 year'];

  posts: readonly Post[] = [];
  filteredPosts: readonly Post[] = [];
  showFilter = false;
  categories: readonly SelectableTab[] = [];
  timeFilters: readonly SelectableTab[] = [];

  constructor(
    private readonly read: Read,
    private readonly now: () => Date = () => new Date(),
  ) {
    super();
  }

  get timeStrings(): readonly string[] {
    return FilteredContentController.timeStrings;
  }

  /**
   * Which of the arguments count depends on the filter: the tag is used for a category with tags,
   * the query for a search. A null category is passed on as an empty text.
   */
  async populateResults(
    filters: ContentFilter,
    category: string | null,
    tag: string,
    searchQuery: string,
  ): Promise<Outcome<FilteredContentState>> {
    const repository = await this.read(ContentProvider.repository);
    let outcome: Outcome<Post[]>;
    switch (filters) {
      case ContentFilters.categoryWithTags:
        outcome = await repository.getByCategoryWithTag(category ?? '', tag);
        break;
      case ContentFilters.search:
        outcome = await repository.searchByText(searchQuery);
        break;
      case ContentFilters.newest:
        // Without a count the repository gives 5 posts.
        outcome = await repository.getNewest({ count: 50 });
        break;
      case ContentFilters.favorites:
        outcome = await repository.getAllFavorites();
        break;
      case ContentFilters.category:
        outcome = await repository.getByCategory(category ?? '');
        break;
    }
    // The failure branch changes no field, so it tells no listeners. An earlier load that came
    // back empty does not count as a list to keep, and the failure is then passed on.
    return outcome.fold(
      // A failed reload keeps the list that was read before.
      (failure) =>
        this.posts.length > 0
          ? Outcome.value(FilteredContentState.Success)
          : Outcome.failure(failure),
      (posts) => {
        // Must be set before the pills are built, because the categories are collected from this
        // field. The fresh pills also drop any selection made before the reload.
        this.posts = posts;
        this.filteredPosts = posts;
        this.categories = this.buildInitialCategories();
        this.timeFilters = this.buildInitialTimeFilters();
        this.notifyListeners();
        return Outcome.value(stateOf(posts, filters));
      },
    );
  }

  switchFilter(): void {
    this.showFilter = !this.showFilter;
    this.notifyListeners();
  }

  /**
   * Changes the pill alone; the posts on show stay the same until the filters are applied.
   */
  updateCategoryFilter(label: string): void {
    this.categories = toggleFirst(this.categories, label);
    this.notifyListeners();
  }

  updateTimeFilter(label: string): void {
    this.timeFilters = toggleFirst(this.timeFilters, label);
    this.notifyListeners();
  }

  /**
   * A post has to pass both the date range and the categories: "Last 30 days" with SafetyTip drops
   * a SafetyTip post 400 days old and a Podcast of today. The panel state is flipped, so it closes
   * only if it was open.
   */
  applyFilters(): void {
    this.filteredPosts = this.applyCategoryFilters(this.applyTimeFilters(this.posts));
    this.showFilter = !this.showFilter;
    this.notifyListeners();
  }

  /** Unselects every pill; the list stays as it is until the filters are applied again. */
  resetFilters(): void {
    this.categories = this.buildInitialCategories();
    this.timeFilters = this.buildInitialTimeFilters();
    this.notifyListeners();
  }

  /** Unselects every pill and shows the whole list again (the empty result's RESET). */
  clearFilters(): void {
    this.categories = this.buildInitialCategories();
    this.timeFilters = this.buildInitialTimeFilters();
    this.filteredPosts = this.posts;
    this.notifyListeners();
  }

  /** The last selected date range wins. */
  applyTimeFilters(list: readonly Post[]): readonly Post[] {
    // The loop does not stop at the first match, so a later selected label overwrites an earlier
    // one: with "Today" and "1 year" both selected, "1 year" is used.
    let label: string | null = null;
    for (const tab of this.timeFilters) if (tab.isSelected) label = tab.label;
    if (label === null) return list;
    // Read once, so all posts are measured against the same moment.
    const now = this.now();
    const range = label;
    return list.filter((post) => passesTimeFilter(range, post, now));
  }

  /**
   * Several selected categories widen the result, as a post needs to match just one; none selected
   * lets everything through. A post without a category counts as the empty text, the same label
   * its pill gets.
   */
  applyCategoryFilters(list: readonly Post[]): readonly Post[] {
    const selected = this.categories.filter((tab) => tab.isSelected).map((tab) => tab.label);
    if (selected.length === 0) return list;
    return list.filter((post) => selected.includes(post.category ?? ''));
  }

  private buildInitialCategories(): SelectableTab[] {
    const seen: string[] = [];
    for (const post of this.posts) {
      const category = post.category ?? '';
      if (!seen.includes(category)) seen.push(category);
    }
    return seen.map(unselected);
  }

  private buildInitialTimeFilters(): SelectableTab[] {
    return FilteredContentController.timeStrings.map(unselected);
  }
}

/**
 * Flips the first tab with that label in a copied list and leaves the old list and tab objects
 * unchanged. An unknown label gives back the same list.
 */
function toggleFirst(tabs: readonly SelectableTab[], label: string): readonly SelectableTab[] {
  const index = tabs.findIndex((tab) => tab.label === label);
  if (index < 0) return tabs;
  return tabs.map((tab, i) => (i === index ? { ...tab, isSelected: !tab.isSelected } : tab));
}
