/*
 * Checks the console's weekly reports and its announcements. One half seeds groups of known size
 * per week, counted back from a fixed moment, and compares figures, totals, ratings and comments
 * with what each size must show, once per database backend. The other half signs an admin in on a
 * running server, sends announcements through GraphQL and reads back recipients, history and audit
 * log. Those tests share the server, so order matters: the exact history holds only until the last
 * test sends one more.
 */
import { randomUUID } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConsoleFeedback } from '../src/console/console_feedback';
import { consoleDb } from '../src/console/console_tables';
import { overviewOf, weeksUpTo } from '../src/console/overview_report';
import type { Database } from '../src/db/schema';
import { runCli } from './support/cli_process';
import { consoleGql, consoleSignIn } from './support/console_client';
import {
  addSignedInUser,
  backends,
  gql,
  openTestDatabase,
  startTestServer,
  type TestDatabase,
  type TestServer,
} from './support/test_server';

const now = new Date('2026-12-17T12:00:00Z'); // a Thursday
const weeks = weeksUpTo(now);
/**
 * Gives 09:00 UTC on a day of the given week: dayOf(11) is 2026-12-14 plus one day, Tuesday
 * 2026-12-15, still before now. A plus of 4 in the last week would land on Friday, after it.
 */
const dayOf = (week: number, plus = 1) =>
  new Date(Date.parse(`${weeks[week]}T09:00:00Z`) + plus * 86_400_000);

/** People behind one figure, by week (the last five weeks), and what the console must show. */
const groupSizes = [
  { week: 7, people: 0, shown: 0 },
  { week: 8, people: 1, shown: null },
  { week: 9, people: 4, shown: null },
  { week: 10, people: 5, shown: 5 },
  { week: 11, people: 6, shown: 6 },
];
/**
 * Only null counts as suppressed. Zero stays a visible 0, so an empty week can be told from a week
 * of one to four people.
 */
const shownAs = (value: number | null) =>
  value === null ? { value: null, suppressed: true } : { value, suppressed: false };

/**
 * Writes one row per person and week into each of four tables, so a single group size drives every
 * weekly figure. The sizes lie on both sides of the minimum of five and add up to 16 rows per
 * table, the source of the totals expected below.
 */
async function seed(db: Kysely<Database>) {
  const at = (week: number) => dayOf(week);
  for (const { week, people } of groupSizes) {
    for (let i = 0; i < people; i++) {
      // The numbering restarts each week, so person-0 of week 8 returns in weeks 9 to 11. The
      // whole span has six different people, not 16.
      const sub = `person-${i}`;
      // With three events each, week 11 holds 18 events but must be reported as 6 active people.
      await sql`insert into analytics_daily_usage (sub, day, events)
                values (${sub}, ${at(week).toISOString().slice(0, 10)}::date, 3)`.execute(db);
      // Two minutes of moments each: the minutes are 2 × people.
      await sql`insert into practice_log (owner, id, kind, seconds, ref_id, started_at, ended_at, created_at)
                values (${sub}, ${`m-${week}`}, 'MOMENT', 120, null, ${at(week)}, ${at(week)}, ${at(week)})`.execute(
        db,
      );
      await sql`insert into analytics_events (id, sub, name, screen_name, properties, occurred_at, received_at)
                values (${randomUUID()}, ${sub}, 'screenView', 'Notifications', '{}', ${at(week)}, ${at(week)})`.execute(
        db,
      );
      await sql`insert into feedback (id, owner, subject, content, rating, created_at, updated_at)
                values (${randomUUID()}, ${sub}, 'App', ${`comment ${week}-${i}`}, 4, ${at(week)}, ${at(week)})`.execute(
        db,
      );
    }
  }
  // Posts watched: four people in one category (suppressed), five in another, none in a third.
  for (const [category, viewers] of [
    ['Calm', 4],
    ['Sleep', 5],
    ['Quiet', 0],
  ] as const) {
    // The category doubles as the post id that ref_id names below. Quiet gets a post but no views,
    // so the report has to list it with a visible 0 instead of leaving it out.
    await sql`insert into posts (id, category, area, title, created_at, updated_at)
              values (${category}, ${category}, 'ContentLibrary', ${category}, ${now}, ${now})`.execute(
      db,
    );
    for (let i = 0; i < viewers; i++) {
      // Viewers have their own ids and zero seconds, so these nine rows must not change the other
      // totals of six people, 16 moments and 32 minutes.
      await sql`insert into practice_log (owner, id, kind, seconds, ref_id, started_at, ended_at, created_at)
                values (${`viewer-${i}`}, ${`watched:${category}`}, 'WATCHED', 0, ${category}, ${at(11)}, ${at(11)}, ${at(11)})`.execute(
        db,
      );
    }
  }
}

describe.each(backends)('the overview and ratings on $name', ({ postgres }) => {
  let t: TestDatabase;
  beforeAll(async () => {
    t = await openTestDatabase(postgres, 'kelvara-console-overview-');
    await seed(t.handle.db);
  });
  afterAll(() => t?.close());

  it('shows every weekly figure of fewer than five people as suppressed, never as a number', async () => {
    const o = await overviewOf(consoleDb(t.handle.db), 5, now);
    expect(o.weeks).toEqual(weeks);
    expect(o.weeks[11]).toBe('2026-12-14');
    const lastFive = <T>(series: T[]) => series.slice(7);
    for (const series of [o.activeByWeek, o.momentsByWeek, o.notificationsOpenedByWeek]) {
      expect(lastFive(series).map((w) => w.count)).toEqual(groupSizes.map((g) => shownAs(g.shown)));
    }
    // Suppression follows the people, not the size of the figure: week 9 has 8 minutes, more than
    // five, but only four people behind them, so it stays hidden. Week 10 shows 2 × 5 = 10.
    expect(lastFive(o.minutesByWeek).map((w) => w.count)).toEqual(
      groupSizes.map((g) => shownAs(g.shown === null ? null : 2 * g.shown)),
    );
    expect(o.activeThisWeek).toEqual(shownAs(6));
    // Over the twelve weeks the same six people: shown; 16 moments, 32 minutes.
    expect(o.activeOver12Weeks).toEqual(shownAs(6));
    // The total includes the weeks that are hidden one by one: 0 + 1 + 4 + 5 + 6 = 16.
    expect(o.momentsDone).toEqual(shownAs(16));
    expect(o.minutesPractised).toEqual(shownAs(32));
    expect(o.notificationsOpened).toEqual(shownAs(16));
    expect(o.contentViewsByCategory).toEqual([
      { category: 'Calm', count: shownAs(null) },
      { category: 'Quiet', count: shownAs(0) },
      { category: 'Sleep', count: shownAs(5) },
    ]);
  });

  it('suppresses fewer people than a larger minimum too', async () => {
    // Six people are fewer than seven, so figures that were shown with a minimum of five are
    // hidden here.
    const o = await overviewOf(consoleDb(t.handle.db), 7, now);
    expect(o.activeOver12Weeks).toEqual(shownAs(null));
    expect(o.activeByWeek[11].count).toEqual(shownAs(null));
  });

  it('rates by week with the same suppression, and lists comments newest first without their author', async () => {
    const feedback = new ConsoleFeedback(consoleDb(t.handle.db));
    const ratings = (await feedback.ratings(5, now)).slice(7);
    // The average is hidden together with the count, and is null for week 7 too, where there is
    // nothing to average. Otherwise it is 4, the value of each seeded rating.
    expect(ratings).toEqual(
      groupSizes.map((g) => ({
        weekStart: weeks[g.week],
        ratings: shownAs(g.shown),
        average: g.shown ? 4 : null,
      })),
    );
    const { items } = await feedback.comments({ limit: 3, offset: 0 });
    // Newest week first (comments of one week share their time).
    expect(items.map((c) => c.content.split('-')[0])).toEqual([
      'comment 11',
      'comment 11',
      'comment 11',
    ]);
    // All 16 seeded comments fit in this limit, so the order is checked across weeks 8 to 11; the
    // three items above come from week 11 alone.
    const all = await feedback.comments({ limit: 100, offset: 0 });
    const times = all.items.map((c) => c.createdAt);
    expect(times).toEqual([...times].sort().reverse());
    // The full list of keys is compared, so an added owner field would fail here.
    for (const comment of items)
      expect(Object.keys(comment).sort()).toEqual([
        'content',
        'createdAt',
        'id',
        'rating',
        'subject',
      ]);
  });
});

describe('announcements from the console', () => {
  let server: TestServer;
  let admin: string;
  let adminEmail: string;

  beforeAll(async () => {
    server = await startTestServer();
    const user = await addSignedInUser(server, {
      role: 'admin',
      given_name: 'Ada',
      family_name: 'Admin',
    });
    adminEmail = user.email;
    admin = (await consoleSignIn(server, user.email, user.password)).access_token;
  });
  afterAll(() => server?.stop());

  it('sends a BusinessAlert to everyone or to employees only, keeps a history and names the sender by name', async () => {
    // Job code 12 counts as an employee and 0 does not. The admin has no code, so EMPLOYEES
    // reaches one person, while EVERYONE reaches three, the sender included.
    const employee = await addSignedInUser(server, { 'custom:job_code': '12' });
    const guest = await addSignedInUser(server, { 'custom:job_code': '0' });
    // Every signed-in user has a settings record with business alerts on: the admin, too.
    for (const u of [employee, guest])
      expect(
        (await gql(server, u.tokens.access_token, `{ getUser(id: "${u.sub}") { id } }`)).body
          .errors,
      ).toBeUndefined();
    const send = async (title: string, audience: string) => {
      const { body } = await consoleGql(
        server,
        admin,
        'mutation ($input: SendAnnouncementInput!) { sendAnnouncement(input: $input) { title audience recipients sentBy { displayName isYou } } }',
        { input: { title, content: 'Health week starts Monday.', audience } },
      );
      expect(body.errors).toBeUndefined();
      return (body.data as { sendAnnouncement: { recipients: number } }).sendAnnouncement;
    };
    expect(await send('Staff only', 'EMPLOYEES')).toMatchObject({
      recipients: 1,
      sentBy: { displayName: 'Ada Admin', isYou: true },
    });
    expect(await send('For all', 'EVERYONE')).toMatchObject({ recipients: 3 });

    const titles = async (token: string) => {
      const { body } = await gql(server, token, '{ listNotifications { items { type title } } }');
      return (
        body.data as { listNotifications: { items: { type: string; title: string }[] } }
      ).listNotifications.items
        .map((n) => `${n.type}:${n.title}`)
        .sort();
    };
    expect(await titles(employee.tokens.access_token)).toEqual([
      'BusinessAlert:For all',
      'BusinessAlert:Staff only',
    ]);
    expect(await titles(guest.tokens.access_token)).toEqual(['BusinessAlert:For all']);

    const history = await consoleGql(
      server,
      admin,
      '{ announcements { items { title audience recipients } } }',
    );
    // Newest first and complete: any announcement sent earlier on this server would break the
    // comparison.
    expect(
      (history.body.data as { announcements: { items: unknown[] } }).announcements.items,
    ).toEqual([
      { title: 'For all', audience: 'EVERYONE', recipients: 3 },
      { title: 'Staff only', audience: 'EMPLOYEES', recipients: 1 },
    ]);
  });

  // 101 and 1001 characters are one past their limits, so a bound loosened by a single character
  // fails here.
  it.each([
    { input: { title: '', content: 'x', audience: 'EVERYONE' }, message: /title is empty/ },
    {
      input: { title: 't'.repeat(101), content: 'x', audience: 'EVERYONE' },
      message: /at most 100/,
    },
    {
      input: { title: 't', content: 'x'.repeat(1001), audience: 'EVERYONE' },
      message: /at most 1000/,
    },
  ])('refuses $message without sending', async ({ input, message }) => {
    const { body } = await consoleGql(
      server,
      admin,
      'mutation ($input: SendAnnouncementInput!) { sendAnnouncement(input: $input) { id } }',
      { input },
    );
    expect(body.errors?.[0]).toMatchObject({
      message: expect.stringMatching(message),
      extensions: { code: 'BAD_USER_INPUT' },
    });
  });

  it('never offers who wrote a comment, nor an e-mail of an admin', async () => {
    // A comment has no owner field in the schema, so the query is turned down at validation,
    // before any data is read.
    const { body } = await consoleGql(server, admin, '{ feedbackComments { items { owner } } }');
    expect(body.errors?.[0]?.extensions?.code).toBe('GRAPHQL_VALIDATION_FAILED');
    // The whole answer is searched as text, so the address would be found in any of the requested
    // fields, target and detail included.
    const log = JSON.stringify(
      (
        await consoleGql(
          server,
          admin,
          '{ auditLog { items { who { id displayName isYou } action target detail } } }',
        )
      ).body,
    );
    expect(log).not.toContain(adminEmail);
  });

  it('keeps only the id of an admin whose account is deleted', async () => {
    const other = await addSignedInUser(server, { role: 'admin', name: 'Bo Gone' });
    const token = (await consoleSignIn(server, other.email, other.password)).access_token;
    // Sent before the account is deleted, so that the audit log holds an entry whose admin no
    // longer exists.
    await consoleGql(
      server,
      token,
      'mutation { sendAnnouncement(input: { title: "Bye", content: "x", audience: EVERYONE }) { id } }',
    );
    // The command works on the data directory of the running server, and the next query must see
    // the deletion without a restart.
    const deleted = await runCli(['users', 'delete', '--data-dir', server.dataDir, other.email]);
    expect(deleted.code).toBe(0);
    const { body } = await consoleGql(
      server,
      admin,
      '{ auditLog(limit: 1) { items { action who { id displayName isYou } } } }',
    );
    // The entry outlives the account: the id stays and the name becomes null. isYou is false
    // because the first admin is asking.
    expect((body.data as { auditLog: { items: unknown[] } }).auditLog.items).toEqual([
      { action: 'ANNOUNCEMENT_SENT', who: { id: other.sub, displayName: null, isYou: false } },
    ]);
  });
});
