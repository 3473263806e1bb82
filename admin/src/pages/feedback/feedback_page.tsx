/*
 * Shows the feedback people sent: a weekly mean rating as a chart with a matching table, and below
 * it the written comments. The two sections run separate queries, each inside its own `QueryView`,
 * so one can load or fail while the other is shown. Weeks whose ratings are withheld are marked as
 * such in both chart and table, using the minimum group size that comes with the data.
 */
import { useFeedbackComments, useFeedbackRatings } from '@/api/console_queries';
import type { FeedbackRatingsQuery } from '@/api/console_types';
import { LineChart } from '@/charts/line_chart';
import { dateText, shortDayText } from '@/format/dates';
import { averagePoints } from './feedback_points';
import { figureText, suppressedText, toFigure } from '@/format/figures';
import { QueryView } from '@/ui/load_states';
import { MoreButton } from '@/ui/more_button';
import { Page, Section } from '@/ui/page';

type Ratings = FeedbackRatingsQuery['feedbackRatings'];

/**
 * The table's text for a week's mean: the withheld text, "no ratings", or two decimals, so a mean
 * of 4 reads "4.00 of 5".
 */
function averageText(week: Ratings['weeks'][number], min: number): string {
  // Must come first: a withheld week shows no mean even if one came with it. `averagePoints`
  // applies the same order for the chart, which keeps the two in agreement.
  if (week.ratings.suppressed) return suppressedText(min);
  // Compared with null and undefined rather than tested for truth, so that a mean of 0 would still
  // be shown as a number.
  if (week.average === null || week.average === undefined) return 'no ratings';
  return `${week.average.toFixed(2)} of 5`;
}

/**
 * Draws the same weeks twice, so that every point of the chart can also be read as text. `minTop`
 * is 5 because ratings are out of 5.
 */
function RatingsOverTime({ ratings }: { ratings: Ratings }) {
  const min = ratings.minGroupSize;
  return (
    <figure className="chart-with-table">
      <figcaption className="visually-hidden">Mean rating each week</figcaption>
      <LineChart title="Mean rating each week" points={averagePoints(ratings)} minTop={5} />
      <div className="chart-table">
        <table className="data-table">
          <caption className="visually-hidden">Ratings each week, as a table</caption>
          <thead>
            <tr>
              <th scope="col">Week of</th>
              <th scope="col" className="number">
                Ratings
              </th>
              <th scope="col" className="number">
                Mean
              </th>
            </tr>
          </thead>
          <tbody>
            {ratings.weeks.map((w) => (
              <tr key={w.weekStart}>
                <th scope="row">{shortDayText(w.weekStart)}</th>
                <td className="number">{figureText(toFigure(w.ratings), min)}</td>
                <td className="number">{averageText(w, min)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </figure>
  );
}

/**
 * Draws filled stars followed by dimmed ones up to five: a rating of 3 gives three and two. The
 * label on the `img` role gives assistive technology the rating in words in place of the star
 * characters.
 */
function Stars({ rating }: { rating: number }) {
  return (
    <span className="stars" aria-label={`Rated ${rating} of 5`} role="img">
      {'★'.repeat(rating)}
      <span className="stars-off">{'★'.repeat(Math.max(0, 5 - rating))}</span>
    </span>
  );
}

/**
 * Joins the loaded pages in the order they came; nothing is sorted here, so newest first relies on
 * the query. A comment without a subject gets no heading.
 */
function Comments() {
  const comments = useFeedbackComments();
  return (
    <QueryView
      query={comments}
      what="The comments"
      loadingLabel="Loading the comments…"
      isEmpty={(data) => data.pages[0].items.length === 0}
      empty="No comments yet."
    >
      {(data) => (
        <>
          <ol className="comments">
            {data.pages
              .flatMap((p) => p.items)
              .map((c) => (
                <li key={c.id} className="comment">
                  <div className="comment-head">
                    <Stars rating={c.rating} />
                    <time dateTime={c.createdAt} className="muted">
                      {dateText(c.createdAt)}
                    </time>
                  </div>
                  {c.subject ? <h3 className="comment-subject">{c.subject}</h3> : null}
                  <p className="comment-text">{c.content}</p>
                </li>
              ))}
          </ol>
          <MoreButton query={comments} label="Show older comments" />
        </>
      )}
    </QueryView>
  );
}

/**
 * Ratings are fetched here and passed down once loaded, whereas `Comments` runs its own query
 * because its button also needs it to ask for more pages.
 */
export function FeedbackPage() {
  const ratings = useFeedbackRatings();
  return (
    <Page
      title="Feedback"
      intro="What people said in the app’s feedback form, without their names."
    >
      <Section title="Ratings over time" id="ratings-heading">
        <QueryView query={ratings} what="The ratings" loadingLabel="Loading the ratings…">
          {(data) => <RatingsOverTime ratings={data} />}
        </QueryView>
      </Section>
      <Section title="Comments, newest first" id="comments-heading">
        <Comments />
      </Section>
    </Page>
  );
}
