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

  const [activeWeeks, activeAll, practiceWeeks, practiceAll, views, opened] = await Promise.all([
    sql<WeekRow>`
      select to_char(date_trunc('week', day::timestamp), 'YYYY-MM-DD') as week,
             count(distinct sub)::int as people, count(distinct sub)::int as value
        from analytics_daily_usage where day >= ${fromDay}::date
       group by 1`.execute(db),
    sql<{ people: number }>`
      select count(distinct sub)::int as people from analytics_daily_usage
       where day >= ${fromDay}::date`.execute(db),
    sql<{
      week: string;
      people: number;
      seconds: number;
      moment_people: number;
      moments: number;
    }>`
      select ${weekOf('started_at')} as week,
             count(distinct owner)::int as people,
             coalesce(sum(seconds), 0)::float8 as seconds,
             count(distinct case when kind = 'MOMENT' then owner end)::int as moment_people,
             count(case when kind = 'MOMENT' then 1 end)::int as moments
        from practice_log
       where started_at >= ${from} and kind in ('MOMENT', 'TIMER', 'MEDITATION')
       group by 1`.execute(db),
    sql<{ people: number; seconds: number; moment_people: number; moments: number }>`
      select count(distinct owner)::int as people,
             coalesce(sum(seconds), 0)::float8 as seconds,
             count(distinct case when kind = 'MOMENT' then owner end)::int as moment_people,
             count(case when kind = 'MOMENT' then 1 end)::int as moments
        from practice_log
       where started_at >= ${from} and kind in ('MOMENT', 'TIMER', 'MEDITATION')`.execute(db),
    sql<{ category: string; people: number; views: number }>`
      select c.category, coalesce(w.people, 0)::int as people, coalesce(w.views, 0)::int as views
        from (select distinct category from posts where deleted_at is null) c
        left join (
          select p.category, count(distinct l.owner) as people, count(*) as views
            from practice_log l join posts p on p.id = l.ref_id
           where l.kind = 'WATCHED' and l.started_at >= ${from}
           group by p.category
        ) w on w.category = c.category
       order by c.category`.execute(db),
    sql<WeekRow>`
      select ${weekOf('occurred_at')} as week, count(distinct sub)::int as people,
             count(*)::int as value
        from analytics_events
       where occurred_at >= ${from} and name = 'screenView' and screen_name = 'Notifications'
       group by 1`.execute(db),
  ]);

  const activeByWeek = series(activeWeeks.rows);
  const minutesOf = (seconds: number) => Math.round(seconds / 60);
  const practice = practiceWeeks.rows;
  const all = practiceAll.rows[0] ?? { people: 0, seconds: 0, moment_people: 0, moments: 0 };
  const openedPeople = await sql<{ people: number; value: number }>`
      select count(distinct sub)::int as people, count(*)::int as value
        from analytics_events
       where occurred_at >= ${from} and name = 'screenView' and screen_name = 'Notifications'`.execute(
    db,
  );
  const openedAll = openedPeople.rows[0] ?? { people: 0, value: 0 };

  return {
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
