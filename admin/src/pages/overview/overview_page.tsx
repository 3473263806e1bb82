/*
 * Shows the console's headline figures and their weekly and per-category charts from a single
 * query. `OverviewPage` fetches the data and passes it to `OverviewFigures`, which hands each
 * count to a tile and each series to a chart through `weekPoints` or `categoryPoints`. The minimum
 * group size from the same response goes along with every figure, so a withheld count is worded
 * alike in tiles, charts and the introduction.
 */
import { useOverview } from '@/api/console_queries';
import type { OverviewQuery } from '@/api/console_types';
import { ChartWithTable } from '@/charts/chart_with_table';
import { figureText, suppressedText, toFigure, type CountShape } from '@/format/figures';
import { dateTimeText } from '@/format/dates';
import { QueryView } from '@/ui/load_states';
import { Page, Section } from '@/ui/page';
import { categoryPoints, weekPoints } from './overview_points';

type Overview = OverviewQuery['overview'];

/**
 * One labelled figure. It renders a `dt` and `dd` pair in a `div`, which is valid only inside a
 * `dl`, so it belongs in the tiles list. The raw count goes through `toFigure` first, so that a
 * withheld one is shown as text and not as a number.
 */
function Tile({ label, count, min }: { label: string; count: CountShape; min: number }) {
  return (
    <div className="tile">
      <dt>{label}</dt>
      <dd>{figureText(toFigure(count), min)}</dd>
    </div>
  );
}

/**
 * Needs loaded data, so it is rendered only from inside `QueryView`. Each section's `id` becomes
 * the id of its heading and names the section for assistive technology, so a new section needs one
 * that is unique on the page.
 */
function OverviewFigures({ overview }: { overview: Overview }) {
  // Read once and passed to every tile and chart; a figure given another value would state a
  // different limit from the rest.
  const min = overview.minGroupSize;
  return (
    <>
      <dl className="tiles" aria-label="Figures at a glance">
        <Tile label="Active this week" count={overview.activeThisWeek} min={min} />
        <Tile label="Active over 12 weeks" count={overview.activeOver12Weeks} min={min} />
        <Tile label="Moments done" count={overview.momentsDone} min={min} />
        <Tile label="Minutes practised" count={overview.minutesPractised} min={min} />
        <Tile label="Notifications opened" count={overview.notificationsOpened} min={min} />
      </dl>
      <Section title="People active each week" id="active-weeks">
        <ChartWithTable
          kind="line"
          title="People active each week"
          labelHeader="Week of"
          valueHeader="People"
          points={weekPoints(overview.activeByWeek)}
          minGroupSize={min}
        />
      </Section>
      <Section title="Content views by category" id="views-by-category">
        <ChartWithTable
          kind="bar"
          title="Content views by category"
          labelHeader="Category"
          valueHeader="Views"
          points={categoryPoints(overview.contentViewsByCategory)}
          minGroupSize={min}
        />
      </Section>
      <Section title="Moments done each week" id="moments-weeks">
        <ChartWithTable
          kind="bar"
          title="Moments done each week"
          labelHeader="Week of"
          valueHeader="Moments"
          points={weekPoints(overview.momentsByWeek)}
          minGroupSize={min}
        />
      </Section>
      <Section title="Minutes practised each week" id="minutes-weeks">
        <ChartWithTable
          kind="bar"
          title="Minutes practised each week"
          labelHeader="Week of"
          valueHeader="Minutes"
          points={weekPoints(overview.minutesByWeek)}
          minGroupSize={min}
        />
      </Section>
      <Section title="Notifications opened each week" id="opened-weeks">
        <ChartWithTable
          kind="line"
          title="Notifications opened each week"
          labelHeader="Week of"
          valueHeader="Opened"
          points={weekPoints(overview.notificationsOpenedByWeek)}
          minGroupSize={min}
        />
      </Section>
    </>
  );
}

/**
 * The introduction sits outside `QueryView`, so it is visible while the figures load or after they
 * fail. The time of counting is added only once there is data to take it from.
 */
export function OverviewPage() {
  const overview = useOverview();
  // Undefined until the first load succeeds; `suppressedText` is called with it either way.
  const min = overview.data?.minGroupSize;
  return (
    <Page
      title="Overview"
      intro={
        <>
          The current week and the 11 before it (weeks from Monday, UTC). A group of{' '}
          {suppressedText(min)} people shows no number.
          {overview.data ? ` Counted ${dateTimeText(overview.data.asOf)}.` : null}
        </>
      }
    >
      <QueryView query={overview} what="The overview" loadingLabel="Loading the overview…">
        {(data) => <OverviewFigures overview={data} />}
      </QueryView>
    </Page>
  );
}
