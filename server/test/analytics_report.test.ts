/*
 * Checks that the analytics report counts people and events correctly and holds back groups with
 * too few people. Each suite fills its own database once, and its tests then only read reports
 * from it. The first suite covers events grouped by day, name and screen, and the second weekly
 * practice totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AnalyticsStore } from '../src/analytics/analytics_store';
import { PracticeStore } from '../src/modules/practice/practice_store';
import { openTestDatabase, type TestDatabase } from './support/test_server';

/**
 * One fixed instant for all events, so the groups differ by name alone and every row falls on the
 * same day.
 */
const timestamp = '2026-03-04T10:00:00.000Z';

describe('analytics report', () => {
  let database: TestDatabase;
  let store: AnalyticsStore;
  beforeAll(async () => {
    database = await openTestDatabase(false, 'kelvara-report-');
    store = new AnalyticsStore(database.handle.db);
    // Group "g<n>": n people, each sending two events of it.
    for (const people of [1, 2, 4, 5, 6]) {
      // Person ids start again at 0 in each group, so person-0 appears in all five. The number of
      // people must be counted within a group, not over the whole table.
      for (let person = 0; person < people; person += 1) {
        const event = { name: `g${people}`, properties: { screenName: 'Dashboard' }, timestamp };
        // The same event is sent twice so that events and people differ: g5 has 5 people and a
        // count of 10.
        await store.record(`person-${person}`, { events: [event, event] });
      }
    }
  });
  afterAll(() => database?.close());

  // A group is shown when it has at least the minimum number of people, so g5 still appears at 5.
  // Shown and suppressed add up to the five groups in each row.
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
      // The expected number of people is read from the group's name: g6 gives 6 people and a count
      // of 12.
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
    // The same result as with a minimum of 5, which fixes the default.
    expect((await store.report(undefined)).rows.map((r) => r.name)).toEqual(['g5', 'g6']);
  });
});

describe('analytics report of practice', () => {
  let database: TestDatabase;
  beforeAll(async () => {
    database = await openTestDatabase(false, 'kelvara-report-practice-');
    const practice = new PracticeStore(database.handle.db);
    // Handed to each record call as the current time; it lies after every session stored here.
    const now = new Date('2026-03-20T12:00:00Z');
    // Week of 2 March: five people, a moment and a 10-minute timer session each. Week of
    // 9 March: four people only.
    for (let person = 0; person < 5; person += 1) {
      const owner = `person-${person}`;
      await practice.record(
        owner,
        { id: `m-${person}-0001`, kind: 'MOMENT', seconds: 30, endedAt: '2026-03-03T08:00:00Z' },
        now,
      );
      // 8 March 2026 is a Sunday, the last day of the week that began on Monday the 2nd, so this
      // session tests the week's far edge.
      await practice.record(
        owner,
        { id: `t-${person}-0001`, kind: 'TIMER', seconds: 600, endedAt: '2026-03-08T20:00:00Z' },
        now,
      );
      // Leaves the last person out of the second week, which puts it one below a minimum of 5.
      if (person < 4)
        await practice.record(
          owner,
          { id: `n-${person}-0001`, kind: 'MOMENT', seconds: 30, endedAt: '2026-03-10T08:00:00Z' },
          now,
        );
    }
  });
  afterAll(() => database?.close());

  it('gives weekly totals and leaves out weeks of fewer people', async () => {
    const store = new AnalyticsStore(database.handle.db);
    const report = await store.report(undefined, 5);
    // Each person has 30 + 600 seconds, so five make 3150 seconds or 52.5 minutes, rounded to 53.
    // Rounding each person's 10.5 minutes first would give 55. The timer sessions add minutes but
    // do not count as moments.
    expect(report.practiceWeeks).toEqual([
      { week: '2026-03-02', people: 5, minutes: Math.round((5 * 630) / 60), moments: 5 },
    ]);
    expect(report.suppressedPracticeWeeks).toBe(1);
    // With the minimum lowered to 4, the week held back before appears and nothing is left
    // suppressed.
    const smaller = await store.report(undefined, 4);
    expect(smaller.practiceWeeks.map((w) => [w.week, w.people, w.moments])).toEqual([
      ['2026-03-02', 5, 5],
      ['2026-03-09', 4, 4],
    ]);
    expect(smaller.suppressedPracticeWeeks).toBe(0);
  });
});
