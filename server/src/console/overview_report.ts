import { sql } from 'kysely';
import type { ConsoleDb } from './console_tables';
import { countOf, type Count } from './suppressed_count';

export const overviewWeeks = 12;
const dayMs = 86_400_000;

export interface WeekCount {
  weekStart: string;
  count: Count;
}

export interface Overview {
  asOf: string;
  minGroupSize: number;
  weeks: string[];
  activeThisWeek: Count;
  activeOver12Weeks: Count;
  activeByWeek: WeekCount[];
  momentsDone: Count;
  momentsByWeek: WeekCount[];
  minutesPractised: Count;
  minutesByWeek: WeekCount[];
  contentViewsByCategory: { category: string; count: Count }[];
  notificationsOpened: Count;
  notificationsOpenedByWeek: WeekCount[];
}

/** The Monday (UTC) of the week holding `now`, and the `overviewWeeks` Mondays up to it. */
export function weeksUpTo(now: Date): string[] {
  const day = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
  const monday = day - ((new Date(day).getUTCDay() + 6) % 7) * dayMs;
  return Array.from({ length: overviewWeeks }, (_, i) =>
    new Date(monday - (overviewWeeks - 1 - i) * 7 * dayMs).toISOString().slice(0, 10),
  );
}

interface WeekRow {
  week: string;
  people: number;
  value: number;
}

const weekOf = (column: string) =>
  sql<string>`to_char(date_trunc('week', ${sql.ref(column)} at time zone 'UTC'), 'YYYY-MM-DD')`;

/**
 * The overview's figures over everyone, each from one grouped statement: people active (any
 * usage event), moments done and minutes practised (the practice log), posts watched by
 * category and notifications opened (the screen's views). Every figure of fewer than
 * `minGroupSize` people is suppressed; no row names or counts a person.
 */
export async function overviewOf(
  db: ConsoleDb,
  minGroupSize: number,
  now = new Date(),
): Promise<Overview> {
  const weeks = weeksUpTo(now);
  const from = new Date(`${weeks[0]}T00:00:00Z`);
  const fromDay = weeks[0];

  const series = (rows: WeekRow[]) => {
    const byWeek = new Map(rows.map((r) => [r.week, r]));
    return weeks.map((weekStart) => {
      const row = byWeek.get(weekStart);
      return { weekStart, count: countOf(row?.value ?? 0, row?.people ?? 0, minGroupSize) };
    });
  };

  const [activeWeeks, activeAll, practiceWeeks, practiceAll, views, opened, openedTotal] =
    await Promise.all([
      // Distinct pairs first, then counted: PostgreSQL hashes them, where count(distinct) sorts.
      sql<WeekRow>`
      select to_char(week, 'YYYY-MM-DD') as week, count(*)::int as people, count(*)::int as value
        from (select distinct date_trunc('week', day::timestamp) as week, sub
                from analytics_daily_usage where day >= ${fromDay}::date) active
       group by 1`.execute(db),
      sql<{ people: number }>`
      select count(*)::int as people
        from (select distinct sub from analytics_daily_usage where day >= ${fromDay}::date) active`.execute(
        db,
      ),
      sql<{
        week: string;
        people: number;
        seconds: number;
        moment_people: number;
        moments: number;
      }>`
      select week, count(*)::int as people, coalesce(sum(seconds), 0)::float8 as seconds,
             count(*) filter (where moments > 0)::int as moment_people,
             coalesce(sum(moments), 0)::int as moments
        from (select ${weekOf('started_at')} as week, owner, sum(seconds) as seconds,
                     count(*) filter (where kind = 'MOMENT') as moments
                from practice_log
               where started_at >= ${from} and kind in ('MOMENT', 'TIMER', 'MEDITATION')
               group by 1, owner) per_person
       group by week`.execute(db),
      sql<{ people: number; seconds: number; moment_people: number; moments: number }>`
      select count(*)::int as people, coalesce(sum(seconds), 0)::float8 as seconds,
             count(*) filter (where moments > 0)::int as moment_people,
             coalesce(sum(moments), 0)::int as moments
        from (select owner, sum(seconds) as seconds,
                     count(*) filter (where kind = 'MOMENT') as moments
                from practice_log
               where started_at >= ${from} and kind in ('MOMENT', 'TIMER', 'MEDITATION')
               group by owner) per_person`.execute(db),
      sql<{ category: string; people: number; views: number }>`
      select c.category, coalesce(w.people, 0)::int as people, coalesce(w.views, 0)::int as views
        from (select distinct category from posts where deleted_at is null) c
        left join (
          select category, count(*) as people, sum(views) as views
            from (select p.category, l.owner, count(*) as views
                    from practice_log l join posts p on p.id = l.ref_id
                   where l.kind = 'WATCHED' and l.started_at >= ${from}
                   group by p.category, l.owner) per_person
           group by category
        ) w on w.category = c.category
       order by c.category`.execute(db),
      sql<WeekRow>`
      select week, count(*)::int as people, coalesce(sum(opened), 0)::int as value
        from (select ${weekOf('occurred_at')} as week, sub, count(*) as opened
                from analytics_events
               where occurred_at >= ${from} and name = 'screenView'
                 and screen_name = 'Notifications'
               group by 1, sub) per_person
       group by week`.execute(db),
      sql<{ people: number; value: number }>`
      select count(*)::int as people, coalesce(sum(opened), 0)::int as value
        from (select sub, count(*) as opened from analytics_events
               where occurred_at >= ${from} and name = 'screenView'
                 and screen_name = 'Notifications'
               group by sub) per_person`.execute(db),
    ]);

  const activeByWeek = series(activeWeeks.rows);
  const minutesOf = (seconds: number) => Math.round(seconds / 60);
  const practice = practiceWeeks.rows;
  const all = practiceAll.rows[0] ?? { people: 0, seconds: 0, moment_people: 0, moments: 0 };
  const openedAll = openedTotal.rows[0] ?? { people: 0, value: 0 };

  return {
    asOf: now.toISOString(),
    minGroupSize,
    weeks,
    activeThisWeek: activeByWeek[activeByWeek.length - 1].count,
    activeOver12Weeks: countOf(
      activeAll.rows[0]?.people ?? 0,
      activeAll.rows[0]?.people ?? 0,
      minGroupSize,
    ),
    activeByWeek,
    momentsDone: countOf(all.moments, all.moment_people, minGroupSize),
    momentsByWeek: series(
      practice.map((r) => ({ week: r.week, people: r.moment_people, value: r.moments })),
    ),
    minutesPractised: countOf(minutesOf(all.seconds), all.people, minGroupSize),
    minutesByWeek: series(
      practice.map((r) => ({ week: r.week, people: r.people, value: minutesOf(r.seconds) })),
    ),
    contentViewsByCategory: views.rows.map((r) => ({
      category: r.category,
      count: countOf(r.views, r.people, minGroupSize),
    })),
    notificationsOpened: countOf(openedAll.value, openedAll.people, minGroupSize),
    notificationsOpenedByWeek: series(opened.rows),
  };
}

/** How long counted figures are reused: each count reads twelve weeks of everyone's rows. */
export const overviewReuseMs = 60_000;

/**
 * The overview, counted at most once a minute on this instance; requests meanwhile (and at the
 * same time) share one count.
 */
export function reusedOverview(db: ConsoleDb, minGroupSize: number, reuseMs = overviewReuseMs) {
  let last: { at: number; answer: Promise<Overview> } | undefined;
  return (): Promise<Overview> => {
    const now = Date.now();
    if (!last || now - last.at >= reuseMs) {
      const answer = overviewOf(db, minGroupSize, new Date(now));
      last = { at: now, answer };
      // A failed count is not kept: the next request counts again.
      answer.catch(() => {
        if (last?.answer === answer) last = undefined;
      });
    }
    return last.answer;
  };
}
