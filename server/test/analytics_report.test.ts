/*
 * Checks that the analytics report hides groups with too few people and counts the hidden ones.
 * The store is called directly on a test database, with no server between. All events are recorded
 * once before the tests, which then only read reports with different minimums.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnalyticsStore } from '../src/analytics/analytics_store';
import { openTestDatabase, type TestDatabase } from './support/test_server';

const timestamp = '2026-03-04T10:00:00.000Z';

describe('analytics report', () => {
  let database: TestDatabase;
  let store: AnalyticsStore;
  beforeAll(async () => {
    database = await openTestDatabase(false, 'kelvara-report-');
    store = new AnalyticsStore(database.handle.db);
    // Group "g<n>": n people, each sending two events of it.
    for (const people of [1, 2, 4, 5, 6]) {
      // The same person ids recur in every group, so `person-0` belongs to all five; people have
      // to be counted per group.
      for (let person = 0; person < people; person += 1) {
        const event = { name: `g${people}`, properties: { screenName: 'Dashboard' }, timestamp };
        await store.record(`person-${person}`, { events: [event, event] });
      }
    }
  });
  afterAll(() => database?.close());

  // The minimum itself is enough to be shown: with 5, g5 and g6 appear while g1, g2 and g4 make
  // the 3 suppressed groups.
  it.each([
    { minimum: 5, shown: ['g5', 'g6'], suppressed: 3 },
    { minimum: 2, shown: ['g2', 'g4', 'g5', 'g6'], suppressed: 1 },
    { minimum: 6, shown: ['g6'], suppressed: 4 },
    { minimum: 7, shown: [], suppressed: 5 },
  ])('with a minimum of $minimum shows $shown', async ({ minimum, shown, suppressed }) => {
    const report = await store.report(undefined, minimum);
    expect(report.rows.map((r) => r.name)).toEqual(shown);
    expect(report.suppressedGroups).toBe(suppressed);
    for (const row of report.rows) {
      // The group's name gives its size back: `g5` means 5 people and 10 events.
      const people = Number(row.name.slice(1));
      expect(row).toEqual({
        day: '2026-03-04',
        name: row.name,
        screenName: 'Dashboard',
        people,
        count: 2 * people,
      });
    }
  });

  it('leaves out small groups by default', async () => {
    expect((await store.report(undefined)).rows.map((r) => r.name)).toEqual(['g5', 'g6']);
  });
});
