/*
 * Builds one answer to the overview query, mixing shown and suppressed counts over a single list
 * of week starts. Calls share that list and the hidden count object, so a test that changes either
 * in place affects later calls.
 */
import type { OverviewQuery } from '@/api/console_types';

const n = (value: number) => ({ value, suppressed: false });
const hidden = { value: null, suppressed: true };
const weeks = Array.from({ length: 12 }, (_, i) => {
  // Months count from 0, so 9 is October, and days past its end roll over: i = 3 gives day 33,
  // 2026-11-02. UTC keeps the dates the same in any time zone.
  const d = new Date(Date.UTC(2026, 9, 12 + 7 * i));
  return d.toISOString().slice(0, 10);
});

/** Twelve weeks in which the oldest week's group is too small to show. */
export function overviewFixture(): OverviewQuery {
  return {
    overview: {
      asOf: '2027-01-04T12:00:00.000Z',
      minGroupSize: 5,
      weeks,
      activeThisWeek: n(41),
      activeOver12Weeks: n(212),
      activeByWeek: weeks.map((weekStart, i) => ({
        weekStart,
        count: i === 0 ? hidden : n(20 + i * 2),
      })),
      momentsDone: n(530),
      momentsByWeek: weeks.map((weekStart, i) => ({ weekStart, count: n(30 + i) })),
      minutesPractised: hidden,
      minutesByWeek: weeks.map((weekStart) => ({ weekStart, count: hidden })),
      contentViewsByCategory: [
        { category: 'Fitness', count: n(118) },
        { category: 'Sleep', count: hidden },
      ],
      notificationsOpened: n(77),
      notificationsOpenedByWeek: weeks.map((weekStart, i) => ({ weekStart, count: n(i + 5) })),
    },
  };
}
