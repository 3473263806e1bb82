/*
 * Runs the alert scheduler against a real database on each backend, with a fake clock and a push
 * recorder in place of real time and real devices. A test sets the module-level clock and then
 * awaits a tick. It then reads back what a user holds in the notifications table, or which periods
 * were claimed. The tests of the first suite share one database, so users added earlier are still
 * there and take part in later ticks. Assertions therefore look at one owner at a time or use a
 * lower bound. The last suite runs two schedulers side by side on one PostgreSQL database.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AlertDelivery } from '../src/alerts/alert_delivery';
import { AlertScheduler } from '../src/alerts/alert_scheduler';
import { openDatabase, type DatabaseHandle } from '../src/db/database';
import { createKelvaraPubSub } from '../src/graphql/pubsub';
import { contentDb } from '../src/modules/content/content_schema';
import { importLibrary } from '../src/modules/content/library_import';
import { AnswerStore } from '../src/modules/journal/answer_store';
import {
  UserSettingsStore,
  type SettingsChange,
} from '../src/modules/settings/user_settings_store';
import type { PushDelivery, PushMessage } from '../src/push/push_delivery';
import { UserDirectory } from '../src/users/user_directory';
import { post, writeLibrary } from './support/content_library';
import { backends, freshPostgresDatabase, postgresAdminUrl } from './support/test_server';

/** Stands in for the push services: records what it is handed. */
class RecordingPush implements PushDelivery {
  /**
   * Grows over all calls in delivery order, so a test can look at the first message as well as at
   * the whole list.
   */
  messages: PushMessage[] = [];
  async deliver(messages: readonly PushMessage[]) {
    this.messages.push(...messages);
    // Reports every message as sent, so the code under test never meets a failed or removed device
    // here.
    return { sent: messages.length, removed: 0, failed: 0, skipped: 0 };
  }
  async close() {}
}

/** One environment: a database that survives "restarts" (new handles on the same data). */
class Environment {
  /**
   * Handles opened and not yet closed; index 0 is the first one opened since the last closeAll.
   */
  handles: DatabaseHandle[] = [];
  /**
   * Private because setting up needs awaits, which a constructor cannot do; create is the way in.
   */
  private constructor(
    private readonly dataDir: string,
    private readonly databaseUrl: string | undefined,
    private readonly drop: () => Promise<void>,
  ) {}

  /**
   * The data directory is made for both backends. Without PostgreSQL the URL stays undefined and
   * the directory alone identifies the data.
   */
  static async create(postgres: boolean): Promise<Environment> {
    const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-alerts-'));
    const pg = postgres ? await freshPostgresDatabase() : undefined;
    // Kept as a closure so that destroy needs no knowledge of the backend: without PostgreSQL the
    // first step does nothing and only the directory is removed.
    return new Environment(dataDir, pg?.url, async () => {
      await pg?.drop();
      rmSync(dataDir, { recursive: true, force: true });
    });
  }

  /**
   * Each call gives a new handle on the same data. That serves both as a restart, after closeAll,
   * and as a second server beside the first.
   */
  async open(): Promise<DatabaseHandle> {
    const handle = await openDatabase({ dataDir: this.dataDir, databaseUrl: this.databaseUrl });
    this.handles.push(handle);
    return handle;
  }

  async closeAll(): Promise<void> {
    // splice(0) empties the list before the first await, so a handle is closed once even if
    // closeAll runs again, as it does when destroy follows a restart.
    for (const h of this.handles.splice(0)) await h.close();
  }

  async destroy(): Promise<void> {
    // Handles go first: by default PostgreSQL refuses to drop a database that still has
    // connections, and the files should not be removed under an open handle.
    await this.closeAll();
    await this.drop();
  }
}

interface Instance {
  scheduler: AlertScheduler;
  push: RecordingPush;
}

/**
 * Schedulers read this through a closure at the moment they ask for the time, so assigning it
 * moves time for those already built too. Set it before each tick whose result depends on the
 * hour.
 */
let clock = new Date();
// Users with the app open, served first.
let live: string[] = [];
/**
 * Builds a scheduler with its own pub/sub and its own push recorder. Two instances on one database
 * thus share stored rows, the clock and the live list, but nothing else made here.
 */
function instance(handle: DatabaseHandle): Instance {
  const push = new RecordingPush();
  const scheduler = new AlertScheduler({
    db: handle.db,
    delivery: new AlertDelivery(createKelvaraPubSub(), push, () => undefined),
    log: () => undefined,
    now: () => clock,
    liveUsers: () => live,
  });
  return { scheduler, push };
}

/**
 * Numbers users across the whole file, which keeps e-mails and usernames distinct inside the
 * shared database.
 */
let counter = 0;
/**
 * Creates the directory entry first, because its sub is the key of the settings record made next.
 * Returns that sub, which the tests use as the owner.
 */
async function addUser(handle: DatabaseHandle, change: SettingsChange = {}): Promise<string> {
  counter += 1;
  const email = `alerts${counter}-${Date.now().toString(36)}@example.test`;
  const { sub } = await new UserDirectory(handle.db, () => undefined).add({
    email,
    username: `alerts${counter}`,
    password: 'a long enough password',
  });
  const settings = new UserSettingsStore(handle.db);
  await settings.ensure(sub);
  // The update names version 1, the version expected of a record that ensure has just created.
  // With no change the update is skipped and the defaults stay as they are.
  if (Object.keys(change).length > 0) await settings.update(sub, 1, change);
  return sub;
}

/**
 * Oldest first, so the lists compared in the tests follow the order of sending.
 */
async function notificationsOf(handle: DatabaseHandle, owner: string) {
  return handle.db
    .selectFrom('notifications')
    .select(['type', 'title', 'content'])
    .where('owner', '=', owner)
    .orderBy('created_at')
    .execute();
}

const typesOf = async (handle: DatabaseHandle, owner: string) =>
  (await notificationsOf(handle, owner)).map((n) => n.type);

/**
 * 21 December 2026 is a Monday, and the Z makes the time UTC. In winter Oslo is one hour ahead of
 * UTC and New York five hours behind.
 */
const monday = (time: string) => new Date(`2026-12-21T${time}Z`);

describe.each(backends)('alert scheduler on $name', ({ postgres }) => {
  let env: Environment;
  // Not a constant: the restart test replaces it, and the tests after that one use the new handle.
  let handle: DatabaseHandle;

  beforeAll(async () => {
    env = await Environment.create(postgres);
    handle = await env.open();
  });
  afterAll(() => env.destroy());

  it('sends each kind in its slot of the user’s own zone, once a period, and pushes to the device', async () => {
    // Hourly. 08:00 UTC is 09:00 in Oslo, so the first tick sends; 08:30 falls in the same hour
    // and adds nothing. 10:00 and 14:00 add one each, and 16:30 is 17:30 local, too late in the
    // day for another.
    const oslo = await addUser(handle, {
      timeZone: 'Europe/Oslo',
      notificationFrequency: 0,
      gratitudeJournalAlert: false,
      deviceType: 'WEB',
      deviceToken: '{"endpoint":"https://push.example/oslo"}',
    });
    // Daily. The first three ticks come at 03:00, 03:30 and 05:00 in New York; 14:00 UTC is 09:00
    // there and brings the day's single alert.
    const newYork = await addUser(handle, {
      timeZone: 'America/New_York',
      notificationFrequency: 1,
      gratitudeJournalAlert: false,
    });
    // Weekly and with no zone set, so its hours are read as UTC: nothing at 08:00, one alert at
    // 10:00, and no more that Monday.
    const utcWeekly = await addUser(handle, {
      notificationFrequency: 2,
      gratitudeJournalAlert: false,
      deviceType: 'GCM',
      deviceToken: 'fcm-token-weekly',
    });
    // Journal reminder only. 10:00 UTC is 19:00 in Tokyo, where the evening reminder falls; by
    // 14:00 UTC it is 23:00 there and the day's reminder has already gone.
    const tokyoJournal = await addUser(handle, { timeZone: 'Asia/Tokyo', mindBodyAlert: false });
    const { scheduler, push } = instance(handle);
    // Served first, then met again in the full pass: still once each.
    live = [oslo, tokyoJournal, 'no-such-user'];

    // [UTC time on Monday 2026-12-21, what each user holds afterwards]
    const steps: [string, Record<string, number>][] = [
      ['08:00:00', { oslo: 1, newYork: 0, utcWeekly: 0, tokyoJournal: 0 }],
      ['08:30:00', { oslo: 1, newYork: 0, utcWeekly: 0, tokyoJournal: 0 }],
      ['10:00:00', { oslo: 2, newYork: 0, utcWeekly: 1, tokyoJournal: 1 }],
      ['14:00:00', { oslo: 3, newYork: 1, utcWeekly: 1, tokyoJournal: 1 }],
      ['16:30:00', { oslo: 3, newYork: 1, utcWeekly: 1, tokyoJournal: 1 }],
    ];
    const owners = { oslo, newYork, utcWeekly, tokyoJournal };
    // One scheduler runs through all the steps in time order, so each expected number is a running
    // total and not what that single tick sent.
    for (const [time, expected] of steps) {
      clock = monday(time);
      await scheduler.tick();
      const held: Record<string, number> = {};
      for (const [name, owner] of Object.entries(owners))
        held[name] = (await notificationsOf(handle, owner)).length;
      expect(held, `after the tick at ${time}`).toEqual(expected);
    }
    // The set folds Oslo's three alerts into one entry: this checks that no other kind slipped in,
    // while the counts were checked above.
    expect(new Set(await typesOf(handle, oslo))).toEqual(new Set(['MindBodyAlert']));
    expect(await typesOf(handle, tokyoJournal)).toEqual(['GratitudeJournalAlert']);
    // Only users with a device get a push, one per notification, with its text.
    expect(push.messages.map((m) => [m.userId, m.deviceType, m.type]).sort()).toEqual(
      [
        [oslo, 'WEB', 'MindBodyAlert'],
        [oslo, 'WEB', 'MindBodyAlert'],
        [oslo, 'WEB', 'MindBodyAlert'],
        [utcWeekly, 'GCM', 'MindBodyAlert'],
      ].sort(),
    );
    // The list is module state; left filled, it would carry these users into the ticks of later
    // tests.
    live = [];
    // Index 0 is Oslo's, since nobody else was due an alert at the 08:00 tick.
    expect(push.messages[0]).toMatchObject({
      title: 'Time for a Mind and Body Moment',
      deviceToken: '{"endpoint":"https://push.example/oslo"}',
    });
  });

  // All rows run at the same instant and differ only in zone and switches. With a null zone it is
  // 10:00, working hours but not evening, so only the mind-and-body alert comes. In Tokyo it is
  // 19:00, so only the journal reminder can come, and the master switch stops both kinds.
  it.each([
    ['everything on, in working hours', null, {}, ['MindBodyAlert']],
    ['master switch off', null, { pushNotifications: false }, []],
    ['mind and body off', null, { mindBodyAlert: false }, []],
    ['Tokyo evening, everything on', 'Asia/Tokyo', {}, ['GratitudeJournalAlert']],
    ['Tokyo evening, journal off', 'Asia/Tokyo', { gratitudeJournalAlert: false }, []],
    ['Tokyo evening, master switch off', 'Asia/Tokyo', { pushNotifications: false }, []],
  ] as const)('switches: %s', async (_, timeZone, change, expected) => {
    // The row's own change is spread last so that it wins over the values set here.
    const owner = await addUser(handle, { timeZone, notificationFrequency: 1, ...change });
    clock = new Date('2026-12-22T10:00:00Z'); // Tuesday 10:00 UTC, 19:00 in Tokyo
    await instance(handle).scheduler.tick();
    expect(await typesOf(handle, owner)).toEqual(expected);
  });

  // [case, kind, frequency, [UTC time, the zone the user has set just before it], alerts in all]
  const M = 'MindBodyAlert';
  const J = 'GratitudeJournalAlert';
  // Local hours are compared by the real time they cover. At 10:01 UTC Oslo shows 11:01, but that
  // hour began at 10:00 UTC like the one already served, so nothing is sent until 11:00. In the
  // half-hour case 09:40 UTC is 15:10 in Kolkata, whose hour runs from 09:30 to 10:30 UTC and
  // overlaps the 09:00 hour already sent. The three alerts come at 09:10, 10:00 and 11:00.
  it.each([
    [
      'hourly, a new whole-hour zone each minute: one an hour',
      M,
      0,
      [
        ['2026-12-21T10:00:00Z', 'UTC'],
        ['2026-12-21T10:01:00Z', 'Europe/Oslo'],
        ['2026-12-21T10:02:00Z', 'Europe/Helsinki'],
        ['2026-12-21T10:03:00Z', 'Europe/Istanbul'],
        ['2026-12-21T10:04:00Z', 'Asia/Dubai'],
        ['2026-12-21T11:00:00Z', 'UTC'],
      ],
      2,
    ],
    [
      'hourly, to and from a half-hour zone: the overlapping hour is skipped',
      M,
      0,
      [
        ['2026-12-21T09:10:00Z', 'UTC'],
        ['2026-12-21T09:40:00Z', 'Asia/Kolkata'],
        ['2026-12-21T10:00:00Z', 'UTC'],
        ['2026-12-21T10:35:00Z', 'Asia/Kolkata'],
        ['2026-12-21T11:00:00Z', 'UTC'],
      ],
      3,
    ],
    [
      'daily, New York then Tokyo: Tokyo’s next morning overlaps New York’s day',
      M,
      1,
      [
        ['2026-12-21T14:00:00Z', 'America/New_York'],
        ['2026-12-22T00:00:00Z', 'Asia/Tokyo'],
        ['2026-12-22T06:00:00Z', 'Asia/Tokyo'],
        ['2026-12-23T00:00:00Z', 'Asia/Tokyo'],
      ],
      2,
    ],
    [
      'weekly, New York then Tokyo: the overlapping week is skipped',
      M,
      2,
      [
        ['2026-12-28T14:00:00Z', 'America/New_York'],
        ['2027-01-04T00:00:00Z', 'Asia/Tokyo'],
        ['2027-01-04T06:00:00Z', 'Asia/Tokyo'],
        ['2027-01-11T00:00:00Z', 'Asia/Tokyo'],
      ],
      2,
    ],
    [
      'journal, across the date line at one instant: one evening, then the next',
      J,
      1,
      [
        ['2026-12-22T05:00:00Z', 'Pacific/Honolulu'],
        ['2026-12-22T05:01:00Z', 'Pacific/Kiritimati'],
        ['2026-12-23T05:00:00Z', 'Pacific/Kiritimati'],
      ],
      2,
    ],
  ] as const)(
    'a change of zone counts from the next slot: %s',
    async (_, kind, frequency, steps, total) => {
      // Exactly one kind is switched on, so any new notification in a step belongs to the kind
      // under test.
      const owner = await addUser(handle, {
        notificationFrequency: frequency,
        mindBodyAlert: kind === M,
        gratitudeJournalAlert: kind === J,
      });
      const settings = new UserSettingsStore(handle.db);
      const { scheduler } = instance(handle);
      // The list of due alerts is matched by e-mail, so the address generated in addUser is looked
      // up again from the sub.
      const email = (await new UserDirectory(handle.db, () => undefined).findBySub(owner))?.email;
      const sentAt: string[] = [];
      // In the journal case 05:00 UTC is 19:00 on the 21st in Honolulu and 05:01 UTC is 19:01 on
      // the 22nd in Kiritimati. Both local days cover the same 24 hours, from 10:00 to 10:00 UTC,
      // so the second evening brings nothing. The next reminder comes a day later, which makes
      // two.
      for (const [time, timeZone] of steps) {
        // Read again at each step because an update must name the current version, and the
        // previous step may have raised it.
        const record = (await settings.get(owner))!;
        if (record.timeZone !== timeZone)
          await settings.update(owner, record._version, { timeZone });
        clock = new Date(time);
        // Comparing the count before and after the tick tells which step sent, so a failure can
        // name the times.
        const before = (await typesOf(handle, owner)).length;
        await scheduler.tick();
        if ((await typesOf(handle, owner)).length > before) sentAt.push(time);
        // What alerts list shows as due agrees with what the tick sends.
        expect(
          (await scheduler.due(10_000)).due.filter((d) => d.kind === kind && d.email === email),
        ).toEqual([]);
      }
      expect(sentAt, `sent at ${sentAt.join(', ')}`).toHaveLength(total);
      // The total alone would also pass with a wrong kind; this pins down both the number and the
      // kind.
      expect(await typesOf(handle, owner)).toEqual(Array(total).fill(kind));
    },
  );

  it('skips the journal reminder once the day’s question is answered', async () => {
    const answered = await addUser(handle, { timeZone: 'Asia/Tokyo', mindBodyAlert: false });
    const answeredYesterday = await addUser(handle, {
      timeZone: 'Asia/Tokyo',
      mindBodyAlert: false,
    });
    const answers = new AnswerStore(contentDb(handle.db));
    // Creates the answer through the store and then moves its creation time, which decides the day
    // it counts for. The casts switch off the query builder's type checks for this table, so a
    // renamed column would show up only when the test runs.
    const answer = async (owner: string, at: string) => {
      const record = await answers.create(owner, {
        answerText: 'The sun on the fjord',
        questionId: 'q1',
        questionText: 'What made you smile?',
        expirationTime: Math.floor(Date.now() / 1000) + 3600,
      });
      // The store writes the real time; the test's clock is elsewhere.
      await handle.db
        .updateTable('serelle_answers' as never)
        .set({ created_at: new Date(at) } as never)
        .where('id' as never, '=', record.id as never)
        .execute();
    };
    await answer(answered, '2026-12-23T02:00:00Z'); // 11:00 in Tokyo, the same day
    await answer(answeredYesterday, '2026-12-22T13:00:00Z'); // 22:00 in Tokyo, the day before
    // Both users are in the same evening slot, so the day of their answer is the only thing that
    // can separate them.
    clock = new Date('2026-12-23T10:30:00Z'); // 19:30 in Tokyo
    await instance(handle).scheduler.tick();
    expect(await typesOf(handle, answered)).toEqual([]);
    expect(await typesOf(handle, answeredYesterday)).toEqual(['GratitudeJournalAlert']);
  });

  // No zone is set, so the claimed periods read as UTC hours. The first tick claims hour 09, and
  // after the gap only hour 11 may be added.
  it('after a restart sends a missed alert whose period is still current, once, and drops the rest', async () => {
    const owner = await addUser(handle, { notificationFrequency: 0, gratitudeJournalAlert: false });
    clock = new Date('2026-12-24T09:30:00Z');
    const before = instance(handle).scheduler;
    await before.tick();
    // Stopped and awaited before the handles close, so that the old scheduler does no more work on
    // a closed database.
    await before.stop();
    // Down from 09:30 to 11:40: the 10:00 slot is gone, the 11:00 one still current.
    await env.closeAll();
    handle = await env.open();
    clock = new Date('2026-12-24T11:40:00Z');
    const after = instance(handle);
    // Start and stop, a further tick and a tick from a fresh instance all fall in the same hour.
    // However many of them try, hour 11 may be claimed only once.
    after.scheduler.start();
    await after.scheduler.stop();
    await after.scheduler.tick();
    await instance(handle).scheduler.tick();
    // Reads the claims as well as the notifications, because the period shows which hour was
    // served and the notification only that one was sent. The period text sorts in time order.
    const claims = await handle.db
      .selectFrom('alert_claims')
      .select('period')
      .where('owner', '=', owner)
      .orderBy('period')
      .execute();
    expect(claims.map((c) => c.period)).toEqual(['hour:2026-12-24T09', 'hour:2026-12-24T11']);
    expect(await typesOf(handle, owner)).toEqual(['MindBodyAlert', 'MindBodyAlert']);
  });

  it('run-now sends the due slot or brings the next forward, which then does not come again', async () => {
    const owner = await addUser(handle, { notificationFrequency: 1, gratitudeJournalAlert: false });
    const { scheduler } = instance(handle);
    clock = new Date('2026-12-28T20:00:00Z'); // Monday evening, after work
    // Monday's slot is over by 20:00, so the first call takes Tuesday's and the second
    // Wednesday's. The count stays at 1 although earlier users are still in the database, because
    // the owner argument limits the run.
    expect(await scheduler.sendNow(['MindBodyAlert'], owner)).toEqual({ MindBodyAlert: 1 });
    expect(await scheduler.sendNow(['MindBodyAlert'], owner)).toEqual({ MindBodyAlert: 1 });
    // The first two ticks find their day already claimed and add nothing; only the 31st sends.
    for (const day of ['2026-12-29', '2026-12-30', '2026-12-31']) {
      clock = new Date(`${day}T10:00:00Z`);
      await scheduler.tick();
    }
    const claims = await handle.db
      .selectFrom('alert_claims')
      .select('period')
      .where('owner', '=', owner)
      .orderBy('period')
      .execute();
    // Tuesday's and Wednesday's went ahead on Monday; Thursday's came at its time.
    expect(claims.map((c) => c.period)).toEqual([
      'day:2026-12-29',
      'day:2026-12-30',
      'day:2026-12-31',
    ]);
    expect(await typesOf(handle, owner)).toHaveLength(3);
  });

  it('announces an import’s new posts once to each user who wants it, with their number', async () => {
    // The other kinds are off because this test runs at the real time of day, when one of them
    // might happen to be due.
    const wants = await addUser(handle, { mindBodyAlert: false, gratitudeJournalAlert: false });
    const doesNot = await addUser(handle, {
      newContentAlert: false,
      mindBodyAlert: false,
      gratitudeJournalAlert: false,
    });
    const library = writeLibrary({ posts: [post('new-1'), post('new-2'), post('new-3')] });
    // Resolves to the number of posts the import created, not the number it read: 3 the first
    // time, 0 when the same folder is imported again.
    const importIt = () =>
      importLibrary(handle.db, library, async () => undefined).then((s) => s.posts.created);
    expect(await importIt()).toBe(3);
    // The import is given no test clock, so the scheduler is brought to real time to match it.
    clock = new Date();
    const { scheduler, push } = instance(handle);
    await scheduler.tick();
    // A second tick on the same announcement must not repeat it.
    await scheduler.tick();
    // The same library again adds nothing, so nothing more is announced.
    expect(await importIt()).toBe(0);
    await scheduler.tick();
    expect(await notificationsOf(handle, wants)).toEqual([
      {
        type: 'NewContentAlert',
        title: 'New content',
        content: '3 new posts are waiting for you in the content library.',
      },
    ]);
    expect(await typesOf(handle, doesNot)).toEqual([]);
    expect(push.messages.filter((m) => m.userId === wants)).toEqual([]); // no device
    rmSync(library, { recursive: true, force: true });
  });

  // Covers the three outcomes: wanted, refused by the type's own switch, and refused by the master
  // switch with the type's switch left at its default.
  it('broadcasts to the users who want the type', async () => {
    const wants = await addUser(handle, { deviceType: 'APNS', deviceToken: 'apns-token-1' });
    const doesNot = await addUser(handle, { businessAlert: false });
    const silenced = await addUser(handle, { pushNotifications: false });
    const { scheduler, push } = instance(handle);
    const sent = await scheduler.broadcast('BusinessAlert', {
      title: 'Quarterly results',
      content: 'Read the update from the board.',
    });
    // Users from earlier tests are in the same database and may want the type too, so only a lower
    // bound is known.
    expect(sent).toBeGreaterThanOrEqual(1);
    expect(await typesOf(handle, wants)).toContain('BusinessAlert');
    expect(await typesOf(handle, doesNot)).not.toContain('BusinessAlert');
    expect(await typesOf(handle, silenced)).not.toContain('BusinessAlert');
    expect(push.messages.find((m) => m.userId === wants)).toMatchObject({
      deviceType: 'APNS',
      deviceToken: 'apns-token-1',
      title: 'Quarterly results',
      body: 'Read the update from the board.',
    });
  });
});

// Needs a PostgreSQL server and is skipped where no admin URL is set. Two open handles on one
// database stand for two server processes.
describe.skipIf(!postgresAdminUrl)('two instances on one PostgreSQL', () => {
  let env: Environment;
  // The environment is made inside the test, so it is torn down after each test and not once per
  // suite.
  afterEach(() => env.destroy());

  it('never send an alert twice, however their ticks overlap', async () => {
    env = await Environment.create(true);
    const [one, two] = [instance(await env.open()), instance(await env.open())];
    // The first instance's handle also serves for the setup and for reading the results; both
    // handles see the same rows.
    const handle = env.handles[0]!;
    const owners: string[] = [];
    for (let i = 0; i < 12; i++) owners.push(await addUser(handle, { notificationFrequency: 0 }));
    // Written straight to the table, with no finishing time, so that an announcement is pending
    // before the first tick without running an import.
    await handle.db
      .insertInto('content_announcements')
      .values({ id: 'import-1', posts: 2, created_at: monday('08:00:00'), done_at: null })
      .execute();

    // Three instants in hour 9, its very last second among them, and two in hour 10.
    const times = ['09:00:00', '09:00:01', '09:59:59', '10:00:00', '10:30:00'];
    let total = 0;
    for (const time of times) {
      clock = monday(time);
      // Each scheduler ticks twice at once, so the overlap is tested inside one instance as well
      // as between the two.
      const counts = await Promise.all([
        one.scheduler.tick(),
        two.scheduler.tick(),
        one.scheduler.tick(),
        two.scheduler.tick(),
      ]);
      // Adds up what all the ticks claim to have sent; a kind missing from the counts is taken as
      // 0.
      for (const c of counts) total += (c.MindBodyAlert ?? 0) + (c.NewContentAlert ?? 0);
    }
    // Hours 9 and 10, and one announcement, for each user.
    expect(total).toBe(owners.length * 3);
    for (const owner of owners) {
      expect((await typesOf(handle, owner)).sort()).toEqual([
        'MindBodyAlert',
        'MindBodyAlert',
        'NewContentAlert',
      ]);
    }
    // None of these users has a device, so neither recorder may have been handed a message.
    expect(one.push.messages.length + two.push.messages.length).toBe(0);
  });
});
