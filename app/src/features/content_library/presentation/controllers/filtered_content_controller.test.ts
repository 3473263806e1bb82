/*
 * Checks the filtering controller against a fake repository and a fixed clock. Posts of chosen
 * ages and categories are loaded first, then pills are toggled and applied as a user would tap
 * them, and the ids left in the list are compared with the expected ones. Other cases cover the
 * local calendar day, the panel's open state, the state given for an empty load and what a failed
 * load returns.
 */
import { describe, expect, it } from 'vitest';
import { overrideProvider, ProviderContainer } from '@/core/di/container';
import { ServerFailure } from '@/core/error/failures';
import { Outcome } from '@/core/error/outcome';
import { failureOf, valueOf } from '@test/support/outcomes';
import { ContentFilters, FilteredContentState } from '../../domain/entities/content_filters';
import { Post } from '../../domain/entities/post';
import type { PostsRepository } from '../../domain/repository_contracts/posts_repository';
import { ContentProvider } from '../providers/content_provider';
import { FilteredContentController } from './filtered_content_controller';

// "Today" is the device's own day; this file's process lives in Tokyo (UTC+9).
process.env.TZ = 'Asia/Tokyo';

/**
 * Built from local date parts, so the time zone has to be set before this line; months count from
 * 0, which makes 11 December.
 */
const NOW = new Date(2026, 11, 20, 12, 0, 0); // local noon, 20 December 2026
/**
 * Takes fractions and negative numbers: 7.5 gives midnight at the start of 13 December, and -3
 * gives noon on 23 December, in the future.
 */
const daysAgo = (days: number) => new Date(NOW.getTime() - days * 24 * 60 * 60 * 1000);

/**
 * The ages sit close to the limits of the ranges. Truncated to whole days, 7.5 becomes 7 and is
 * inside the last 7 days while 8 is outside, 30.9 becomes 30 and is inside the last 30, and 365.5
 * becomes 365 and is inside the year while 400 is not. Post h lies in the future and passes every
 * range except "Today".
 */
const posts = [
  new Post({ id: 'a', category: 'SafetyTip', uploadedDateTime: daysAgo(0) }),
  new Post({ id: 'b', category: 'SelfCare', uploadedDateTime: daysAgo(7.5) }),
  new Post({ id: 'c', category: 'SafetyTip', uploadedDateTime: daysAgo(8) }),
  new Post({ id: 'd', category: 'Podcast', uploadedDateTime: daysAgo(30.9) }),
  new Post({ id: 'e', category: 'SelfCare', uploadedDateTime: daysAgo(90) }),
  new Post({ id: 'f', category: 'Podcast', uploadedDateTime: daysAgo(365.5) }),
  new Post({ id: 'g', category: 'SafetyTip', uploadedDateTime: daysAgo(400) }),
  new Post({ id: 'h', category: 'Podcast', uploadedDateTime: daysAgo(-3) }),
];

/**
 * Every list method answers with the same outcome, so a test cannot tell from the posts which
 * method was called. The callback runs again on each load, which lets a test change the answer
 * between two loads.
 */
function repositoryWith(list: () => Outcome<Post[]>): PostsRepository {
  const load = async () => list();
  const mark = async () => Outcome.value(true);
  return {
    getByCategory: load,
    getByCategoryWithTag: load,
    searchByText: load,
    getNewest: load,
    getMostPopular: load,
    getTopPicks: load,
    getAllFavorites: load,
    getPostById: async () => Outcome.value(null),
    markPostAsFavorite: mark,
    markPostAsUnfavorite: mark,
    markPostAsCompleted: mark,
  };
}

/**
 * Performs the first load before handing the controller over, because the pills are built from the
 * loaded posts and toggling a label has no effect until they exist.
 */
async function loaded(list: () => Outcome<Post[]> = () => Outcome.value(posts)) {
  const container = new ProviderContainer({
    overrides: [overrideProvider(ContentProvider.repository, async () => repositoryWith(list))],
  });
  const controller = new FilteredContentController(container.read, () => NOW);
  const state = valueOf(await controller.populateResults(ContentFilters.newest, null, '', ''));
  return { controller, state };
}

/**
 * One string of ids checks both which posts remain and their order.
 */
const ids = (list: readonly Post[]) => list.map((p) => p.id).join('');

describe('FilteredContentController filters', () => {
  // Tapping a label twice unselects it. In the row with "Last 7 days" twice, only "3 months" stays
  // selected, so a, b, c, d, e and h remain; "Podcast" twice leaves no category selected, and the
  // full list comes back.
  it.each([
    // selected date pills (in order of tapping), selected categories, expected posts
    [[], [], 'abcdefgh'],
    [['Today'], [], 'a'],
    [['Last 7 days'], [], 'abh'],
    [['Last 30 days'], [], 'abcdh'],
    [['3 months'], [], 'abcdeh'],
    [['1 year'], [], 'abcdefh'],
    // The last selected in list order wins, whatever order they were tapped in.
    [['1 year', 'Today'], [], 'abcdefh'],
    [['Last 7 days', '3 months', 'Last 7 days'], [], 'abcdeh'],
    [[], ['Podcast'], 'dfh'],
    [[], ['Podcast', 'SafetyTip'], 'acdfgh'],
    [['Last 30 days'], ['SafetyTip'], 'ac'],
    [[], ['Podcast', 'Podcast'], 'abcdefgh'],
  ])('dates %j and categories %j show %s', async (dates, categories, expected) => {
    const { controller } = await loaded();
    for (const label of dates) controller.updateTimeFilter(label);
    for (const label of categories) controller.updateCategoryFilter(label);
    // Opens the panel first, since applying flips its state instead of closing it outright;
    // without this call the last expectation would find it open.
    controller.switchFilter();
    controller.applyFilters();
    expect(ids(controller.filteredPosts)).toBe(expected);
    expect(controller.showFilter).toBe(false);
  });

  // Both upload times and the clock share the UTC date 4 January, so a comparison by UTC date
  // would accept both posts. Only the local date, nine hours ahead, tells them apart.
  it.each([
    // 05:00 on 5 January in Tokyo, still the 4th in UTC: today.
    ['2027-01-04T20:00:00.000Z', true],
    // 23:00 on 4 January in Tokyo, the UTC date of now: yesterday.
    ['2027-01-04T14:00:00.000Z', false],
  ])('takes "Today" as the local day: a post of %s is today: %s', async (uploaded, today) => {
    const post = new Post({ id: 'p', category: 'SafetyTip', uploadedDateTime: new Date(uploaded) });
    const container = new ProviderContainer({
      overrides: [
        overrideProvider(ContentProvider.repository, async () =>
          repositoryWith(() => Outcome.value([post])),
        ),
      ],
    });
    // 08:30 on 5 January in Tokyo.
    const at = () => new Date('2027-01-04T23:30:00.000Z');
    const controller = new FilteredContentController(container.read, at);
    await controller.populateResults(ContentFilters.newest, null, '', '');
    controller.updateTimeFilter('Today');
    controller.applyFilters();
    expect(controller.filteredPosts.length).toBe(today ? 1 : 0);
  });

  // Posts a, b and d are the first of their categories, which gives SafetyTip, SelfCare, Podcast;
  // the later posts add no pill.
  it('offers each category once in order of first appearance, and the five date ranges', async () => {
    const { controller, state } = await loaded();
    expect(state).toBe(FilteredContentState.Success);
    expect(controller.categories.map((t) => t.label)).toEqual(['SafetyTip', 'SelfCare', 'Podcast']);
    expect(controller.timeFilters.map((t) => t.label)).toEqual([
      'Today',
      'Last 7 days',
      'Last 30 days',
      '3 months',
      '1 year',
    ]);
  });

  // A selection outlives closing the panel: Podcast is picked before the first close and takes
  // effect at the later apply, leaving d, f and h. After the reset the same three stay until the
  // next apply, which starts again from all the loaded posts.
  it('changes the list only on APPLY FILTERS; RESET unselects but keeps the narrowed list', async () => {
    const { controller } = await loaded();
    controller.switchFilter();
    controller.updateCategoryFilter('Podcast');
    controller.switchFilter(); // closed with the "Filter" link: nothing applied
    expect(ids(controller.filteredPosts)).toBe('abcdefgh');

    controller.switchFilter();
    controller.applyFilters();
    expect(ids(controller.filteredPosts)).toBe('dfh');

    controller.switchFilter();
    controller.resetFilters();
    expect(controller.showFilter).toBe(true);
    expect(controller.categories.every((t) => !t.isSelected)).toBe(true);
    expect(ids(controller.filteredPosts)).toBe('dfh');
    controller.applyFilters();
    expect(ids(controller.filteredPosts)).toBe('abcdefgh');
  });

  // An empty load is still a success, and the kind of filter decides which empty state it reports.
  it.each([
    [ContentFilters.favorites, FilteredContentState.NoFavorites],
    [ContentFilters.search, FilteredContentState.NoSearchResults],
    [ContentFilters.newest, FilteredContentState.NoPosts],
    [ContentFilters.category, FilteredContentState.NoPosts],
  ])('an empty %s load gives %s, a failed one its failure', async (filter, state) => {
    // Builds a new controller for each load, so no posts from an earlier load can turn the failure
    // into a success.
    const load = async (outcome: Outcome<Post[]>) => {
      const container = new ProviderContainer({
        overrides: [
          overrideProvider(ContentProvider.repository, async () => repositoryWith(() => outcome)),
        ],
      });
      const controller = new FilteredContentController(container.read, () => NOW);
      return controller.populateResults(filter, 'SafetyTip', '', 'x');
    };
    expect(valueOf(await load(Outcome.value([])))).toBe(state);
    expect(failureOf(await load(Outcome.failure(new ServerFailure())))).toBeInstanceOf(
      ServerFailure,
    );
  });

  // The fake reads the variable anew on each load, so reassigning it makes the second load fail.
  // The controller still holds eight posts and therefore reports success.
  it('keeps the list it read when a reload fails', async () => {
    let answer: Outcome<Post[]> = Outcome.value(posts);
    const { controller } = await loaded(() => answer);
    answer = Outcome.failure(new ServerFailure());
    const again = await controller.populateResults(ContentFilters.newest, null, '', '');
    expect(valueOf(again)).toBe(FilteredContentState.Success);
    expect(ids(controller.filteredPosts)).toBe('abcdefgh');
  });
});
