/*
 * Checks how the database would run the alert claim statement, and that claiming works, on each
 * test backend. The setup loads a large set of users, claims and answers and analyzes them, so
 * that the planner works from statistics that know nothing of the periods being claimed. The plan
 * cases only explain the statement, while the last test really claims alerts, twice over, and
 * looks at what was handed out.
 */
import { CompiledQuery, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { claimAlerts, claimStatement, type CreatedAlert } from '../src/alerts/alert_claims';
import { newContentText } from '../src/alerts/alert_kinds';
import { backends, openTestDatabase, type TestDatabase } from './support/test_server';

const users = 20_000;
/**
 * Every seventh user, from user-000003 to user-006996, all within the 20,000 inserted. The padding
 * to six digits must match the `lpad` in the setup, or the owners would match no settings.
 */
const owners = Array.from({ length: 1000 }, (_, i) => `user-${String(i * 7 + 3).padStart(6, '0')}`);
const text = newContentText(2);
const now = new Date('2027-01-04T09:00:00Z');
/**
 * The earlier claims inserted below span 08:00 to 09:00, so they end exactly where this hour
 * begins.
 */
const hour = { from: new Date('2027-01-04T09:00:00Z'), until: new Date('2027-01-04T10:00:00Z') };

describe.each(backends)(
  'the claim statement keeps to its indexes whatever the statistics say, on $name',
  ({ postgres }) => {
    let database: TestDatabase;

    beforeAll(async () => {
      database = await openTestDatabase(postgres, 'kelvara-claim-plans-');
      const db = database.handle.db;
      // User n gets the token 't' followed by n without padding, which the last test relies on to
      // tell whose device it was given.
      await sql`
        insert into user_settings (id, owner, push_notifications, mind_body_alert,
          new_content_alert, business_alert, gratitude_journal_alert, notification_frequency,
          device_type, device_token, created_at, updated_at)
        select 'user-' || lpad(n::text, 6, '0'), 'o', true, true, true, true, true, 1, 'WEB',
          't' || n, now(), now()
        from generate_series(1, ${users}) n`.execute(db);
      // Every user told of an earlier import and sent last hour's alert; the statistics know
      // only those periods, so a new period looks empty to the planner.
      await sql`
        insert into alert_claims (owner, kind, period, notification_id, claimed_at, span_from,
          span_until)
        select id, 'NewContentAlert', 'content:earlier', gen_random_uuid()::text, now(), null,
          null from user_settings
        union all
        select id, 'MindBodyAlert', 'hour:earlier', gen_random_uuid()::text, now(),
          ${hour.from}::timestamptz - interval '1 hour', ${hour.from}::timestamptz
        from user_settings`.execute(db);
      await sql`
        insert into serelle_answers (id, owner, answer_text, question_id, question_text,
          expiration_time, created_key, created_at, updated_at)
        select 'a' || n, 'user-' || lpad(n::text, 6, '0'), 'fine', 'q', 'How?', 0, 'k' || n,
          now() - interval '2 days', now()
        from generate_series(1, ${users}) n`.execute(db);
      // Comes after all the inserts, so the statistics describe the full tables.
      await sql`analyze`.execute(db);
    }, 120_000);
    // `database` is still unset if opening it failed; the `?.` keeps that first error from being
    // followed by a second one here.
    afterAll(() => database?.close());

    // Compiles the statement as it would be sent and puts `explain` in front, with the same
    // parameters. Plain `explain` plans without executing, so these cases leave no claims behind.
    // The plan comes back as one row per line.
    async function planOf(statement: ReturnType<typeof claimStatement>): Promise<string> {
      const db = database.handle.db;
      const query = statement.compile(db);
      const { rows } = await db.executeQuery<{ 'QUERY PLAN': string }>(
        CompiledQuery.raw(`explain ${query.sql}`, [...query.parameters]),
      );
      return rows.map((r) => r['QUERY PLAN']).join('\n');
    }

    it.each([
      {
        name: 'a new import: the key alone guards it, no claim is looked up',
        // With no times given, the plan must not scan `alert_claims` at all, hence the empty
        // `reads`.
        statement: () =>
          claimStatement('NewContentAlert', text, 'content:new', owners, null, null, null, now),
        reads: [],
      },
      {
        name: 'a timed alert: each owner’s claims of the kind, by the key’s index',
        statement: () =>
          claimStatement(
            'MindBodyAlert',
            text,
            'hour:new',
            owners,
            null,
            hour.from,
            hour.until,
            now,
          ),
        reads: [/Index Scan using alert_claims_pkey on alert_claims/],
      },
      {
        name: 'a journal reminder: each owner’s answers, by their index',
        statement: () =>
          claimStatement(
            'GratitudeJournalAlert',
            text,
            'day:new',
            owners,
            hour.from,
            null,
            null,
            now,
          ),
        reads: [/Index Scan using serelle_answers_owner_created on serelle_answers/],
      },
    ])('$name', async ({ statement, reads }) => {
      const plan = await planOf(statement());
      expect(plan).not.toMatch(/Seq Scan on (alert_claims|serelle_answers)/);
      // Matches sequential, index and bitmap scans of the table, but not the "Insert on
      // alert_claims" line that writing the claims brings.
      if (reads.length === 0) expect(plan).not.toMatch(/Scan (using \S+ )?on alert_claims/);
      // The patterns are exact about the node: an "Index Only Scan" or a bitmap scan would fail
      // them too.
      for (const read of reads) expect(plan).toMatch(read);
      // The settings are read once and nothing is joined: a join is planned from estimates.
      expect(plan.match(/on user_settings/g)).toHaveLength(1);
      // Both words are needed, as PostgreSQL prints hash and merge joins with "Join" but a plain
      // nested loop without it.
      expect(plan).not.toMatch(/Join|Nested Loop/);
    });

    it('claims each key once and hands each notification its owner’s device', async () => {
      const db = database.handle.db;
      // The period is the same for all, so the keys differ by owner alone.
      const items = owners.map((owner) => ({ owner, period: 'content:twice' }));
      const batches: CreatedAlert[][] = [];
      const sent = await claimAlerts(db, 'NewContentAlert', text, items, now, (b) =>
        batches.push(b),
      );
      expect(sent).toBe(owners.length);
      const created = batches.flat();
      // Compared as sets, so the order in which owners come back does not matter.
      expect(new Set(created.map((c) => c.record.owner))).toEqual(new Set(owners));
      for (const { record, deviceType, deviceToken } of created) {
        expect(deviceType).toBe('WEB');
        // `Number` drops the padding: user-000003 gives 3, so the token must be t3. A device
        // paired with the wrong owner fails here.
        expect(deviceToken).toBe(`t${Number(record.owner.slice('user-'.length))}`);
      }
      // The same items again: the claims stored by the first call still stand, so nothing is left
      // to send.
      expect(await claimAlerts(db, 'NewContentAlert', text, items, now)).toBe(0);
    });
  },
);
