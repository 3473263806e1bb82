import type { FeedbackRatingsQuery } from '@/api/console_types';
import type { ChartPoint } from '@/charts/chart_points';
import { shortDayText } from '@/format/dates';

type Ratings = FeedbackRatingsQuery['feedbackRatings'];

/** The weekly mean rating: "<5" for a week whose ratings are withheld, nothing for one without. */
export function averagePoints(ratings: Ratings): ChartPoint[] {
  return ratings.weeks.map((w) => ({
    label: shortDayText(w.weekStart),
    figure: w.ratings.suppressed
      ? { suppressed: true }
      : w.average === null || w.average === undefined
        ? undefined
        : { suppressed: false, value: w.average },
  }));
}
