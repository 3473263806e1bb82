/*
 * Runs queries against the real list of guide pages, covering letter case, spare spaces, keywords,
 * the employees' page and queries that find nothing.
 */
import { describe, expect, it } from 'vitest';
import { searchGuidePages } from './guide_search';

const titles = (query: string, employee = true) =>
  searchGuidePages(query, employee).map((p) => p.title);

describe('searching the guides', () => {
  it.each<[string, boolean, string[]]>([
    ['nutrition', true, expect.arrayContaining(['Nutrition', 'Nutrition: Fruits']) as never],
    ['  FRUITS ', true, ['Nutrition: Fruits']],
    ['health center', true, ['Norhalt Kelvara Business Information']],
    ['health center', false, []],
    ['stretch', true, ['Stretches']],
    ['', true, []],
    ['meditation', true, []],
  ])('%j (employee: %s) finds %j', (query, employee, found) => {
    expect(titles(query, employee)).toEqual(found);
  });

  // The 13 are the nutrition guide itself and 12 topics that have a page, each titled with
  // "Nutrition:" in front.
  it('finds the guide and each of its topics for "nutrition"', () => {
    expect(titles('nutrition')).toHaveLength(13);
  });
});
